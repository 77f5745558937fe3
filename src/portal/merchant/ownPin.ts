/*
 * Lets a signed-in staff member replace their own PIN. The typed fields sit in a small store of
 * their own; the change reads them once, refuses bad input with an alert, and only then calls the
 * backend. An accepted change answers with a fresh token and user, which replace the ones in the
 * API client and the session, after which the fields are emptied. Failures end in an alert and are
 * not thrown to the caller.
 */
import { setZelvoAuthToken, type ZelvoApi } from '../../backend';
import { appTitle } from '../../app/mode';
import type { SessionState } from '../../app/session/state';
import { createStore, type Store } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import { securePinValidationMessage, type AppMode, type User } from '../../domain';
import type { ZelvoServices } from '../../platform';
import { failureMessage } from '../rider/failure';

/** The own-PIN change fields of a staff member; kept in memory only. */
export type OwnPinFields = {
  merchantCurrentPin: string;
  merchantNextPin: string;
  merchantNextPinConfirmation: string;
};

const emptyOwnPinFields: OwnPinFields = {
  merchantCurrentPin: '',
  merchantNextPin: '',
  merchantNextPinConfirmation: '',
};

export function createOwnPinStore(): Store<OwnPinFields> {
  // The copy gives each store its own starting object, apart from the shared constant that is used
  // again for clearing.
  return createStore<OwnPinFields>({ ...emptyOwnPinFields });
}

export type OwnPinDeps = {
  mode: AppMode;
  api: Pick<ZelvoApi, 'changePin'>;
  services: Pick<ZelvoServices, 'alerts'>;
  stores: { session: Store<SessionState>; data: Store<DataState> };
  pins: Store<OwnPinFields>;
};

/**
 * Takes the answer as unknown and throws unless it holds a non-empty token and a user object. The
 * throw lands in the caller's catch, so a malformed answer is reported like a refused request.
 */
function sessionFrom(answer: { token?: unknown; user?: unknown } | undefined): {
  token: string;
  user: User;
} {
  const token = answer?.token;
  const user = answer?.user;
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object') {
    throw new Error('');
  }
  return { token, user: user as User };
}

/** A merchant, rider or administrator replaces their own PIN; the session moves to the new token. */
export async function changeMerchantPin(deps: OwnPinDeps): Promise<void> {
  const alert = (title: string, message: string) => deps.services.alerts.alert(title, message);
  const fields = deps.pins.get();
  const currentPin = fields.merchantCurrentPin.trim();
  const nextPin = fields.merchantNextPin.trim();
  const policy = securePinValidationMessage(fields.merchantNextPin, fields.merchantCurrentPin);
  // Comes before the policy result is used, so a missing current PIN gets its own message even
  // when the new PIN is also unacceptable.
  if (currentPin === '') {
    alert('PIN no seguro', 'Ingresa tu PIN actual.');
    return;
  }
  if (policy !== '') {
    alert('PIN no seguro', policy);
    return;
  }
  // Both sides are trimmed, so a stray space around the confirmation does not count as a
  // difference.
  if (nextPin !== fields.merchantNextPinConfirmation.trim()) {
    alert('Los PIN no coinciden', 'Confirma el nuevo PIN de acceso.');
    return;
  }
  try {
    // The answer is checked before anything is changed; a failure up to here leaves token, session
    // and fields as they were.
    const { token, user } = sessionFrom(await deps.api.changePin({ currentPin, nextPin }));
    // The API client keeps its own token, so it has to be updated along with the session or later
    // requests would still carry the old one.
    setZelvoAuthToken(token);
    deps.stores.session.set({ sessionToken: token, user });
    deps.pins.set({ ...emptyOwnPinFields });
    deps.stores.data.set({ connectionMode: 'api' });
    alert('Acceso actualizado', `La proxima vez entra a ${appTitle(deps.mode)} con tu nuevo PIN.`);
  } catch (error) {
    alert('PIN no cambiado', failureMessage(error, 'No se pudo cambiar el PIN.'));
  }
}
