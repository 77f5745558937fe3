/*
 * Checks what was typed, sends it to the backend and turns the answer into an open session. Both
 * sign-ins read their drafts from the session store, stop with an alert before any request if
 * something is missing, and make the request under the shared busy flag. A good answer passes
 * through sessionFrom to completeAuthSession; a failed request ends as an alert.
 */
import type { Role } from '../../domain';
import { completeAuthSession } from './authSession';
import {
  alert,
  digitCount,
  failureMessage,
  sessionFrom,
  whileBusy,
  type SessionDeps,
} from './deps';
import { offerRememberAccess } from './seams';

const GENERIC_NAME = 'Cliente ZELVO';

/** The part before the "@" of an e-mail, the whole text otherwise. */
function nameFromIdentifier(identifier: string): string {
  const at = identifier.indexOf('@');
  const name = at === -1 ? identifier : identifier.slice(0, at);
  return name === '' ? GENERIC_NAME : name;
}

/** Staff sign-in with a phone or e-mail and a PIN (or the admin code). */
export async function login(deps: SessionDeps, role: Role, accessCode: string): Promise<void> {
  const state = deps.stores.session.get();
  const identifier = state.accessIdentifier.trim();
  if (identifier === '') {
    // The wording follows the app mode and the staff role chosen on the form, not the role
    // argument.
    const adminChosen = deps.mode === 'portal' && state.staffRole === 'admin';
    alert(deps, 'Datos incompletos', adminChosen ? 'Ingresa tu correo.' : 'Ingresa tu telefono.');
    return;
  }
  // Digits are counted, not characters: "9999-000" has 7 and stops here, "+504 9999-000" has 10
  // and goes on. Admins skip this because they may type an e-mail.
  if ((role === 'merchant' || role === 'rider') && digitCount(identifier) < 8) {
    alert(deps, 'Telefono requerido', 'Ingresa el telefono aprobado por admin.');
    return;
  }
  if (role === 'admin' && accessCode.trim() === '') {
    alert(deps, 'Codigo requerido', 'Para entrar como admin necesitas el codigo privado.');
    return;
  }
  await whileBusy(deps, async () => {
    try {
      const answer = await deps.api.login({
        name: nameFromIdentifier(identifier),
        phone: identifier,
        role,
        adminCode: accessCode,
        password: accessCode,
      });
      // An answer without a token ends in the catch below and opens no session.
      const { token, user } = sessionFrom(answer);
      completeAuthSession(deps, token, user);
      if (user.mustChangePin === true) {
        // The forced PIN change screen takes over and starts from the code just typed.
        deps.stores.session.set({
          temporaryPin: accessCode.trim(),
          newPin: '',
          newPinConfirmation: '',
        });
      } else {
        // Not reached with a temporary PIN, since that access is about to change.
        offerRememberAccess(deps, token, user);
      }
    } catch (error) {
      alert(
        deps,
        'No se pudo iniciar sesion',
        failureMessage(error, 'Revisa internet e intenta otra vez.'),
      );
    }
  });
}

/** The store-review account; its credentials are only what the reviewer types. */
export async function loginAsPlayReviewer(deps: SessionDeps): Promise<void> {
  const state = deps.stores.session.get();
  const username = state.accessIdentifier.trim().toLowerCase();
  const password = state.reviewPassword;
  if (username === '' || password === '') {
    alert(deps, 'Datos incompletos', 'Ingresa el usuario y la clave de revision.');
    return;
  }
  await whileBusy(deps, async () => {
    try {
      const { token, user } = sessionFrom(await deps.api.reviewLogin({ username, password }));
      completeAuthSession(deps, token, user);
      // Runs only after success, so a refused attempt keeps the password for a retry.
      deps.stores.session.set({ reviewPassword: '' });
    } catch (error) {
      alert(
        deps,
        'No se pudo iniciar sesion',
        failureMessage(error, 'Revisa las credenciales e intenta de nuevo.'),
      );
    }
  });
}
