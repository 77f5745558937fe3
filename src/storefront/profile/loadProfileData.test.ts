/*
 * Tests when the loader asks for addresses and favourites, and which answers it may write to the
 * store. Each case starts the loader on its own harness environment, steers it through the session
 * or the backend answers, lets pending promises run and then checks the calls or the stores. Each
 * also calls the returned function at the end, so the session subscription does not outlive the
 * case.
 */
import type { SavedAddress } from '../../domain';
import { storefrontEnvironment } from '../home/testing/storefrontHarness';
import { startProfileDataLoad } from './loadProfileData';

type Pending<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * A promise settled by hand, which lets a test decide which of two answers arrives first. The
 * executor runs at once, so both functions are the real ones by the time the object is returned.
 */
function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the queued promise callbacks, so loads that were started without being
 * awaited can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const address = (id: string): SavedAddress => ({
  id,
  label: 'Casa',
  city: 'Gracias',
  address: `Calle ${id}`,
  reference: '',
});

test('a signed-in customer gets their addresses and favourites', async () => {
  const addresses = jest.fn(async () => ({ addresses: [address('a1')] }));
  const favorites = jest.fn(async () => ({ vendorIds: ['v1'] }));
  const { stores } = storefrontEnvironment();
  const stop = startProfileDataLoad({ api: { addresses, favorites }, stores });
  await flush();
  expect(addresses).toHaveBeenCalledWith('c1');
  expect(favorites).toHaveBeenCalledWith('c1');
  expect(stores.storefront.get().savedAddresses).toEqual([address('a1')]);
  expect(stores.storefront.get().favoriteVendorIds).toEqual(['v1']);

  // Other session changes of the same customer load nothing again.
  stores.session.set({ tab: 'profile' });
  await flush();
  expect(addresses).toHaveBeenCalledTimes(1);
  stop();
});

test('a guest loads nothing and keeps the snapshot', async () => {
  const addresses = jest.fn();
  const favorites = jest.fn();
  const { stores } = storefrontEnvironment();
  // The guest has the customer role too, so signedInCustomer has to turn it away through
  // isSignedIn. It is set before the start because the loader checks the session at once.
  stores.session.set({
    user: { id: 'guest-1', name: 'Invitado ZELVO', phone: '', role: 'customer', vendorId: null },
  });
  stores.storefront.set({ savedAddresses: [address('kept')] });
  const stop = startProfileDataLoad({ api: { addresses, favorites }, stores });
  await flush();
  expect(addresses).not.toHaveBeenCalled();
  expect(stores.storefront.get().savedAddresses).toEqual([address('kept')]);
  stop();
});

test('an answer for a customer who already left is dropped', async () => {
  const first = pending<{ addresses: SavedAddress[] }>();
  const addresses = jest
    .fn()
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce({ addresses: [address('b1')] });
  const favorites = jest.fn(async (id: string) => ({ vendorIds: [`fav-${id}`] }));
  const { stores } = storefrontEnvironment();
  const stop = startProfileDataLoad({ api: { addresses, favorites }, stores });
  stores.session.set({
    user: { id: 'c2', name: 'Beto', phone: '', role: 'customer', vendorId: null },
  });
  await flush();
  // This late answer comes after c2's data is stored; without the id check that follows the wait,
  // 'old' would overwrite 'b1'.
  first.resolve({ addresses: [address('old')] });
  await flush();
  expect(addresses).toHaveBeenLastCalledWith('c2');
  expect(stores.storefront.get().savedAddresses).toEqual([address('b1')]);
  expect(stores.storefront.get().favoriteVendorIds).toEqual(['fav-c2']);
  stop();
});

test('signing out and in again loads afresh', async () => {
  const addresses = jest.fn(async () => ({ addresses: [] }));
  const favorites = jest.fn(async () => ({ vendorIds: [] }));
  const { stores } = storefrontEnvironment();
  const stop = startProfileDataLoad({ api: { addresses, favorites }, stores });
  const session = stores.session.get();
  // Signing out sets the loader's remembered id back to null, so the same id counts as new and is
  // loaded a second time.
  stores.session.set({ user: null, sessionToken: null });
  stores.session.set({ user: session.user, sessionToken: session.sessionToken });
  await flush();
  expect(addresses).toHaveBeenCalledTimes(2);
  stop();
});

test('a failure of either call changes nothing and marks the connection down', async () => {
  const addresses = jest.fn(async () => ({ addresses: [address('new')] }));
  const favorites = jest.fn(async () => {
    throw new Error('caido');
  });
  const { stores } = storefrontEnvironment();
  // Starts as 'api' so that the change to 'local' shows.
  stores.data.set({ connectionMode: 'api' });
  stores.storefront.set({ savedAddresses: [address('kept')] });
  const stop = startProfileDataLoad({ api: { addresses, favorites }, stores });
  await flush();
  // The addresses call succeeded, but Promise.all rejects as a whole, so its answer is dropped as
  // well.
  expect(stores.storefront.get().savedAddresses).toEqual([address('kept')]);
  expect(stores.data.get().connectionMode).toBe('local');
  stop();
});
