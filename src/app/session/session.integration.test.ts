/** @jest-environment node */
import { loadSettings } from '../../../server/src/settings';
import { setZelvoAuthToken, zelvoApi } from '../../backend';
import { sessionHarness } from './testing/sessionHarness';
import { devCodeApi, withoutBackendLog } from '../../backend/testing/devCodes';
import { withLiveBackend } from '../../backend/testing/liveBackend';

// The seeded accounts come from the same settings the server reads.
const seed = loadSettings().seed;
const rider = seed.riders[0];
const temporaryMerchant = seed.temporaryMerchant;

withLiveBackend({ devCodes: true });

// The auth token is kept on the client between calls, so it is cleared before each test. Otherwise
// a sign-in from one test would let the next one read orders without signing in.
beforeEach(() => setZelvoAuthToken(null));

test('a rider signs in with the seeded PIN and the token then opens the order list', async () => {
  const h = sessionHarness({ mode: 'rider', api: zelvoApi });
  // This has to run before the login. It shows the list is refused with 401 when no token is set,
  // so the success at the end can only come from signing in.
  await expect(zelvoApi.orders()).rejects.toMatchObject({ status: 401 });
  h.actions.editAccessIdentifier(rider.phone);
  h.actions.editAccessCode(rider.pin);
  // The code is passed as an argument, not read by the login itself. Taking it from the store
  // means the sign-in uses what editAccessCode left there, not the raw seeded value.
  await h.actions.login('rider', h.stores.session.get().accessCode);
  expect(h.alerts).toEqual([]);
  expect(h.stores.session.get()).toMatchObject({
    tab: 'rider',
    user: { id: rider.id, role: 'rider' },
  });
  // No token is handed over here: the login must already have installed it on the shared client.
  const answer = await zelvoApi.orders();
  expect(Array.isArray(answer.orders)).toBe(true);
});

test('a wrong PIN shows the backend refusal', async () => {
  const h = sessionHarness({ mode: 'rider', api: zelvoApi });
  h.actions.editAccessIdentifier(rider.phone);
  await h.actions.login('rider', '000000');
  expect(h.alerts).toHaveLength(1);
  expect(h.alerts[0].title).toBe('No se pudo iniciar sesion');
  // That text asks the person to check the internet connection. A wrong PIN must show a different
  // message, because the backend did answer.
  expect(h.alerts[0].message).not.toBe('Revisa internet e intenta otra vez.');
  expect(h.stores.session.get().user).toBeNull();
});

test('a merchant with a temporary PIN must replace it, and the new PIN then signs in', async () => {
  const portal = sessionHarness({ mode: 'portal', api: zelvoApi });
  portal.actions.chooseStaffRole('merchant');
  portal.actions.editAccessIdentifier(temporaryMerchant.phone);
  await portal.actions.login('merchant', temporaryMerchant.pin);
  // The session keeps the PIN that was just used. The steps below fill in only the new PIN and its
  // confirmation, so the change relies on this stored value as the current PIN.
  expect(portal.stores.session.get()).toMatchObject({
    user: { id: temporaryMerchant.id, mustChangePin: true },
    temporaryPin: temporaryMerchant.pin,
  });
  // Saved access is not offered while the PIN still has to be replaced.
  expect(portal.offerRememberAccess).not.toHaveBeenCalled();

  portal.actions.editRequiredPinField('newPin', '527391');
  portal.actions.editRequiredPinField('newPinConfirmation', '527391');
  await portal.actions.completeRequiredPinChange();
  // The whole list is compared, so this also proves that neither the login nor the change raised
  // another alert.
  expect(portal.alertTexts()).toEqual([
    ['PIN seguro creado', 'Desde ahora debes usar tu nuevo PIN para entrar.'],
  ]);
  expect(portal.stores.session.get().user?.mustChangePin).toBe(false);

  await portal.actions.logout();
  // A second harness has fresh stores, so nothing from the first session can help. Only the
  // backend remembers the changed PIN.
  const again = sessionHarness({ mode: 'portal', api: zelvoApi });
  again.actions.editAccessIdentifier(temporaryMerchant.phone);
  await again.actions.login('merchant', temporaryMerchant.pin);
  expect(again.alerts.map((shown) => shown.title)).toEqual(['No se pudo iniciar sesion']);
  // The refused attempt leaves the phone number in the form, so only the PIN differs in this
  // second try.
  await again.actions.login('merchant', '527391');
  expect(again.stores.session.get()).toMatchObject({
    tab: 'merchant',
    user: { id: temporaryMerchant.id, mustChangePin: false },
  });
});

test('a customer signs in with the development phone code', async () => {
  // The development code comes back in the answer; the app itself never reads it.
  const { api, devCode } = devCodeApi();
  await withoutBackendLog(async () => {
    const h = sessionHarness({ api });
    // Choosing HN also sets the sign-in country, which supplies the prefix: "9555 4444" typed
    // below ends up as +50495554444 on the signed-in user.
    h.actions.chooseServiceCountry('HN');
    h.actions.openPhoneScreen('El codigo sirve para registrarte o recuperar tu acceso.');
    // The number must be entered before the code is requested, since editing it afterwards resets
    // phoneCodeSent and clears the code.
    h.actions.editAccessIdentifier('9555 4444');
    await h.actions.startPhoneLogin();
    expect(h.stores.session.get().phoneCodeSent).toBe(true);
    expect(devCode()).toMatch(/^[0-9]{6}$/);

    h.actions.editPhoneCode(devCode());
    await h.actions.verifyPhoneLogin();
    // The single alert comes from requesting the code; verifying it adds none.
    expect(h.alertTexts()).toEqual([
      ['Codigo enviado', 'Falta configurar Twilio en Railway para SMS real.'],
    ]);
    expect(h.stores.session.get()).toMatchObject({
      user: { role: 'customer', phone: '+50495554444' },
      entryStage: 'notifications',
    });
    expect(h.offerRememberAccess).toHaveBeenCalledTimes(1);
  });
});

test('the provider settings load from the backend', async () => {
  const h = sessionHarness({ mode: 'portal', api: zelvoApi });
  const config = await h.actions.loadAuthProviderConfig();
  // Only the path is checked, because the host may come from the backend or from the built-in base
  // address.
  expect(config.googleRedirectUri).toMatch(/\/auth\/google\/callback$/);
  // Development codes count as a delivery channel for recovery by e-mail.
  expect(config.recoveryEmailEnabled).toBe(true);
});

test('signing out ends the session on the backend too', async () => {
  const h = sessionHarness({ mode: 'rider', api: zelvoApi });
  h.actions.editAccessIdentifier(rider.phone);
  h.actions.editAccessCode(rider.pin);
  await h.actions.login('rider', h.stores.session.get().accessCode);
  const token = h.stores.session.get().sessionToken as string;
  await h.actions.logout();
  // The old token is put back so that the 401 below is a verdict on that token. With none set, the
  // order list is refused anyway.
  setZelvoAuthToken(token);
  // The logout call is not awaited by the sign-out; give it a moment to land.
  let status: number | undefined = 200;
  // Up to 50 tries with 20 ms pauses give the logout about one second, plus request time. A
  // failure without a status yields undefined and simply leads to another try.
  for (let tries = 0; tries < 50 && status !== 401; tries += 1) {
    status = await zelvoApi.orders().then(
      () => 200,
      (error: { status?: number }) => error.status,
    );
    if (status !== 401) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(status).toBe(401);
});
