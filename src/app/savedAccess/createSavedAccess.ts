import type { User } from '../../domain';
import type { PlainSavedAccessReader } from '../persistence/savedAccess';
import type { SavedAccessHooks } from '../session/deps';
import { enableBiometricAccess, removeSavedAccess, unlockSavedAccess } from './accessActions';
import {
  defaultAccountSecurityHosts,
  showAccountSecurity,
  type AccountSecurityHosts,
} from './accountSecurity';
import type { SavedAccessDeps } from './deps';
import { offerRememberAccess } from './offers';
import { forgetRefusedSavedAccess, readPlainSavedAccess, saveSecureAccess } from './secureAccess';

export type SavedAccessActions = {
  /** For the session actions (`savedAccess` of their deps). */
  hooks: SavedAccessHooks;
  /** The staff strip's and the customer profile's buttons. */
  enableBiometricAccess(): Promise<void>;
  removeSavedAccess(): Promise<void>;
  /** The customer profile's "Seguridad y contraseña" row. */
  showAccountSecurity(): void;
  saveSecureAccess(token: string, user: User, biometric: boolean): Promise<void>;
  /** For the sync loop: a plain saved access holding the refused session is forgotten. */
  forgetRefusedSavedAccess(token: string | null): Promise<void>;
  /** For the restore at start (`readPlainSavedAccess` of the local persistence). */
  readPlainSavedAccess: PlainSavedAccessReader;
};

export type CreateSavedAccessOptions = SavedAccessDeps & { accountHosts?: AccountSecurityHosts };

/** Saved access and biometrics bound to one app instance. */
export function createSavedAccess(options: CreateSavedAccessOptions): SavedAccessActions {
  const { accountHosts = defaultAccountSecurityHosts, ...deps } = options;
  return {
    hooks: {
      offerRememberAccess: (token, user) => offerRememberAccess(deps, token, user),
      unlockSavedAccess: () => unlockSavedAccess(deps),
    },
    enableBiometricAccess: () => enableBiometricAccess(deps),
    removeSavedAccess: () => removeSavedAccess(deps),
    showAccountSecurity: () =>
      showAccountSecurity(deps.services, deps.stores.session.get().user, accountHosts),
    saveSecureAccess: (token, user, biometric) => saveSecureAccess(deps, token, user, biometric),
    forgetRefusedSavedAccess: (token) => forgetRefusedSavedAccess(deps, token),
    readPlainSavedAccess,
  };
}
