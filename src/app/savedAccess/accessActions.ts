/*
 * Turns the saved access on, removes it and opens it again, reporting each outcome as an alert.
 * All three work around the session store: turning on takes the user and token from it, and
 * unlocking needs the summary kept there before it reads the secret. An unlocked access is handed
 * to completeAuthSession, which carries out the sign-in. Turning on and unlocking run inside
 * whileBusy and catch their own failures.
 */
import { roleAllowedInApp } from '../shell/roles';
import { failureMessage } from '../session/deps';
import { savedAccessKey, secureAccessOptions } from '../persistence/keys';
import { checkBiometrics } from './biometricCheck';
import { whileBusy, type SavedAccessDeps } from './deps';
import { forgetSecureAccess, parseSavedAccess, saveSecureAccess } from './secureAccess';

/** Puts the current session behind the device's biometric check. */
export async function enableBiometricAccess(deps: SavedAccessDeps): Promise<void> {
  const { session } = deps.stores;
  const { alerts } = deps.services;
  const start = session.get();
  // Checked before whileBusy so that a call without a full session causes no busy flicker and no
  // alert.
  if (!start.user || !start.sessionToken) return;
  await whileBusy(deps, async () => {
    try {
      const { ready, face } = await checkBiometrics(deps.services.biometrics);
      if (!ready) {
        alerts.alert(
          'Biometria no configurada',
          'Configura una huella o reconocimiento facial en los ajustes del dispositivo y vuelve a intentarlo.',
        );
        return;
      }
      // The person may have signed out while the device answered; never save a stale session.
      const { user, sessionToken } = session.get();
      if (!user || !sessionToken) return;
      // Awaited before the success alert, so a refused check or a missing secure store goes to the
      // catch and never announces an active access.
      await saveSecureAccess(deps, sessionToken, user, true);
      alerts.alert(
        'Acceso biometrico activado',
        face
          ? 'Ya puedes entrar a ZELVO usando reconocimiento facial o la biometria disponible.'
          : 'Ya puedes entrar a ZELVO usando tu huella o la biometria disponible.',
      );
    } catch {
      alerts.alert(
        'No se pudo activar',
        'Revisa el bloqueo biometrico configurado en el dispositivo.',
      );
    }
  });
}

/** Forgets the saved access; the session of this run goes on. */
export async function removeSavedAccess(deps: SavedAccessDeps): Promise<void> {
  await forgetSecureAccess(deps);
  deps.services.alerts.alert(
    'Acceso eliminado',
    'Este dispositivo ya no conserva un acceso rapido a tu cuenta.',
  );
}

/** Opens the saved access; a biometric one is read only after the device's own prompt. */
export async function unlockSavedAccess(deps: SavedAccessDeps): Promise<void> {
  const meta = deps.stores.session.get().savedAccessMeta;
  // The summary also says how the entry was saved, and the read below passes that flag on to
  // choose its options.
  if (!meta) return;
  await whileBusy(deps, async () => {
    try {
      const raw = await deps.services.secureStore.get(
        savedAccessKey(deps.mode),
        secureAccessOptions(meta.biometric),
      );
      // Thrown to be caught just below: the catch shows this text as the alert's message, so every
      // failed unlock ends in one place.
      if (raw === null) throw new Error('El acceso guardado ya no esta disponible.');
      const access = parseSavedAccess(raw);
      // Checks the stored user's role as well as the shape: a merchant's entry found in the rider
      // app is rejected even though it parses.
      if (!access || !roleAllowedInApp(deps.mode, access.user.role)) {
        throw new Error('El acceso guardado no corresponde a esta aplicacion.');
      }
      deps.completeAuthSession(access.token, access.user);
    } catch (error) {
      deps.services.alerts.alert(
        'Acceso no disponible',
        failureMessage(error, 'No se pudo verificar tu identidad.'),
      );
    }
  });
}
