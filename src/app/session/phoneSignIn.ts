/*
 * Signs a customer in by phone in two steps that share the session store. The first checks the
 * digit count, asks for a code and records in phoneCodeSent whether one can be expected; the
 * second refuses to run without that flag, then exchanges the code for a token and user. Input
 * errors are alerted before the busy state begins, and request errors are caught inside it.
 */
import { buildInternationalPhone, nationalDigitCount } from '../../domain';
import { completeAuthSession } from './authSession';
import { alert, failureMessage, sessionFrom, whileBusy, type SessionDeps } from './deps';
import { offerRememberAccess } from './seams';

/** First step of the customer phone sign-in: ask the backend to send a one-time code. */
export async function startPhoneLogin(deps: SessionDeps): Promise<void> {
  const state = deps.stores.session.get();
  const country = state.signInCountry;
  const number = state.accessIdentifier.trim();
  const count = nationalDigitCount(country, number);
  // The bounds are inclusive and belong to the selected country. With Honduras selected, eight
  // national digits pass while six or nine stop here with an alert.
  if (count < country.minDigits || count > country.maxDigits) {
    alert(deps, 'Telefono invalido', `Ingresa un numero valido de ${country.name}.`);
    return;
  }
  const phone = buildInternationalPhone(country, number);
  await whileBusy(deps, async () => {
    try {
      const answer = await deps.api.startPhoneLogin({ phone });
      // Strict comparison: a missing flag or a value such as 'true' counts as no provider.
      const smsConfigured = answer.smsConfigured === true;
      // A development code only proves that a code exists; its value is never used here.
      const hasDevCode = answer.devCode !== undefined && answer.devCode !== null;
      // A resolved request is not enough to move on. Clearing phoneCodeSent makes verifyPhoneLogin
      // refuse, so the customer is not asked for a code that was never produced.
      if (!smsConfigured && !hasDevCode) {
        deps.stores.session.set({
          phoneCodeSent: false,
          phoneStatus:
            'La verificacion por celular todavia no esta activa. Por ahora ingresa con Google.',
        });
        alert(
          deps,
          'Celular aun no disponible',
          'ZELVO necesita activar un proveedor SMS antes de usar login por telefono.',
        );
        return;
      }
      if (smsConfigured) {
        deps.stores.session.set({
          phoneCodeSent: true,
          phoneStatus: 'Te enviamos un codigo por SMS.',
        });
        alert(deps, 'Codigo enviado', 'Revisa tus mensajes SMS.');
      } else {
        deps.stores.session.set({
          phoneCodeSent: true,
          phoneStatus:
            'SMS no configurado en el servidor. Configura Twilio para recibir mensajes reales.',
        });
        alert(deps, 'Codigo enviado', 'Falta configurar Twilio en Railway para SMS real.');
      }
    } catch (error) {
      alert(deps, 'No se pudo enviar SMS', failureMessage(error, 'No se pudo enviar el codigo.'));
    }
  });
}

/** Second step: the typed code opens the session (and creates the account the first time). */
export async function verifyPhoneLogin(deps: SessionDeps): Promise<void> {
  const state = deps.stores.session.get();
  // Built the same way as in the first step, so the backend sees the same phone as long as country
  // and identifier are unchanged.
  const phone = buildInternationalPhone(state.signInCountry, state.accessIdentifier.trim());
  const code = state.phoneCode.trim();
  // Length is taken after trimming: ' 654321 ' has eight characters but passes as six, while '
  // 12345 ' is refused.
  if (!state.phoneCodeSent || code.length !== 6) {
    alert(deps, 'Codigo requerido', 'Ingresa el codigo de 6 digitos recibido por SMS.');
    return;
  }
  await whileBusy(deps, async () => {
    try {
      const answer = await deps.api.verifyPhoneLogin({ phone, code, name: 'Cliente ZELVO' });
      const { token, user } = sessionFrom(answer);
      // The session is opened first and the offer follows with the same token and user. Both come
      // after the awaited answer, so a refused code reaches neither.
      completeAuthSession(deps, token, user);
      offerRememberAccess(deps, token, user);
    } catch (error) {
      alert(deps, 'No se pudo confirmar', failureMessage(error, 'Codigo incorrecto o vencido.'));
    }
  });
}
