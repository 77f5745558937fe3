/*
 * Exercises both sign-ins of staffSignIn through the session actions, over fresh stores and a fake
 * backend from the harness. Each test seeds the form drafts in the session store, programs the
 * backend answer if a request is expected, runs the action, and then looks at the alerts, the
 * request and the stored session. The order matters: login reads the identifier from the store
 * when it is called, and an unprogrammed backend call rejects.
 */
import { currentZelvoAuthToken, setZelvoAuthToken, ZelvoApiError } from '../../backend';
import type { AppMode, Role } from '../../domain';
import { sessionHarness, userOf } from './testing/sessionHarness';

// The auth token is kept outside the harness stores, so a fresh harness does not reset it; without
// this, a token from one test would still be set in the next.
beforeEach(() => setZelvoAuthToken(null));

describe('staff sign-in checks before any request', () => {
  // Columns are case name, app mode, chosen staff role, role passed to login, identifier, code,
  // and the expected alert title and message. The rows follow the order of the checks: empty
  // identifier first, then the digit count, then the admin code.
  test.each<[string, AppMode, 'merchant' | 'admin', Role, string, string, string, string]>([
    [
      'portal admin, empty identifier',
      'portal',
      'admin',
      'admin',
      '  ',
      'x',
      'Datos incompletos',
      'Ingresa tu correo.',
    ],
    [
      'portal merchant, empty identifier',
      'portal',
      'merchant',
      'merchant',
      '',
      '482915',
      'Datos incompletos',
      'Ingresa tu telefono.',
    ],
    [
      'rider, empty identifier',
      'rider',
      'merchant',
      'rider',
      '',
      '482915',
      'Datos incompletos',
      'Ingresa tu telefono.',
    ],
    [
      'rider with 7 digits',
      'rider',
      'merchant',
      'rider',
      '9999-000',
      '482915',
      'Telefono requerido',
      'Ingresa el telefono aprobado por admin.',
    ],
    [
      'merchant with 7 digits',
      'portal',
      'merchant',
      'merchant',
      '9800 001',
      '482915',
      'Telefono requerido',
      'Ingresa el telefono aprobado por admin.',
    ],
    [
      'admin with a blank code',
      'portal',
      'admin',
      'admin',
      'admin@zelvo.hn',
      '   ',
      'Codigo requerido',
      'Para entrar como admin necesitas el codigo privado.',
    ],
  ])('%s', async (_case, mode, staffRole, role, identifier, code, title, message) => {
    const h = sessionHarness({ mode });
    h.stores.session.set({ staffRole, accessIdentifier: identifier });
    await h.actions.login(role, code);
    expect(h.alertTexts()).toEqual([[title, message]]);
    expect(h.api.login).not.toHaveBeenCalled();
    // The checks return before the busy flag is touched, so a rejected form stays usable.
    expect(h.stores.session.get().busy).toBe(false);
  });

  // Guards against checks that are too strict. "+504 9999-000" has 3 + 7 = 10 digits, which passes
  // the minimum of 8 although the local part alone has 7, and an empty code is stopped for admins
  // only.
  test.each([
    ['a dial code whose digits make up the count', '+504 9999-000', ''],
    ['8 digits and an empty PIN', '9999 0002', ''],
  ])('a rider with %s is sent to the backend', async (_case, identifier, code) => {
    const h = sessionHarness({ mode: 'rider' });
    h.api.login.mockResolvedValue({ token: 'tok', user: userOf('rider', 'r1') });
    h.stores.session.set({ accessIdentifier: identifier });
    await h.actions.login('rider', code);
    expect(h.alerts).toEqual([]);
    expect(h.api.login).toHaveBeenCalledTimes(1);
  });
});

test('the request carries the trimmed identifier, a name from it and the code exactly as typed', async () => {
  const h = sessionHarness({ mode: 'portal' });
  h.api.login.mockResolvedValue({ token: 'tok', user: userOf('admin', 'a1') });
  h.stores.session.set({ staffRole: 'admin', accessIdentifier: '  ana.perez@zelvo.hn ' });
  await h.actions.login('admin', ' 730518 ');
  expect(h.api.login).toHaveBeenCalledWith({
    name: 'ana.perez',
    phone: 'ana.perez@zelvo.hn',
    role: 'admin',
    adminCode: ' 730518 ',
    password: ' 730518 ',
  });
});

// With the "@" at index 0 the part before it is empty, which would otherwise send a blank name.
test('an identifier that starts with "@" gets the generic name', async () => {
  const h = sessionHarness({ mode: 'portal' });
  h.api.login.mockResolvedValue({ token: 'tok', user: userOf('admin', 'a1') });
  h.stores.session.set({ staffRole: 'admin', accessIdentifier: '@zelvo.hn' });
  await h.actions.login('admin', '730518');
  expect(h.api.login.mock.calls[0][0].name).toBe('Cliente ZELVO');
});

test('a staff sign-in opens the session on the role tab and offers to keep the access', async () => {
  const h = sessionHarness({ mode: 'rider' });
  const rider = userOf('rider', 'r1');
  h.api.login.mockResolvedValue({ token: 'tok-rider', user: rider });
  h.stores.session.set({ accessIdentifier: '+504 9999-0002' });
  await h.actions.login('rider', '482915');
  const session = h.stores.session.get();
  expect(session).toMatchObject({
    user: rider,
    sessionToken: 'tok-rider',
    tab: 'rider',
    busy: false,
  });
  // A rider does not become the owner of the customer profile kept on the device.
  expect(session.profileOwnerUserId).toBeNull();
  // The token has to reach the backend module as well as the store.
  expect(currentZelvoAuthToken()).toBe('tok-rider');
  expect(h.offerRememberAccess).toHaveBeenCalledWith('tok-rider', rider);
});

// The stale drafts "old" and "x" are seeded to prove that they are wiped, not merely absent.
test('a temporary PIN pre-fills the forced change and the access is not offered for saving', async () => {
  const h = sessionHarness({ mode: 'portal' });
  h.api.login.mockResolvedValue({
    token: 'tok-temp',
    user: userOf('merchant', 'm1', { mustChangePin: true }),
  });
  h.stores.session.set({
    accessIdentifier: '+50498000010',
    newPin: 'old',
    newPinConfirmation: 'x',
  });
  // Typed with spaces but expected without them: the pre-filled temporary PIN is trimmed, unlike
  // the code in the request.
  await h.actions.login('merchant', ' 591736 ');
  expect(h.stores.session.get()).toMatchObject({
    temporaryPin: '591736',
    newPin: '',
    newPinConfirmation: '',
    sessionToken: 'tok-temp',
  });
  expect(h.offerRememberAccess).not.toHaveBeenCalled();
});

// An error with text shows that text; one with an empty message shows the fallback, so the alert
// is never blank.
test.each([
  [
    'the backend refusal',
    new ZelvoApiError('Datos de acceso incorrectos.', 401),
    'Datos de acceso incorrectos.',
  ],
  ['the fallback for a failure without text', new Error(''), 'Revisa internet e intenta otra vez.'],
])('a failed sign-in shows %s and leaves the user signed out', async (_case, error, message) => {
  const h = sessionHarness({ mode: 'rider' });
  h.api.login.mockRejectedValue(error);
  h.stores.session.set({ accessIdentifier: '99990002' });
  await h.actions.login('rider', '482915');
  expect(h.alertTexts()).toEqual([['No se pudo iniciar sesion', message]]);
  // The busy flag must drop after a failure too, or the form would stay locked.
  expect(h.stores.session.get()).toMatchObject({ user: null, sessionToken: null, busy: false });
});

test('an answer without a token is not taken as a session', async () => {
  const h = sessionHarness({ mode: 'rider' });
  // The cast gets an answer with no token past the type checker, as a malformed reply would arrive
  // at run time.
  h.api.login.mockResolvedValue({ user: userOf('rider', 'r1') } as never);
  h.stores.session.set({ accessIdentifier: '99990002' });
  await h.actions.login('rider', '482915');
  expect(h.stores.session.get().user).toBeNull();
  expect(h.alertTexts()).toEqual([
    ['No se pudo iniciar sesion', 'Revisa internet e intenta otra vez.'],
  ]);
});

test('the busy flag is raised while the sign-in request runs', async () => {
  const h = sessionHarness({ mode: 'rider' });
  // Filled in from inside the fake request, since the flag is already down again once login
  // resolves.
  let seenBusy: boolean | undefined;
  h.api.login.mockImplementation(async () => {
    seenBusy = h.stores.session.get().busy;
    return { token: 'tok', user: userOf('rider', 'r1') };
  });
  h.stores.session.set({ accessIdentifier: '99990002' });
  await h.actions.login('rider', '482915');
  expect(seenBusy).toBe(true);
  expect(h.stores.session.get().busy).toBe(false);
});

describe('review sign-in', () => {
  // The identifier counts as missing when it is only spaces, while the password is compared with
  // the empty string untrimmed.
  test.each([
    ['no user name', '  ', 'clave'],
    ['no password', 'revision@zelvo.hn', ''],
  ])('with %s it asks for both', async (_case, identifier, password) => {
    const h = sessionHarness();
    h.stores.session.set({ accessIdentifier: identifier, reviewPassword: password });
    await h.actions.loginAsPlayReviewer();
    expect(h.alertTexts()).toEqual([
      ['Datos incompletos', 'Ingresa el usuario y la clave de revision.'],
    ]);
    expect(h.api.reviewLogin).not.toHaveBeenCalled();
  });

  // Case and outer spaces are dropped from the user name only; the password " Clave " must arrive
  // unchanged, because its spaces could be part of it.
  test('sends the lower-cased user name, clears the password and offers nothing', async () => {
    const h = sessionHarness();
    h.api.reviewLogin.mockResolvedValue({ token: 'tok', user: userOf('customer', 'c-review') });
    h.stores.session.set({ accessIdentifier: ' Revision@Zelvo.HN ', reviewPassword: ' Clave ' });
    await h.actions.loginAsPlayReviewer();
    expect(h.api.reviewLogin).toHaveBeenCalledWith({
      username: 'revision@zelvo.hn',
      password: ' Clave ',
    });
    expect(h.stores.session.get()).toMatchObject({ reviewPassword: '', sessionToken: 'tok' });
    // The review account is not offered for saving, unlike a normal staff sign-in.
    expect(h.offerRememberAccess).not.toHaveBeenCalled();
  });

  test('a refusal without text falls back to the credentials hint', async () => {
    const h = sessionHarness();
    h.api.reviewLogin.mockRejectedValue(new Error(''));
    h.stores.session.set({ accessIdentifier: 'revision', reviewPassword: 'x' });
    await h.actions.loginAsPlayReviewer();
    expect(h.alertTexts()).toEqual([
      ['No se pudo iniciar sesion', 'Revisa las credenciales e intenta de nuevo.'],
    ]);
    // Clearing happens only after success, so the typed password is still there for another try.
    expect(h.stores.session.get().reviewPassword).toBe('x');
  });
});
