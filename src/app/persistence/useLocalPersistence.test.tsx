/*
 * Checks the order the hook must keep: restore first, write afterwards, and do neither once
 * unmounted. The slow device holds its key-value reads behind a gate, so a test can act while the
 * restore is still waiting and then let it go on with open. Results are judged by the returned
 * flag, the stores and the recorded key-value writes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setZelvoAuthToken } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { createAppStores } from '../../root/stores';
import { deferred } from '../sync/testing/fakeSyncApi';
import { customerSessionKey, stateSnapshotKey } from './keys';
import { useLocalPersistence } from './useLocalPersistence';

const saved = {
  user: { id: 'c1', name: 'Ana', phone: '+504 9999-1111', role: 'customer', vendorId: null },
  profileOwnerUserId: 'c1',
  tab: 'cart',
  cart: [
    {
      vendor: { id: 'v1', products: [] },
      product: { id: 'p1', name: 'Cafe', description: '', price: 25 },
      qty: 3,
    },
  ],
  marketCity: 'La Ceiba',
  selectedServiceCountry: 'HN',
  customerOnboardingCompleted: true,
  notificationOnboardingCompleted: true,
};

/** A device whose snapshot read answers only when the test lets it. */
function slowDevice() {
  const services = fakeServices({
    keyValue: { [stateSnapshotKey('customer')]: JSON.stringify(saved) },
    secureStore: { values: { [customerSessionKey('customer')]: 'token-c1' } },
  });
  const gate = deferred<void>();
  // Taken out before the method is replaced; otherwise the wrapper would call itself.
  const getItem = services.keyValue.getItem;
  services.keyValue.getItem = async (key) => {
    await gate.promise;
    return getItem(key);
  };
  return { services, open: () => gate.resolve() };
}

// The token is set outside the stores, so creating new stores does not reset it between tests.
beforeEach(() => setZelvoAuthToken(null));

test('nothing is written before the restore has read the snapshot, and the snapshot survives', async () => {
  const { services, open } = slowDevice();
  const stores = createAppStores();
  const { result } = renderHook(() => useLocalPersistence({ mode: 'customer', services, stores }));
  expect(result.current).toBe(false);

  // Start-up work that changes stored fields while the read is still pending.
  act(() => stores.session.set({ tab: 'home' }));
  expect(services.recorded.keyValueWrites).toEqual([]);

  // The async act lets the restore's promise chain and the state update after it finish before the
  // next assertion.
  await act(async () => open());
  expect(result.current).toBe(true);
  const writes = services.recorded.keyValueWrites.map((write) => JSON.parse(write.value));
  // The stored tab 'cart' must win over the 'home' set while waiting. A writer started too early
  // would have replaced the saved cart with start values.
  expect(writes[0]).toMatchObject({
    user: saved.user,
    tab: 'cart',
    cart: saved.cart,
    marketCity: 'La Ceiba',
  });
});

test('an app torn down before the restore ends never hydrates and never writes', async () => {
  const { services, open } = slowDevice();
  const stores = createAppStores();
  const { result, unmount } = renderHook(() =>
    useLocalPersistence({ mode: 'customer', services, stores }),
  );
  unmount();
  // The read still completes after the unmount, but isAlive now answers false.
  await act(async () => open());
  expect(result.current).toBe(false);
  expect(stores.session.get().user).toBeNull();
  expect(services.recorded.keyValueWrites).toEqual([]);
});

test('writers stop with the app', async () => {
  const services = fakeServices();
  const stores = createAppStores();
  const { result, unmount } = renderHook(() =>
    useLocalPersistence({ mode: 'rider', services, stores }),
  );
  await act(async () => undefined);
  expect(result.current).toBe(true);
  const written = services.recorded.keyValueWrites.length;
  unmount();
  // orderNotes is a stored field, so a writer still subscribed would write here.
  stores.storefront.set({ orderNotes: 'despues' });
  expect(services.recorded.keyValueWrites).toHaveLength(written);
});
