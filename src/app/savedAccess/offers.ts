/*
 * Asks after a sign-in whether to keep the session on the device and, if so, whether to guard it
 * with biometrics. The first dialog leads to a device check, which either saves at once or opens a
 * second dialog whose buttons do the saving. Nothing is stored until the user accepts the first
 * dialog.
 */
import type { User } from '../../domain';
import { checkBiometrics } from './biometricCheck';
import type { SavedAccessDeps } from './deps';
import { saveSecureAccess } from './secureAccess';

/** Asks, after a sign-in, whether to keep this session on the device. */
export function offerRememberAccess(deps: SavedAccessDeps, token: string, user: User): void {
  const { alerts } = deps.services;
  alerts.alert(
    'Guardar acceso',
    'Quieres guardar este acceso de forma segura en este dispositivo? No guardaremos tu PIN.',
    [
      { text: 'Ahora no', style: 'cancel' },
      {
        text: 'Guardar',
        // The catch covers a failed device check and a failed save without biometrics, but not
        // saves started from the second dialog.
        onPress: () => {
          offerBiometricAccess(deps, token, user).catch(() =>
            alerts.alert('No se pudo guardar', 'El almacenamiento seguro no esta disponible.'),
          );
        },
      },
    ],
  );
}

/**
 * Saves the session, offering the biometric check when the device has one set up. Rejects when
 * the device cannot check biometrics or a save without it fails; the caller reports that.
 */
async function offerBiometricAccess(
  deps: SavedAccessDeps,
  token: string,
  user: User,
): Promise<void> {
  const { alerts } = deps.services;
  const { ready, face } = await checkBiometrics(deps.services.biometrics);
  if (!ready) {
    // Awaited so that the success message appears only after the save has finished.
    await saveSecureAccess(deps, token, user, false);
    alerts.alert('Acceso guardado', 'Tu sesion quedo protegida por el sistema del dispositivo.');
    return;
  }
  // The dialog is not awaited, so this function resolves before the user chooses; each button must
  // therefore handle its own rejection.
  alerts.alert(
    face ? 'Activar acceso facial' : 'Activar acceso biometrico',
    face
      ? 'Podras entrar a ZELVO confirmando tu rostro en este dispositivo.'
      : 'Podras entrar a ZELVO con la biometria configurada en este dispositivo.',
    [
      {
        text: 'Ahora no',
        style: 'cancel',
        // Declining biometrics still saves the session, just without the check.
        onPress: () => {
          saveSecureAccess(deps, token, user, false).catch(() => undefined);
        },
      },
      {
        text: 'Activar',
        onPress: () => {
          saveSecureAccess(deps, token, user, true).then(
            () =>
              alerts.alert(
                'Acceso protegido',
                'La biometria quedo activada para este dispositivo.',
              ),
            () =>
              alerts.alert(
                'No se pudo activar',
                'Revisa que el bloqueo biometrico este configurado en el dispositivo.',
              ),
          );
        },
      },
    ],
  );
}
