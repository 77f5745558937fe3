/*
 * Drives both steps of the phone sign-in through the session harness, with the backend calls
 * mocked, and checks what was sent, which alerts appeared and what the session holds afterwards. A
 * test puts the typed values into the session store, runs one action and reads the results back
 * from the same harness. Refused input must produce its alert without touching the backend.
 * Failures are mocked with empty texts, so the expected alerts show the fallback wording.
 */
import { countryByCode } from '../../domain';
import { sessionHarness, userOf } from './testing/sessionHarness';

describe('asking for a phone code', () => {
  // All three spellings must reach the backend as one number. The first row has ten typed digits
  // and the second eleven, yet both are accepted while nine plain digits are refused further down,
  // so leading zeros and the typed country prefix do not count towards the length.
  test.each([
    ['leading zeros are dropped', '00 9555 4444', '+50495554444'],
    ['a typed +504 prefix is kept', '+504 9555-4444', '+50495554444'],
    ['plain national digits', '9555 4444', '+50495554444'],
  ])('%s', async (_case, typed, sent) => {
    const h = sessionHarness();
    h.api.startPhoneLogin.mockResolvedValue({ smsConfigured: true });
    h.stores.session.set({ accessIdentifier: typed });
    await h.actions.startPhoneLogin();
    expect(h.api.startPhoneLogin).toHaveBeenCalledWith({ phone: sent });
  });

  // One input below and one above the accepted range, so both bounds of the digit check are
  // exercised. The country name in the alert comes from the selected country, which in an
  // untouched harness is Honduras.
  test.each([
    ['6 national digits', '9555 44'],
    ['9 national digits', '9555 44441'],
  ])('with %s it names the country and sends nothing', async (_case, typed) => {
    const h = sessionHarness();
    h.stores.session.set({ accessIdentifier: typed });
    await h.actions.startPhoneLogin();
    expect(h.alertTexts()).toEqual([
      ['Telefono invalido', 'Ingresa un numero valido de Honduras.'],
    ]);
    expect(h.api.startPhoneLogin).not.toHaveBeenCalled();
  });

  test('the count follows the chosen country', async () => {
    const h = sessionHarness();
    h.api.startPhoneLogin.mockResolvedValue({ smsConfigured: true });
    // Ten national digits would be too many for Honduras, where nine are already refused, so this
    // passes only if the limits are read from the chosen country. The non-null assertion is needed
    // because the lookup can come back empty for an unknown code.
    h.stores.session.set({ signInCountry: countryByCode('MX')!, accessIdentifier: '55 1234 5678' });
    await h.actions.startPhoneLogin();
    expect(h.api.startPhoneLogin).toHaveBeenCalledWith({ phone: '+525512345678' });
  });

  // The flags in the answer decide the outcome, not the mere fact that the request succeeded. With
  // either a provider or a development code the flow goes on to the code step; with neither it
  // must stop, although the call itself resolved.
  test.each([
    [
      'a real SMS provider',
      { smsConfigured: true },
      true,
      'Te enviamos un codigo por SMS.',
      ['Codigo enviado', 'Revisa tus mensajes SMS.'],
    ],
    [
      'a development code only',
      { smsConfigured: false, devCode: '123456' },
      true,
      'SMS no configurado en el servidor. Configura Twilio para recibir mensajes reales.',
      ['Codigo enviado', 'Falta configurar Twilio en Railway para SMS real.'],
    ],
    [
      'neither',
      { smsConfigured: false },
      false,
      'La verificacion por celular todavia no esta activa. Por ahora ingresa con Google.',
      [
        'Celular aun no disponible',
        'ZELVO necesita activar un proveedor SMS antes de usar login por telefono.',
      ],
    ],
  ])('an answer with %s', async (_case, answer, sent, status, shown) => {
    const h = sessionHarness();
    h.api.startPhoneLogin.mockResolvedValue(answer);
    // phoneCodeSent starts as true so that the last row proves a reset: an earlier successful
    // request must not leave the code step open once the backend reports that it cannot deliver.
    h.stores.session.set({ accessIdentifier: '95554444', phoneCodeSent: true });
    await h.actions.startPhoneLogin();
    expect(h.stores.session.get()).toMatchObject({
      phoneCodeSent: sent,
      phoneStatus: status,
      busy: false,
    });
    expect(h.alertTexts()).toEqual([shown]);
  });

  test('a failure without text gets the fallback', async () => {
    const h = sessionHarness();
    // An error with an empty message carries nothing to show, so the alert must take the fallback
    // text. The busy flag has to be released on this path too.
    h.api.startPhoneLogin.mockRejectedValue(new Error(''));
    h.stores.session.set({ accessIdentifier: '95554444' });
    await h.actions.startPhoneLogin();
    expect(h.alertTexts()).toEqual([['No se pudo enviar SMS', 'No se pudo enviar el codigo.']]);
    expect(h.stores.session.get()).toMatchObject({ phoneCodeSent: false, busy: false });
  });
});

describe('confirming a phone code', () => {
  // The first row fails on length, the second on the missing request even though its code has six
  // characters. The third is seven characters as typed but five after trimming, which shows that
  // blanks cannot pad a code to the required length.
  test.each([
    ['5 characters', true, '12345'],
    ['no code sent yet', false, '123456'],
    ['blanks around 5 characters', true, ' 12345 '],
  ])('with %s it asks for the code and sends nothing', async (_case, sent, code) => {
    const h = sessionHarness();
    h.stores.session.set({ accessIdentifier: '95554444', phoneCodeSent: sent, phoneCode: code });
    await h.actions.verifyPhoneLogin();
    expect(h.alertTexts()).toEqual([
      ['Codigo requerido', 'Ingresa el codigo de 6 digitos recibido por SMS.'],
    ]);
    expect(h.api.verifyPhoneLogin).not.toHaveBeenCalled();
  });

  test('a good code signs the customer in and offers to keep the access', async () => {
    const h = sessionHarness();
    const customer = userOf('customer', 'c1');
    h.api.verifyPhoneLogin.mockResolvedValue({ token: 'tok-c1', user: customer });
    // The code is typed with blanks around it, eight characters in all, and must be sent as the
    // six inside. The identifier is in national form and has to be expanded just as in the first
    // step.
    h.stores.session.set({
      accessIdentifier: '9555 4444',
      phoneCodeSent: true,
      phoneCode: ' 654321 ',
    });
    await h.actions.verifyPhoneLogin();
    expect(h.api.verifyPhoneLogin).toHaveBeenCalledWith({
      phone: '+50495554444',
      code: '654321',
      name: 'Cliente ZELVO',
    });
    expect(h.stores.session.get()).toMatchObject({ user: customer, sessionToken: 'tok-c1' });
    // The offer gets the same token and user that the session now holds, so it concerns the access
    // just opened.
    expect(h.offerRememberAccess).toHaveBeenCalledWith('tok-c1', customer);
  });

  test('a refused code keeps the customer signed out', async () => {
    const h = sessionHarness();
    // The rejection is a bare empty string rather than an Error, so the message helper must cope
    // with both. The code has six characters, which lets it pass the local check and reach the
    // mocked refusal.
    h.api.verifyPhoneLogin.mockRejectedValue('');
    h.stores.session.set({
      accessIdentifier: '95554444',
      phoneCodeSent: true,
      phoneCode: '000001',
    });
    await h.actions.verifyPhoneLogin();
    expect(h.alertTexts()).toEqual([['No se pudo confirmar', 'Codigo incorrecto o vencido.']]);
    expect(h.stores.session.get()).toMatchObject({ user: null, busy: false });
    expect(h.offerRememberAccess).not.toHaveBeenCalled();
  });
});
