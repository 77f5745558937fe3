/*
 * Drives the sync loop on a fake clock, with real stores and a fake backend, and reads the number
 * of backend calls as the number of loads. startLoop wires one loop and keeps it in a shared
 * variable so that the teardown can stop it. Tests then change a store, fail a call or hold back
 * an answer, and advance the clock: by 0 ms to let pending promises settle without a tick, or by a
 * tick interval to trigger the next poll.
 */
import { ZelvoApiError } from '../../backend';
import type { User } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { type AppStores } from '../context';
import { createAppStores } from '../../root/stores';
import { createSyncBookkeeping } from './load';
import { startAppStateRefresh, startSyncLoop } from './loop';
import { connectionStatusLine } from './status';
import { deferred, fakeSyncApi, type FakeBackend } from './testing/fakeSyncApi';
import { order, user, vendor } from '../../domain/testing/records';

type Setup = {
  stores: AppStores;
  api: FakeApi;
  backend: FakeBackend;
  services: ReturnType<typeof fakeServices>;
  logout: jest.Mock<Promise<void>, []>;
  stop: () => void;
};

/**
 * The loop of the current test, set by startLoop and stopped in afterEach. A second startLoop in
 * the same test would overwrite it and leave the first loop running.
 */
let running: Setup | undefined;

/**
 * Without a user the token is dropped too, whatever was passed; a user with a null token stands
 * for a guest.
 */
function signIn(stores: AppStores, who: User | null, token: string | null = 'token-1') {
  stores.session.set({ user: who, sessionToken: who ? token : null });
}

type FakeApi = ReturnType<typeof fakeSyncApi>;

/** Starts a loop on fresh stores, optionally with someone already signed in. */
function startLoop(
  who: User | null = null,
  { token = 'token-1', prepare }: { token?: string | null; prepare?: (api: FakeApi) => void } = {},
): Setup {
  const stores = createAppStores();
  signIn(stores, who, token);
  const backend: FakeBackend = { vendors: [vendor('v1')], orders: [order('A-1')] };
  const api = fakeSyncApi(backend);
  // Has to run before startSyncLoop, which sends the first forced load during the call itself;
  // answers prepared later would miss it.
  prepare?.(api);
  const services = fakeServices();
  // Clears the session in the stores, so signing out changes the restart inputs and replaces the
  // run while the failed load is still finishing.
  const logout = jest.fn(async () => {
    stores.session.set({ user: null, sessionToken: null, tab: 'home' });
  });
  // New bookkeeping starts with the change stream down, so ticks leave no list out, and with no
  // catalogue time, so nothing carries over between tests.
  const stop = startSyncLoop({
    stores,
    api,
    alerts: services.alerts,
    logout,
    bookkeeping: createSyncBookkeeping(),
  });
  running = { stores, api, backend, services, logout, stop };
  return running;
}

beforeEach(() => {
  // The clock must be faked before its time can be set. A fixed start on a whole minute keeps the
  // throttle and the minute shown in the status line predictable.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 0, 6, 10, 0, 0));
});

afterEach(() => {
  // Stopped while timers are still fake, because the loop's interval was created on the fake clock
  // and has to be cleared there.
  running?.stop();
  running = undefined;
  jest.useRealTimers();
});

const merchant = user('m1', 'merchant', { vendorId: 'v1' });
const admin = user('a1', 'admin');
const customer = user('c1', 'customer');

test('after a forced load the ticks fetch the catalogue again only once 60 s have passed', async () => {
  const { api, stores } = startLoop(merchant);
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(1);

  await jest.advanceTimersByTimeAsync(56000);
  // The forced load at 0 s plus the ticks at 7, 14 and so on up to 56 s make nine. At 56 s the
  // catalogue is still under its 60 s throttle.
  expect(api.orders).toHaveBeenCalledTimes(9);
  expect(api.bootstrap).toHaveBeenCalledTimes(1);

  // The next tick falls at 63 s, the first one past the throttle, so the second catalogue call
  // comes then and not at 60 s exactly.
  await jest.advanceTimersByTimeAsync(7000);
  expect(api.bootstrap).toHaveBeenCalledTimes(2);

  // A forced load fetches it whatever the time.
  stores.data.set({ refreshCounter: 1 });
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(3);
});

test('a signed-out device loads only the catalogue', async () => {
  const { api, stores } = startLoop(null);
  // The tick at 7 s does run, but the catalogue is throttled and the other lists need a session,
  // so it asks for nothing further.
  await jest.advanceTimersByTimeAsync(7000);
  expect(api.bootstrap).toHaveBeenCalledTimes(1);
  expect(api.orders).not.toHaveBeenCalled();
  expect(api.notifications).not.toHaveBeenCalled();
  expect(api.dailyReport).not.toHaveBeenCalled();
  expect(stores.data.get().connectionMode).toBe('api');
});

// The interval follows the role alone: a guest has the customer role and so waits 15 s even
// without a token, while having no user at all falls under the 7 s rule.
test.each([
  ['customer', customer, 15000],
  ['guest', user('guest-1700000000000', 'customer'), 15000],
  ['merchant', merchant, 7000],
  ['nobody', null, 7000],
])('a %s run ticks every %p ms', async (_who, who, interval) => {
  // While the catalogue keeps failing every load asks for it, so its calls count the loads.
  const { api } = startLoop(who, {
    token: who?.id.startsWith('guest-') ? null : 'token-1',
    prepare: (fake) => fake.bootstrap.mockRejectedValue(new Error('offline')),
  });
  // One millisecond short of the interval only the forced load has gone; the next millisecond
  // brings the first tick.
  await jest.advanceTimersByTimeAsync(interval - 1);
  expect(api.bootstrap).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(api.bootstrap).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(interval);
  expect(api.bootstrap).toHaveBeenCalledTimes(3);
});

test('a restart while a load is out drops its answers and loads for the new run when it ends', async () => {
  const slow = deferred<Awaited<ReturnType<FakeApi['bootstrap']>>>();
  const { api, stores } = startLoop(merchant, {
    prepare: (fake) => fake.bootstrap.mockReturnValueOnce(slow.promise),
  });

  // Another restart while the first load of this run is still waiting: no overlapping load.
  stores.storefront.set({ marketCity: 'Tegucigalpa' });
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(1);

  // Set after the first call has taken the slow promise, so it answers only later calls. The
  // differing vendor ids show whose answer was applied.
  api.bootstrap.mockResolvedValue({
    vendors: [vendor('fresh')],
    categoryMedia: [],
    catalogCategories: [],
    mediaAssets: [],
    paymentConfig: stores.data.get().paymentConfig,
  });
  // This answer reaches a cancelled run, so it is dropped, and the waiting run is told so and
  // sends its own load. Were it applied instead, no second load would follow and the vendor would
  // stay 'late'.
  slow.resolve({
    vendors: [vendor('late')],
    categoryMedia: [],
    catalogCategories: [],
    mediaAssets: [],
    paymentConfig: stores.data.get().paymentConfig,
  });
  // No tick has passed: the new run's own load followed the dropped one.
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(2);
  expect(stores.data.get().vendors.map((entry) => entry.id)).toEqual(['fresh']);
});

test('restarts piling up behind one load out end in a single load, for the last run', async () => {
  const slow = deferred<Awaited<ReturnType<FakeApi['bootstrap']>>>();
  const { api, stores } = startLoop(null, {
    prepare: (fake) => fake.bootstrap.mockReturnValueOnce(slow.promise),
  });
  stores.storefront.set({ marketCity: 'Tegucigalpa' });
  // The waiting load reads the session when it finally goes, so it goes out as the merchant. A
  // waiting load whose run has itself been replaced sends nothing.
  signIn(stores, merchant);
  await jest.advanceTimersByTimeAsync(0);
  expect(api.orders).not.toHaveBeenCalled();

  slow.resolve({
    vendors: [vendor('late')],
    categoryMedia: [],
    catalogCategories: [],
    mediaAssets: [],
    paymentConfig: stores.data.get().paymentConfig,
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(2);
  // The load held back began signed out and never asked for orders; this single call belongs to
  // the last run.
  expect(api.orders).toHaveBeenCalledTimes(1);
  expect(stores.data.get().orders.map((entry) => entry.id)).toEqual(['A-1']);
});

test.each([
  [
    'the selected category',
    (stores: AppStores) => stores.storefront.set({ selectedCategory: 'market' }),
  ],
  ['the refresh counter', (stores: AppStores) => stores.data.set({ refreshCounter: 1 })],
  ['the market city', (stores: AppStores) => stores.storefront.set({ marketCity: 'La Ceiba' })],
  ['the session token', (stores: AppStores) => stores.session.set({ sessionToken: 'token-2' })],
  ['the user', (stores: AppStores) => stores.session.set({ user: user('m2', 'merchant') })],
])('a change of %s restarts the loop with a forced load', async (_input, change) => {
  // The catalogue has just arrived, so a second call without the clock moving can only come from a
  // forced load.
  const { api, stores } = startLoop(merchant);
  await jest.advanceTimersByTimeAsync(0);
  change(stores);
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(2);
});

test('a change of anything else does not restart the loop', async () => {
  const { api, stores } = startLoop(merchant);
  await jest.advanceTimersByTimeAsync(0);
  stores.session.set({ busy: true, accessCode: '1234' });
  stores.storefront.set({ orderNotes: 'sin cebolla' });
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledTimes(1);
});

test('a staff tick with no network and no catalogue due still ends online with the new time', async () => {
  // Starting at 10:00:30, the ticks up to 28 s end at 10:00:58 and keep the stored time; the one
  // at 35 s ends at 10:01:05 and replaces it.
  jest.setSystemTime(new Date(2025, 0, 6, 10, 0, 30));
  const { api, stores } = startLoop(merchant);
  await jest.advanceTimersByTimeAsync(0);
  expect(connectionStatusLine(stores.data.get())).toBe('En linea | 10:00');

  const offline = new ZelvoApiError(
    'No se pudo conectar con ZELVO. Revisa tu conexion a internet.',
  );
  // A failed list call counts as a missing answer: the held orders stay and the load still
  // succeeds. The catalogue, whose failure would count, is not due for 60 s.
  api.orders.mockRejectedValue(offline);
  api.dailyReport.mockRejectedValue(offline);
  api.notifications.mockRejectedValue(offline);
  await jest.advanceTimersByTimeAsync(35000);

  expect(api.bootstrap).toHaveBeenCalledTimes(1);
  expect(stores.data.get().orders.map((entry) => entry.id)).toEqual(['A-1']);
  expect(connectionStatusLine(stores.data.get())).toBe('En linea | 10:01');
});

test.each([
  ['catalogue refused for an expired session', 'bootstrap', 'Sesion expirada', true],
  ['catalogue refused for a bad token', 'bootstrap', 'Token invalido', true],
  ['catalogue unreachable', 'bootstrap', 'No se pudo conectar con ZELVO.', false],
  ['orders refused for an expired session', 'orders', 'Sesion expirada', false],
] as const)('%s', async (_case, call, message, signsOut) => {
  const { api, stores, services, logout } = startLoop(merchant);
  await jest.advanceTimersByTimeAsync(0);
  // Every row uses status 401, yet only some sign out: the loop decides by the message text, and
  // only for the catalogue call.
  api[call].mockRejectedValue(new ZelvoApiError(message, 401));
  stores.data.set({ refreshCounter: 1 });
  await jest.advanceTimersByTimeAsync(0);

  const data = stores.data.get();
  if (signsOut) {
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stores.session.get().user).toBeNull();
    expect(data.connectionMode).toBe('local');
    // Signing out starts a new run while this load is in flight. The load ends as finished, not
    // dropped, so no forced load follows at once to overwrite this text.
    expect(data.syncMessage).toBe('Sesion vencida. Inicia sesion nuevamente.');
    expect(services.recorded.alerts).toEqual([
      {
        title: 'Sesion vencida',
        message: 'Por seguridad vuelve a iniciar sesion en ZELVO.',
        buttons: undefined,
      },
    ]);
    return;
  }
  expect(logout).not.toHaveBeenCalled();
  expect(stores.session.get().user).toBe(merchant);
  expect(services.recorded.alerts).toEqual([]);
  if (call === 'bootstrap') {
    expect(data.connectionMode).toBe('local');
    expect(connectionStatusLine(data)).toBe('No se pudo sincronizar. Revisa internet o Railway.');
  } else {
    expect(data.connectionMode).toBe('api');
  }
});

test('a failed load is retried by the next tick and clears the failure text', async () => {
  const { api, stores } = startLoop(merchant, {
    prepare: (fake) =>
      fake.bootstrap.mockRejectedValueOnce(new ZelvoApiError('ZELVO API 502', 502)),
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(stores.data.get().syncMessage).toBe('No se pudo sincronizar. Revisa internet o Railway.');
  // A failed catalogue leaves lastBootstrapAt at 0, so the very next tick finds it due again
  // instead of waiting out the throttle.
  await jest.advanceTimersByTimeAsync(7000);
  expect(api.bootstrap).toHaveBeenCalledTimes(2);
  expect(stores.data.get().syncMessage).toBe('');
  expect(stores.data.get().connectionMode).toBe('api');
});

test('an admin load asks for inactive records and fills the admin lists', async () => {
  const requests = [{ id: 'r1' }];
  const { api, stores } = startLoop(admin, {
    prepare: (fake) => {
      fake.businessRequests.mockResolvedValue({ requests } as never);
      fake.riders.mockResolvedValue({ riders: [user('r1', 'rider')] } as never);
      // Ids built from the role show that each of the two answers lands in its own list.
      fake.users.mockImplementation(async (role) => ({ users: [user(`${role}-1`, role!)] }));
      fake.dailyReport.mockResolvedValue({ report: { date: '2025-01-06' } } as never);
    },
  });
  await jest.advanceTimersByTimeAsync(0);

  expect(api.bootstrap).toHaveBeenLastCalledWith(true);
  expect(api.users).toHaveBeenCalledWith('admin');
  expect(api.users).toHaveBeenCalledWith('merchant');
  const data = stores.data.get();
  expect(data.businessRequests).toBe(requests);
  expect(data.riders.map((entry) => entry.id)).toEqual(['r1']);
  expect(data.adminUsers.map((entry) => entry.id)).toEqual(['admin-1']);
  expect(data.merchantUsers.map((entry) => entry.id)).toEqual(['merchant-1']);
  expect(data.dailyReport).toEqual({ date: '2025-01-06' });
});

test('a customer gets no daily report, business requests or people lists', async () => {
  const { api } = startLoop(customer);
  await jest.advanceTimersByTimeAsync(0);
  expect(api.bootstrap).toHaveBeenCalledWith(false);
  expect(api.orders).toHaveBeenCalledTimes(1);
  expect(api.notifications).toHaveBeenCalledTimes(1);
  expect(api.dailyReport).not.toHaveBeenCalled();
  expect(api.businessRequests).not.toHaveBeenCalled();
  expect(api.riders).not.toHaveBeenCalled();
});

test.each([
  ['stays open while its vendor is listed', 'v1', 'v1'],
  ['closes once its vendor is gone', 'deleted', null],
])('an open vendor page %s', async (_case, open, expected) => {
  const { stores } = startLoop(customer);
  await jest.advanceTimersByTimeAsync(0);
  stores.storefront.set({ openVendorId: open });
  // Opening a page is not a restart input, so the counter is raised to force a catalogue load,
  // which is what checks the open vendor against the vendors received.
  stores.data.set({ refreshCounter: 1 });
  await jest.advanceTimersByTimeAsync(0);
  expect(stores.storefront.get().openVendorId).toBe(expected);
});

test('stopping the loop stops its ticks and drops a pending answer', async () => {
  const slow = deferred<Awaited<ReturnType<FakeApi['orders']>>>();
  const { api, stores, stop } = startLoop(merchant, {
    prepare: (fake) => fake.orders.mockReturnValue(slow.promise),
  });
  await jest.advanceTimersByTimeAsync(0);
  // The catalogue has answered, but the load waits for all its calls together, so nothing has been
  // applied when the run is cancelled.
  stop();
  slow.resolve({ orders: [order('late')] });
  await jest.advanceTimersByTimeAsync(30000);
  // Ticks would have fallen at 7, 14, 21 and 28 s, and with no catalogue applied each would have
  // been due to ask for it.
  expect(api.bootstrap).toHaveBeenCalledTimes(1);
  expect(stores.data.get().orders).toEqual([]);
});

test.each([
  ['active', 1],
  ['background', 0],
  ['inactive', 0],
] as const)('the app becoming %s raises the refresh counter by %p', (state, raised) => {
  const stores = createAppStores();
  const services = fakeServices();
  const stop = startAppStateRefresh(services.appState, stores.data);
  services.setAppState(state);
  expect(stores.data.get().refreshCounter).toBe(raised);
  stop();
  // After stop, another 'active' must leave the counter alone; a listener still attached would
  // make it 2 in the first row and 1 in the others.
  services.setAppState('active');
  expect(stores.data.get().refreshCounter).toBe(raised);
});
