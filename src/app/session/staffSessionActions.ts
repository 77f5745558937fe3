/*
 * Binds one set of session dependencies to the staff sign-in, PIN recovery and forced PIN change
 * operations, so a screen can call them without passing the dependencies itself. Most entries only
 * forward to a function in a sibling module, which holds the checks and the requests. The recovery
 * code and the new recovery PIN are the exceptions: they go straight into the session store.
 */
import type { SessionDeps } from './deps';
import {
  chooseRecoveryMethod,
  closePinRecovery,
  completePinRecovery,
  editRecoveryIdentifier,
  openPinRecovery,
  startPinRecovery,
} from './pinRecovery';
import { completeRequiredPinChange, editRequiredPinField } from './requiredPinChange';
import { login } from './staffSignIn';
import type { SessionState } from './state';
import type { SessionActions } from './types';

export type StaffSessionActions = Pick<
  SessionActions,
  | 'login'
  | 'openPinRecovery'
  | 'closePinRecovery'
  | 'chooseRecoveryMethod'
  | 'editRecoveryIdentifier'
  | 'editRecoveryCode'
  | 'editRecoveryNewPin'
  | 'startPinRecovery'
  | 'completePinRecovery'
  | 'editRequiredPinField'
  | 'completeRequiredPinChange'
>;

/** Staff sign-in, PIN recovery and the forced PIN change. */
export function staffSessionActions(deps: SessionDeps): StaffSessionActions {
  // Takes a partial patch, so the fields it leaves out keep their values.
  const set = (patch: Partial<SessionState>) => deps.stores.session.set(patch);
  return {
    login: (role, accessCode) => login(deps, role, accessCode),
    openPinRecovery: () => openPinRecovery(deps),
    closePinRecovery: () => closePinRecovery(deps),
    chooseRecoveryMethod: (method) => chooseRecoveryMethod(deps, method),
    editRecoveryIdentifier: (text) => editRecoveryIdentifier(deps, text),
    // Stored exactly as typed, as is the new PIN below; nothing is trimmed or checked at this
    // point.
    editRecoveryCode: (text) => set({ recoveryCode: text }),
    editRecoveryNewPin: (text) => set({ recoveryNewPin: text }),
    startPinRecovery: () => startPinRecovery(deps),
    completePinRecovery: () => completePinRecovery(deps),
    editRequiredPinField: (field, text) => editRequiredPinField(deps, field, text),
    completeRequiredPinChange: () => completeRequiredPinChange(deps),
  };
}
