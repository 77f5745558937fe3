/*
 * Ends and restarts the app over one fake device to see who is signed in afterwards. Each test
 * fills the device, through the harness or by writing the records directly, then restart builds
 * empty stores over the same services and restores into them. What the new stores hold can
 * therefore only have come from storage. The backend token is kept outside the stores, so it has
 * to be cleared separately.
 */
import { currentZelvoAuthToken, setZelvoAuthToken } from '../../backend';
import type { AppMode } from '../../domain';
import type { FakeServices } from '../../platform/testing/fakeServices';
import { createAppStores } from '../../root/stores';
import { restoreLocalState, startLocalWriters } from '../persistence';
import { savedAccessKey, savedAccessMetaKey } from '../persistence/keys';
import { createSavedAccess } from './createSavedAccess';
import { person, savedAccessHarness, settle } from './testing/savedAccessHarness';

// Without this, a token set by one test would still be there in the next.
beforeEach(() => setZelvoAuthToken(null));

const rider = person('rider', 'r1');

/** A fresh app instance over the same device, as after the process was ended. */
async function restart(mode: AppMode, services: FakeServices) {
  // New stores stand for the lost memory of the ended process, while the services passed in keep
  // what was written.
  const stores = createAppStores();
  const { readPlainSavedAccess } = createSavedAccess({
    mode,
    services,
    stores,
    // Only the reader is taken from these actions, so completing a sign-in has nothing to do here.
    completeAuthSession: () => undefined,
  });
  await restoreLocalState({ mode, services, stores, readPlainSavedAccess });
  return stores;
}

/**
 * Writes both records without saveSecureAccess, which derives the summary from the user and so
 * could not produce a pair that disagrees.
 */
function storeAccess(services: FakeServices, mode: AppMode, value: unknown, meta: object) {
  services.store.secure.set(savedAccessKey(mode), JSON.stringify(value));
  services.store.keyValue.set(savedAccessMetaKey(mode), JSON.stringify(meta));
}

test('a rider with a plain saved access is signed in silently', async () => {
  const app = savedAccessHarness();
  await app.savedAccess.saveSecureAccess('tok-r', rider, false);
  // Cleared so that the token found after the restart can only have been set by the restore.
  setZelvoAuthToken(null);

  const stores = await restart('rider', app.services);
  expect(stores.session.get()).toMatchObject({ user: rider, sessionToken: 'tok-r', tab: 'rider' });
  expect(currentZelvoAuthToken()).toBe('tok-r');
  expect(app.alerts).toEqual([]);
});

test('a rider with a biometric saved access is not read until the button is pressed', async () => {
  const app = savedAccessHarness({ device: { biometrics: { succeeds: true } } });
  await app.savedAccess.saveSecureAccess('tok-r', rider, true);

  const stores = await restart('rider', app.services);
  expect(stores.session.get()).toMatchObject({
    user: null,
    savedAccessMeta: { biometric: true, name: 'Nombre r1' },
  });
  // Saving has already recorded a 'set' for this key, so only the reads are filtered out and
  // expected to be none.
  expect(
    app.secureCalls.filter((call) => call.op === 'get' && call.key === savedAccessKey('rider')),
  ).toEqual([]);
});

// The last column is the role written in the summary. The first two rows each have one record
// naming a merchant while the other fits the rider app, so both roles have to match.
test.each([
  ['the stored user is a merchant', { token: 't', user: person('merchant', 'm1') }, 'rider'],
  ['the summary names a merchant', { token: 't', user: rider }, 'merchant'],
  ['the stored value has no token', { user: rider }, 'rider'],
])('the rider app signs nobody in when %s', async (_case, value, metaRole) => {
  const app = savedAccessHarness();
  storeAccess(app.services, 'rider', value, { biometric: false, role: metaRole });
  const stores = await restart('rider', app.services);
  expect(stores.session.get()).toMatchObject({ user: null, sessionToken: null });
});

// Both records are on the device here, so the empty result comes from the store being unavailable
// and not from missing data.
test('without a secure store nothing is read and nobody is signed in', async () => {
  const app = savedAccessHarness({ device: { secureStore: { available: false } } });
  storeAccess(
    app.services,
    'rider',
    { token: 't', user: rider },
    { biometric: false, role: 'rider' },
  );
  const stores = await restart('rider', app.services);
  expect(stores.session.get()).toMatchObject({ user: null, savedAccessMeta: null });
});

test('a staff member who removed the access sees the sign-in screen at the next start', async () => {
  const app = savedAccessHarness();
  const stop = startLocalWriters({ mode: 'rider', services: app.services, stores: app.stores });
  app.session.completeAuthSession('tok-r', rider);
  await app.savedAccess.saveSecureAccess('tok-r', rider, false);
  await app.savedAccess.removeSavedAccess();
  // The promise chains must end before the writers stop, or a late write could be missing from the
  // device at the restart.
  await settle();
  stop();

  // Removing the access leaves the running session alone; the difference shows only at the next
  // start.
  expect(app.stores.session.get().user).toEqual(rider);
  const stores = await restart('rider', app.services);
  expect(stores.session.get()).toMatchObject({ user: null, savedAccessMeta: null });
});

// Unlike the rider above, the customer is still signed in after the same steps, because the
// writers have stored the session itself and the restore does not depend on the saved access.
test('a customer reopens signed in from the session key, also after removing the access', async () => {
  const customer = person('customer', 'c1');
  const app = savedAccessHarness({ mode: 'customer' });
  const stop = startLocalWriters({ mode: 'customer', services: app.services, stores: app.stores });
  app.session.completeAuthSession('tok-c', customer);
  await app.savedAccess.saveSecureAccess('tok-c', customer, false);
  await app.savedAccess.removeSavedAccess();
  await settle();
  stop();

  const stores = await restart('customer', app.services);
  expect(stores.session.get()).toMatchObject({
    user: customer,
    sessionToken: 'tok-c',
    savedAccessMeta: null,
  });
  expect(currentZelvoAuthToken()).toBe('tok-c');
  expect(app.alerts.map((entry) => entry.title)).toEqual(['Acceso eliminado']);
});
