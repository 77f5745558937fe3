/*
 * Runs the persistence and sync hooks together, as one app, against fake services and a fake
 * backend. Timers are faked, so the tests advance them by 0 ms inside `act` to let pending
 * promises finish before they look at calls or stores. `startApp` creates fresh stores for each
 * app, which lets two of them live side by side in one test. The tests unmount what they start,
 * which stops the loop.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setZelvoAuthToken } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { createAppStores } from '../../root/stores';
import { customerSessionKey, stateSnapshotKey, useLocalPersistence } from '../persistence';
import { fakeSyncApi } from './testing/fakeSyncApi';
import { useSyncLoop } from './useSyncLoop';
import { order, vendor } from '../../domain/testing/records';

beforeEach(() => {
  jest.useFakeTimers();
  setZelvoAuthToken(null);
});
afterEach(() => jest.useRealTimers());

const ana = {
  id: 'c1',
  name: 'Ana Lopez',
  phone: '+504 9999-1111',
  role: 'customer',
  vendorId: null,
};

/** The two hooks as the app composes them: restore first, then the loop. */
function startApp(services: ReturnType<typeof fakeServices>, api: ReturnType<typeof fakeSyncApi>) {
  const stores = createAppStores();
  const logout = jest.fn(async () => undefined);
  const rendered = renderHook(() => {
    const hydrated = useLocalPersistence({ mode: 'customer', services, stores });
    useSyncLoop({ mode: 'customer', services, stores, api, logout });
    // Returning the flag lets a test read through `result.current` whether the restore has
    // finished.
    return hydrated;
  });
  return { stores, logout, ...rendered };
}

test('an order that moved while the app was closed is announced after the restore', async () => {
  // The saved order is still `preparing` while the backend below answers `ready`. That difference
  // is what the notice must report.
  const snapshot = {
    user: ana,
    profileOwnerUserId: 'c1',
    phone: '+504 9999-1111',
    orders: [order('ZL-9', { status: 'preparing' })],
    selectedServiceCountry: 'HN',
    customerOnboardingCompleted: true,
    notificationOnboardingCompleted: true,
  };
  const services = fakeServices({
    keyValue: { [stateSnapshotKey('customer')]: JSON.stringify(snapshot) },
    secureStore: { values: { [customerSessionKey('customer')]: 'token-c1' } },
  });
  const api = fakeSyncApi({
    vendors: [vendor('v1')],
    orders: [order('ZL-9', { status: 'ready' })],
  });
  const { stores, result, unmount } = startApp(services, api);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(result.current).toBe(true);
  expect(stores.session.get().sessionToken).toBe('token-c1');

  // The restored list raised nothing; the restored session restarted the loop, whose load
  // answers with the moved order.
  expect(api.orders).toHaveBeenCalledTimes(1);
  expect(stores.data.get().notice).toBe('Tu pedido ZL-9: Listo para recoger');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  // The notice goes away by itself: five seconds of faked time are enough, with no action from the
  // user.
  expect(stores.data.get().notice).toBeNull();
  unmount();
});

test('coming back to the foreground loads at once; after unmount nothing loads', async () => {
  const services = fakeServices();
  const api = fakeSyncApi({ vendors: [vendor('v1')], orders: [] });
  const { unmount } = startApp(services, api);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Start-up may load more than once, so the test counts from here instead of expecting a fixed
  // total.
  const before = api.bootstrap.mock.calls.length;

  await act(async () => {
    // The app passes through the background first, so that `active` arrives as a real change of
    // state.
    services.setAppState('background');
    services.setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(api.bootstrap).toHaveBeenCalledTimes(before + 1);

  unmount();
  // Two minutes of faked time would bring out a tick or timer that outlived the unmount.
  await jest.advanceTimersByTimeAsync(120000);
  expect(api.bootstrap).toHaveBeenCalledTimes(before + 1);
});

test('the catalogue images are prefetched once loaded', async () => {
  const services = fakeServices();
  const api = fakeSyncApi({
    vendors: [vendor('v1', { logoUrl: 'https://img/v1-logo.png' })],
    orders: [],
  });
  const { unmount } = startApp(services, api);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(services.recorded.prefetched).toContain('https://img/v1-logo.png');
  unmount();
});

test('two apps on one device keep separate in-flight marks', async () => {
  const first = fakeSyncApi({ vendors: [vendor('v1')], orders: [] });
  const second = fakeSyncApi({ vendors: [vendor('v2')], orders: [] });
  // This promise never settles, so the first app's load stays in flight for the whole test. If the
  // mark were shared between apps, the second would see a load running and skip its own, and `v2`
  // would never reach its store.
  first.bootstrap.mockReturnValue(new Promise(() => undefined));
  const a = startApp(fakeServices(), first);
  const b = startApp(fakeServices(), second);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(second.bootstrap).toHaveBeenCalled();
  expect(b.stores.data.get().vendors.map((entry) => entry.id)).toEqual(['v2']);
  a.unmount();
  b.unmount();
});
