/*
 * Runs the recovery of a forgotten PIN, from choosing a channel and requesting a code to setting
 * the new PIN. All progress lives in the recovery fields of the session store, which the small
 * actions reset or edit and the two request actions read. Both request actions validate first,
 * alert and return on bad input, and enter the busy state only for the backend call. On success
 * the recovered identifier is handed over to the sign-in fields.
 */
import { isEmailShape, securePinValidationMessage, type Role } from '../../domain';
import { alert, digitCount, failureMessage, whileBusy, type SessionDeps } from './deps';
import type { RecoveryMethod } from './state';

/** The rider app recovers rider accounts; the portal the role chosen on its sign-in screen. */
function recoveryRole(deps: SessionDeps): Role {
  return deps.mode === 'rider' ? 'rider' : deps.stores.session.get().staffRole;
}

/** Whether what was typed to sign in can serve as the identifier for this recovery channel. */
function identifierFits(method: RecoveryMethod, identifier: string): boolean {
  // Only the presence of an @ is tested, enough to decide whether to carry the text over;
  // startPinRecovery applies the full check before sending.
  return method === 'email' ? identifier.includes('@') : !identifier.includes('@');
}

/**
 * Starts a fresh attempt by clearing whatever an earlier one left behind. With e-mail recovery
 * enabled the identifier starts empty; otherwise the one typed to sign in is reused for SMS.
 */
export function openPinRecovery(deps: SessionDeps): void {
  const state = deps.stores.session.get();
  const byEmail = state.authProviderConfig.recoveryEmailEnabled;
  deps.stores.session.set({
    recoveryIdentifier: byEmail ? '' : state.accessIdentifier,
    recoveryMethod: byEmail ? 'email' : 'sms',
    recoveryCode: '',
    recoveryNewPin: '',
    recoveryStatus: '',
    recoveryCodeSent: false,
    recoveryOpen: true,
  });
}

/**
 * Hides the screen and leaves the other fields alone; openPinRecovery clears them the next time.
 */
export function closePinRecovery(deps: SessionDeps): void {
  deps.stores.session.set({ recoveryOpen: false });
}

export function chooseRecoveryMethod(deps: SessionDeps, method: RecoveryMethod): void {
  const typed = deps.stores.session.get().accessIdentifier;
  deps.stores.session.set({
    recoveryMethod: method,
    recoveryStatus: '',
    recoveryIdentifier: identifierFits(method, typed) ? typed : '',
  });
}

/** A different identifier makes any code already sent worthless. */
export function editRecoveryIdentifier(deps: SessionDeps, text: string): void {
  deps.stores.session.set({
    recoveryIdentifier: text,
    recoveryCodeSent: false,
    recoveryCode: '',
    recoveryStatus: '',
  });
}

/**
 * Neither table has an entry for SMS: that method, and one not listed here, gets the default text
 * where the table is read.
 */
const deliveryStatus: Record<string, string> = {
  email: 'Revisa el correo autorizado.',
  call: 'Contesta la llamada automatica.',
};
const deliveryNotice: Record<string, string> = {
  email: 'Si el correo corresponde a la cuenta, recibiras un codigo.',
  call: 'Si el numero corresponde a la cuenta, recibiras una llamada con el codigo.',
};

export async function startPinRecovery(deps: SessionDeps): Promise<void> {
  const state = deps.stores.session.get();
  const { recoveryMethod: method, recoveryIdentifier: identifier } = state;
  if (method === 'email' && !isEmailShape(identifier.trim())) {
    alert(deps, 'Correo requerido', 'Ingresa el correo autorizado de la cuenta.');
    return;
  }
  // Digits are counted, not characters, so '9800-001' has seven and is refused, while spaces and a
  // plus sign do no harm.
  if (method !== 'email' && digitCount(identifier) < 8) {
    alert(
      deps,
      'Acceso requerido',
      'Ingresa el numero celular autorizado de la cuenta con codigo de pais.',
    );
    return;
  }
  await whileBusy(deps, async () => {
    try {
      const answer = await deps.api.startPinRecovery({
        phone: identifier,
        role: recoveryRole(deps),
        method,
      });
      // Anything but an exact true means that no code will arrive, so this is settled before the
      // delivery method is considered.
      if (answer.deliveryConfigured !== true) {
        deps.stores.session.set({
          recoveryStatus:
            'El canal de recuperacion no esta disponible. Contacta a soporte ZELVO para validar tu identidad.',
        });
        alert(
          deps,
          'Recuperacion no disponible',
          'No podemos enviar el codigo automaticamente en este momento.',
        );
        return;
      }
      // The conversion makes even a missing method a usable key; 'undefined' matches no entry and
      // leads to the default texts.
      const delivery = String(answer.deliveryMethod);
      const message = typeof answer.message === 'string' ? answer.message : '';
      // A non-empty message from the backend wins over the table, and an empty one counts as none
      // because of the || operator. The alert below does not use that message.
      deps.stores.session.set({
        recoveryCodeSent: true,
        recoveryStatus:
          message || (deliveryStatus[delivery] ?? 'Revisa los mensajes del celular autorizado.'),
      });
      alert(
        deps,
        'Solicitud recibida',
        deliveryNotice[delivery] ??
          'Si el numero corresponde a la cuenta, recibiras un codigo SMS.',
      );
    } catch (error) {
      alert(deps, 'No se pudo enviar', failureMessage(error, 'Intenta de nuevo.'));
    }
  });
}

export async function completePinRecovery(deps: SessionDeps): Promise<void> {
  const state = deps.stores.session.get();
  const code = state.recoveryCode.trim();
  // The pattern is anchored at both ends and applied to the trimmed code, so '12a456' and '12345'
  // fail while ' 246810 ' passes.
  if (!/^[0-9]{6}$/.test(code)) {
    alert(deps, 'Codigo requerido', 'Ingresa los 6 numeros recibidos.');
    return;
  }
  // An empty result means the PIN is acceptable; any other text is the reason, ready to be shown.
  const policy = securePinValidationMessage(state.recoveryNewPin);
  if (policy !== '') {
    alert(deps, 'PIN no seguro', policy);
    return;
  }
  await whileBusy(deps, async () => {
    try {
      const answer = await deps.api.completePinRecovery({
        phone: state.recoveryIdentifier,
        role: recoveryRole(deps),
        code,
        nextPin: state.recoveryNewPin.trim(),
      });
      // The updater form copies the identifier from the state at the time of the answer. Clearing
      // accessCode removes the old PIN, so the sign-in form is ready for the new one.
      deps.stores.session.set((current) => ({
        accessIdentifier: current.recoveryIdentifier,
        accessCode: '',
        recoveryOpen: false,
        recoveryCodeSent: false,
      }));
      alert(
        deps,
        'PIN actualizado',
        typeof answer.message === 'string' ? answer.message : undefined,
      );
    } catch (error) {
      alert(
        deps,
        'No se pudo recuperar',
        failureMessage(error, 'Revisa el codigo e intenta de nuevo.'),
      );
    }
  });
}
