/*
 * Handles a forced PIN change from typing to the new session. Edits go straight into the session
 * store and submitting reads them back from there, so the two functions share no other state. Two
 * local checks run before the backend is called, and a good answer replaces the token and user and
 * empties the PIN fields.
 */
import { securePinValidationMessage } from '../../domain';
import { setZelvoAuthToken } from '../../backend';
import { alert, failureMessage, sessionFrom, whileBusy, type SessionDeps } from './deps';
import { offerRememberAccess } from './seams';

export type RequiredPinField = 'temporaryPin' | 'newPin' | 'newPinConfirmation';

export function editRequiredPinField(
  deps: SessionDeps,
  field: RequiredPinField,
  text: string,
): void {
  deps.stores.session.set({ [field]: text });
}

/** Replaces an administrator's temporary PIN with one of the staff member's own. */
export async function completeRequiredPinChange(deps: SessionDeps): Promise<void> {
  const { temporaryPin, newPin, newPinConfirmation } = deps.stores.session.get();
  const policy = securePinValidationMessage(newPin, temporaryPin);
  // An empty string means the policy accepts the PIN.
  if (policy !== '') {
    alert(deps, 'PIN no seguro', policy);
    return;
  }
  if (newPin !== newPinConfirmation) {
    alert(deps, 'Los PIN no coinciden', 'Escribe el mismo PIN nuevo en ambos campos.');
    return;
  }
  await whileBusy(deps, async () => {
    try {
      const answer = await deps.api.changePin({ currentPin: temporaryPin, nextPin: newPin });
      const { token, user } = sessionFrom(answer);
      // The backend client keeps its own token, so it is updated along with the store's.
      setZelvoAuthToken(token);
      deps.stores.session.set({
        sessionToken: token,
        user,
        temporaryPin: '',
        newPin: '',
        newPinConfirmation: '',
      });
      // The offer to remember access waits until Continuar is pressed.
      alert(deps, 'PIN seguro creado', 'Desde ahora debes usar tu nuevo PIN para entrar.', [
        { text: 'Continuar', onPress: () => offerRememberAccess(deps, token, user) },
      ]);
    } catch (error) {
      alert(deps, 'No se pudo cambiar', failureMessage(error, 'Intenta nuevamente.'));
    }
  });
}
