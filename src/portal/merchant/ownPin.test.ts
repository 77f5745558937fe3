/*
 * Checks the own-PIN change from the typed fields to the renewed session. Each test starts with an
 * old session token, three filled fields and a mocked changePin. The cases cover an accepted
 * change, refusals made before any request, and failures after it, where session and fields must
 * survive. The backend's auth token lives outside the stores, so it is reset between tests.
 */
import { currentZelvoAuthToken, setZelvoAuthToken, ZelvoApiError } from '../../backend';
import { createAppStores } from '../../root/stores';
import type { AppMode } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { changeMerchantPin, createOwnPinStore, type OwnPinDeps } from './ownPin';
import { user } from '../../domain/testing/records';

/**
 * The tuple is in the order current PIN, new PIN, confirmation.
 */
function setup(fields: [string, string, string], mode: AppMode = 'portal') {
  const stores = createAppStores();
  const signedIn = user('m1', 'merchant', { vendorId: 'v1' });
  stores.session.set({ user: signedIn, sessionToken: 'old-token' });
  stores.data.set({ connectionMode: 'local' });
  const pins = createOwnPinStore();
  pins.set({
    merchantCurrentPin: fields[0],
    merchantNextPin: fields[1],
    merchantNextPinConfirmation: fields[2],
  });
  const services = fakeServices();
  const api = { changePin: jest.fn() };
  const deps: OwnPinDeps = { mode, api, services, stores, pins };
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { stores, services, api, deps, pins, alerts };
}

// The token is module-wide state; left in place, it would leak from an accepted change into the
// next test.
afterEach(() => setZelvoAuthToken(null));

// The mode only selects the app name in the closing alert; the signed-in user is a merchant in all
// three rows.
test.each([
  ['portal', 'ZELVO Portal'],
  ['rider', 'ZELVO Rider'],
  ['customer', 'ZELVO'],
] as const)('in the %s app the session moves to the new token and user', async (mode, app) => {
  const h = setup([' 482915 ', ' 730194 ', '730194'], mode);
  // The changed email makes this user differ from the signed-in one, so the session check shows
  // that the answer's user was taken over.
  const renewed = user('m1', 'merchant', { vendorId: 'v1', email: 'm1@zelvo.test' });
  h.api.changePin.mockResolvedValue({ token: 'new-token', user: renewed });
  await changeMerchantPin(h.deps);
  expect(h.api.changePin).toHaveBeenCalledWith({ currentPin: '482915', nextPin: '730194' });
  expect(h.stores.session.get().sessionToken).toBe('new-token');
  expect(h.stores.session.get().user).toBe(renewed);
  // The token has two homes, the session store and the API client, and both must move.
  expect(currentZelvoAuthToken()).toBe('new-token');
  expect(h.stores.data.get().connectionMode).toBe('api');
  expect(h.pins.get()).toEqual({
    merchantCurrentPin: '',
    merchantNextPin: '',
    merchantNextPinConfirmation: '',
  });
  expect(h.alerts()).toEqual([
    ['Acceso actualizado', `La proxima vez entra a ${app} con tu nuevo PIN.`],
  ]);
});

// The rows follow the order of the checks. In the first, the new PIN is only two digits long, yet
// the message concerns the current PIN, which shows that this check wins.
test.each([
  [
    'an empty current PIN, whatever the new one',
    ['  ', '12', '12'],
    'PIN no seguro',
    'Ingresa tu PIN actual.',
  ],
  [
    'a new PIN equal to the current one',
    ['730194', '730194', '730194'],
    'PIN no seguro',
    'El PIN nuevo debe ser diferente al temporal.',
  ],
  [
    'a sequence',
    ['482915', '234567', '234567'],
    'PIN no seguro',
    'No uses una secuencia de numeros.',
  ],
  [
    'a confirmation that differs',
    ['482915', '730194', '730195'],
    'Los PIN no coinciden',
    'Confirma el nuevo PIN de acceso.',
  ],
] as const)('%s is refused before anything is sent', async (_case, fields, title, message) => {
  const h = setup([...fields]);
  await changeMerchantPin(h.deps);
  expect(h.api.changePin).not.toHaveBeenCalled();
  expect(h.alerts()).toEqual([[title, message]]);
  // The typed text stays as it was, so it can be corrected.
  expect(h.pins.get().merchantNextPin).toBe(fields[1]);
});

test.each([
  ['the backend text', new ZelvoApiError('PIN actual incorrecto.', 401), 'PIN actual incorrecto.'],
  ['the fallback', new Error(''), 'No se pudo cambiar el PIN.'],
])('a failure shows %s and keeps the session and the fields', async (_case, error, text) => {
  const h = setup(['482915', '730194', '730194']);
  h.api.changePin.mockRejectedValue(error);
  await changeMerchantPin(h.deps);
  expect(h.alerts()).toEqual([['PIN no cambiado', text]]);
  // Even a 401 answer, as in the first row, leaves the old session signed in.
  expect(h.stores.session.get().sessionToken).toBe('old-token');
  expect(h.pins.get().merchantCurrentPin).toBe('482915');
});

test('an answer without a token is a failure, not a new session', async () => {
  const h = setup(['482915', '730194', '730194']);
  // The call itself succeeds here, so only the check of the answer's content can turn it into a
  // failure.
  h.api.changePin.mockResolvedValue({ user: user('m1', 'merchant') });
  await changeMerchantPin(h.deps);
  expect(h.alerts()).toEqual([['PIN no cambiado', 'No se pudo cambiar el PIN.']]);
  expect(h.stores.session.get().sessionToken).toBe('old-token');
});
