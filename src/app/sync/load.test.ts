/*
 * Runs single loads limited to named lists against a fake backend, then checks which calls went
 * out and what reached the stores. callsFor performs one load as an admin and turns the recorded
 * mock calls into names; the tests compare those names, the vendors that arrived, or the untouched
 * state after a load with nothing to ask.
 */
import { fakeServices } from '../../platform/testing/fakeServices';
import { createAppStores } from '../../root/stores';
import { createSyncBookkeeping, runSyncLoad, type SyncList } from './load';
import { fakeSyncApi } from './testing/fakeSyncApi';
import { user, vendor } from '../../domain/testing/records';

/** Which calls one load of just these lists sends for a signed-in administrator. */
async function callsFor(only: SyncList[]) {
  const stores = createAppStores();
  stores.session.set({ user: user('a1', 'admin'), sessionToken: 'token-a1' });
  const api = fakeSyncApi({ vendors: [vendor('v1')], orders: [] });
  const bookkeeping = createSyncBookkeeping();
  // The catalogue arrived a moment ago: its throttle would hold it back from a tick.
  bookkeeping.lastBootstrapAt = Date.now();
  const deps = {
    stores,
    api,
    alerts: fakeServices().alerts,
    logout: async () => undefined,
    bookkeeping,
  };
  await runSyncLoad(deps, { cancelled: false }, false, new Set(only));
  // The load does not wait for the people lists: their calls have gone out by now, but their
  // answers may still be pending.
  await Promise.resolve();
  const sent: string[] = [];
  for (const [name, method] of Object.entries(api)) {
    for (const args of method.mock.calls) {
      // One asked list, users, makes two calls, so the role is kept to tell them apart.
      sent.push(name === 'users' ? `users(${String(args[0])})` : name);
    }
  }
  // Sorted, so the expected names in the table must be in alphabetical order.
  return { sent: sent.sort(), stores };
}

test.each<[SyncList[], string[]]>([
  [['orders'], ['orders']],
  [['bootstrap'], ['bootstrap']],
  [
    ['dailyReport', 'notifications'],
    ['dailyReport', 'notifications'],
  ],
  [['businessRequests'], ['businessRequests']],
  [['riders'], ['riders']],
  [['users'], ['users(admin)', 'users(merchant)']],
])('a load of %j asks for %j only', async (only, expected) => {
  const { sent, stores } = await callsFor(only);
  expect(sent).toEqual(expected);
  expect(stores.data.get().connectionMode).toBe('api');
});

test('a named catalogue replaces the vendors', async () => {
  const { stores } = await callsFor(['bootstrap']);
  expect(stores.data.get().vendors.map((entry) => entry.id)).toEqual(['v1']);
});

test('a load of lists a customer cannot read asks nothing and claims no sync', async () => {
  const stores = createAppStores();
  stores.session.set({ user: user('c1', 'customer'), sessionToken: 'token-c1' });
  const api = fakeSyncApi();
  const deps = {
    stores,
    api,
    alerts: fakeServices().alerts,
    logout: async () => undefined,
    bookkeeping: createSyncBookkeeping(),
  };
  // Riders need an admin and the daily report a non-customer, so the load returns before calling
  // anything; its finally block still has to clear inFlight, or later loads would be refused.
  await runSyncLoad(deps, { cancelled: false }, false, new Set(['riders', 'dailyReport'] as const));
  const sent = Object.values(api).reduce((sum, method) => sum + method.mock.calls.length, 0);
  expect(sent).toBe(0);
  expect(stores.data.get()).toMatchObject({ connectionMode: 'local', lastSyncAt: null });
  expect(deps.bookkeeping.inFlight).toBe(false);
});
