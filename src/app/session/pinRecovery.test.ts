/*
 * Exercises the PIN recovery from opening the screen to setting the new PIN, using the session
 * harness with mocked backend calls. The tests seed the session with leftovers or typed values,
 * run one action and compare the stored fields, the alerts and the request. Two rules recur: input
 * that fails a local check never reaches the backend, and a step that invalidates a code also
 * clears its traces. The harness mode matters because the account role sent to the backend depends
 * on it.
 */
import type { AppMode, Role } from '../../domain';
import { initialAuthProviderConfig, type RecoveryMethod } from './state';
import { sessionHarness } from './testing/sessionHarness';

describe('opening the recovery', () => {
  // The typed identifier is the same phone number in both rows. With e-mail recovery on, it is of
  // no use for the preselected channel and the field starts empty; with it off, the number is
  // carried over and SMS is preselected.
  test.each([
    [true, '', 'email'],
    [false, '+50498000001', 'sms'],
  ])('with e-mail recovery %p starts from %p by %s', (emailEnabled, identifier, method) => {
    const h = sessionHarness({ mode: 'portal' });
    // Each recovery field is seeded with a leftover from an earlier attempt, so the expected empty
    // values can only come from the reset done on opening. Spreading the initial settings changes
    // just the one flag under test.
    h.stores.session.set({
      authProviderConfig: { ...initialAuthProviderConfig, recoveryEmailEnabled: emailEnabled },
      accessIdentifier: '+50498000001',
      recoveryCodeSent: true,
      recoveryCode: '111111',
      recoveryNewPin: '9',
      recoveryStatus: 'viejo',
    });
    h.actions.openPinRecovery();
    expect(h.stores.session.get()).toMatchObject({
      recoveryIdentifier: identifier,
      recoveryMethod: method,
      recoveryCodeSent: false,
      recoveryCode: '',
      recoveryNewPin: '',
      recoveryStatus: '',
      recoveryOpen: true,
    });
    h.actions.closePinRecovery();
    expect(h.stores.session.get().recoveryOpen).toBe(false);
  });
});

// The typed identifier is kept only when it suits the channel: one with an @ for e-mail, one
// without for SMS or a call. The two middle rows are the mismatches and must give an empty field
// rather than a value the backend could not use.
test.each<[RecoveryMethod, string, string]>([
  ['email', 'ana@zelvo.hn', 'ana@zelvo.hn'],
  ['email', '+50498000001', ''],
  ['sms', 'ana@zelvo.hn', ''],
  ['call', '+50498000001', '+50498000001'],
])('choosing %s with %p typed fills the identifier with %p', (method, typed, expected) => {
  const h = sessionHarness({ mode: 'portal' });
  // The old status is seeded because it described the previous channel and must disappear with the
  // change.
  h.stores.session.set({ accessIdentifier: typed, recoveryStatus: 'antes' });
  h.actions.chooseRecoveryMethod(method);
  expect(h.stores.session.get()).toMatchObject({
    recoveryMethod: method,
    recoveryIdentifier: expected,
    recoveryStatus: '',
  });
});

test('editing the identifier forgets a code that was sent', () => {
  const h = sessionHarness({ mode: 'rider' });
  // Flag, partly typed code and status are all set beforehand, since all three relate to the old
  // identifier and must be dropped together.
  h.stores.session.set({ recoveryCodeSent: true, recoveryCode: '123', recoveryStatus: 'Revisa' });
  h.actions.editRecoveryIdentifier('+50499990003');
  expect(h.stores.session.get()).toMatchObject({
    recoveryIdentifier: '+50499990003',
    recoveryCodeSent: false,
    recoveryCode: '',
    recoveryStatus: '',
  });
});

describe('asking for a recovery code', () => {
  // The first row contains an @ but no dot in the domain, so this check is stricter than the one
  // used when choosing a channel. '9800-001' has seven digits, one short of the minimum of eight,
  // because the dash is not counted. An e-mail address under the call channel has no digits at all
  // and fails the same check.
  test.each<[RecoveryMethod, string, string, string]>([
    ['email', 'ana@zelvohn', 'Correo requerido', 'Ingresa el correo autorizado de la cuenta.'],
    ['email', '', 'Correo requerido', 'Ingresa el correo autorizado de la cuenta.'],
    [
      'sms',
      '9800-001',
      'Acceso requerido',
      'Ingresa el numero celular autorizado de la cuenta con codigo de pais.',
    ],
    [
      'call',
      'ana@zelvo.hn',
      'Acceso requerido',
      'Ingresa el numero celular autorizado de la cuenta con codigo de pais.',
    ],
  ])('by %s with %p is refused before any request', async (method, identifier, title, message) => {
    const h = sessionHarness({ mode: 'portal' });
    h.stores.session.set({ recoveryMethod: method, recoveryIdentifier: identifier });
    await h.actions.startPinRecovery();
    expect(h.alertTexts()).toEqual([[title, message]]);
    expect(h.api.startPinRecovery).not.toHaveBeenCalled();
  });

  // In the first row the stored staff role is admin, yet the rider app must still ask for a rider
  // account. Only the portal follows the role chosen on its sign-in screen.
  test.each<[AppMode, 'merchant' | 'admin', Role]>([
    ['rider', 'admin', 'rider'],
    ['portal', 'admin', 'admin'],
    ['portal', 'merchant', 'merchant'],
  ])('the %s app with %s chosen recovers a %s account', async (mode, staffRole, role) => {
    const h = sessionHarness({ mode });
    h.api.startPinRecovery.mockResolvedValue({ deliveryConfigured: true, deliveryMethod: 'sms' });
    h.stores.session.set({
      staffRole,
      recoveryMethod: 'sms',
      recoveryIdentifier: ' +504 9800 0001',
    });
    await h.actions.startPinRecovery();
    // The identifier goes out exactly as typed, with its leading blank and inner spaces. Those do
    // not matter to the local check, which counts digits and finds eleven.
    expect(h.api.startPinRecovery).toHaveBeenCalledWith({
      phone: ' +504 9800 0001',
      role,
      method: 'sms',
    });
  });

  // The texts follow the delivery method in the answer, not the one requested: the session asks
  // for e-mail in all four rows. SMS has no text of its own and gets the default. In the last row
  // the backend's message replaces the status line, while the alert still uses the text for the
  // method.
  test.each([
    [
      'email',
      undefined,
      'Revisa el correo autorizado.',
      'Si el correo corresponde a la cuenta, recibiras un codigo.',
    ],
    [
      'call',
      undefined,
      'Contesta la llamada automatica.',
      'Si el numero corresponde a la cuenta, recibiras una llamada con el codigo.',
    ],
    [
      'sms',
      undefined,
      'Revisa los mensajes del celular autorizado.',
      'Si el numero corresponde a la cuenta, recibiras un codigo SMS.',
    ],
    [
      'email',
      'Codigo enviado a a***@zelvo.hn',
      'Codigo enviado a a***@zelvo.hn',
      'Si el correo corresponde a la cuenta, recibiras un codigo.',
    ],
  ])('delivery by %s (message %p)', async (deliveryMethod, message, status, notice) => {
    const h = sessionHarness({ mode: 'portal' });
    // In the first three rows message is undefined, which must be treated as no message and not
    // shown as text.
    h.api.startPinRecovery.mockResolvedValue({ deliveryConfigured: true, deliveryMethod, message });
    h.stores.session.set({ recoveryMethod: 'email', recoveryIdentifier: 'ana@zelvo.hn' });
    await h.actions.startPinRecovery();
    expect(h.stores.session.get()).toMatchObject({
      recoveryCodeSent: true,
      recoveryStatus: status,
    });
    expect(h.alertTexts()).toEqual([['Solicitud recibida', notice]]);
  });

  test('an unavailable channel sends no code and points to support', async () => {
    const h = sessionHarness({ mode: 'rider' });
    // The answer names a delivery method even though delivery is not configured. The flag is
    // looked at first, so the method must not lead to a notice that a code is on its way.
    h.api.startPinRecovery.mockResolvedValue({ deliveryConfigured: false, deliveryMethod: 'sms' });
    h.stores.session.set({ recoveryMethod: 'sms', recoveryIdentifier: '+50499990002' });
    await h.actions.startPinRecovery();
    expect(h.stores.session.get()).toMatchObject({
      recoveryCodeSent: false,
      recoveryStatus:
        'El canal de recuperacion no esta disponible. Contacta a soporte ZELVO para validar tu identidad.',
      busy: false,
    });
    expect(h.alertTexts()).toEqual([
      [
        'Recuperacion no disponible',
        'No podemos enviar el codigo automaticamente en este momento.',
      ],
    ]);
  });

  test('a failure without text gets the fallback', async () => {
    const h = sessionHarness({ mode: 'rider' });
    // With an empty error message the alert falls back to its own text, as in the phone sign-in.
    h.api.startPinRecovery.mockRejectedValue(new Error(''));
    h.stores.session.set({ recoveryMethod: 'sms', recoveryIdentifier: '+50499990002' });
    await h.actions.startPinRecovery();
    expect(h.alertTexts()).toEqual([['No se pudo enviar', 'Intenta de nuevo.']]);
  });
});

describe('finishing the recovery', () => {
  // The first two rows pair a bad code with an acceptable PIN, the last two a good code with a bad
  // PIN, so each row isolates one check. The code '123456' is itself a sequence and still passes,
  // because that rule applies to the new PIN only. '345678' has an allowed length and is refused
  // purely for its order.
  test.each([
    [
      'a letter among six characters',
      '12a456',
      '527391',
      'Codigo requerido',
      'Ingresa los 6 numeros recibidos.',
    ],
    ['five digits', '12345', '527391', 'Codigo requerido', 'Ingresa los 6 numeros recibidos.'],
    [
      'a sequence as the new PIN',
      '123456',
      '345678',
      'PIN no seguro',
      'No uses una secuencia de numeros.',
    ],
    [
      'a short new PIN',
      '123456',
      '5273',
      'PIN no seguro',
      'El PIN debe tener entre 6 y 8 numeros.',
    ],
  ])('%s is refused before any request', async (_case, code, pin, title, message) => {
    const h = sessionHarness({ mode: 'rider' });
    h.stores.session.set({ recoveryCode: code, recoveryNewPin: pin, recoveryCodeSent: true });
    await h.actions.completePinRecovery();
    expect(h.alertTexts()).toEqual([[title, message]]);
    expect(h.api.completePinRecovery).not.toHaveBeenCalled();
  });

  test('success returns to the sign-in screen with the recovered identifier', async () => {
    const h = sessionHarness({ mode: 'rider' });
    h.api.completePinRecovery.mockResolvedValue({ message: 'Tu PIN fue actualizado.' });
    // The sign-in fields hold other values beforehand, so the test can see them replaced. Code and
    // PIN are wrapped in blanks: both must pass validation in that form and be sent trimmed.
    h.stores.session.set({
      accessIdentifier: 'otro',
      accessCode: '000000',
      recoveryOpen: true,
      recoveryCodeSent: true,
      recoveryIdentifier: '+50499990002',
      recoveryCode: ' 246810 ',
      recoveryNewPin: ' 527391 ',
    });
    await h.actions.completePinRecovery();
    expect(h.api.completePinRecovery).toHaveBeenCalledWith({
      phone: '+50499990002',
      role: 'rider',
      code: '246810',
      nextPin: '527391',
    });
    // The recovered identifier is moved to the sign-in form and the old PIN there is emptied,
    // since it no longer opens the account. The user still has to sign in with the new PIN.
    expect(h.stores.session.get()).toMatchObject({
      accessIdentifier: '+50499990002',
      accessCode: '',
      recoveryOpen: false,
      recoveryCodeSent: false,
      busy: false,
    });
    expect(h.alertTexts()).toEqual([['PIN actualizado', 'Tu PIN fue actualizado.']]);
  });

  test('a refused code keeps the recovery screen open', async () => {
    const h = sessionHarness({ mode: 'rider' });
    h.api.completePinRecovery.mockRejectedValue(new Error(''));
    // Code and PIN both satisfy the local rules, so the request is made and the refusal comes from
    // the backend mock.
    h.stores.session.set({
      recoveryOpen: true,
      recoveryIdentifier: '+50499990002',
      recoveryCode: '246810',
      recoveryNewPin: '527391',
    });
    await h.actions.completePinRecovery();
    expect(h.alertTexts()).toEqual([
      ['No se pudo recuperar', 'Revisa el codigo e intenta de nuevo.'],
    ]);
    // The screen is closed only after the backend accepts, which lets the user correct the code
    // without starting over.
    expect(h.stores.session.get().recoveryOpen).toBe(true);
  });
});
