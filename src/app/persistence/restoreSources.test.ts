/*
 * Runs the restore at app start against a fake device and checks which source wins for the
 * catalogue, the user and the session token. The order under test is content cache if needed, then
 * secure store and saved access, then the snapshot, whose values overwrite what came earlier.
 * Failed reads count as missing values, and a teardown stops the restore before it applies
 * anything.
 */
import { currentZelvoAuthToken, setZelvoAuthToken } from '../../backend';
import type { User } from '../../domain';
import { initialStorefrontState } from '../../storefront';
import { createAppStores } from '../../root/stores';
import { initialSessionState } from '../session/state';
import { initialDataState } from '../sync/state';
import { contentCacheKey } from './keys';
import { restoreLocalState } from './restore';
import type { PlainSavedAccessReader } from './savedAccess';
import {
  ana,
  device,
  ownerSnapshot,
  restore,
  snapshotVendor,
  state,
  storedVendor,
} from './testing/storedDocuments';

// The backend client's token lives outside the stores, so a fresh set of stores would not clear it
// between tests.
beforeEach(() => setZelvoAuthToken(null));

describe('the content cache', () => {
  // `extra` is spread last, so a `cache` in a row replaces the default cache whole. In the second
  // row the empty vendor list is not taken, and the store keeps its initial vendors.
  test.each([
    ['its vendors when there is no snapshot', {}, [storedVendor]],
    ['nothing for an empty vendor list', { cache: { vendors: [] } }, initialDataState.vendors],
    ['way to the snapshot catalogue', { snapshot: ownerSnapshot }, [snapshotVendor]],
  ])('gives %s', async (_case, extra, vendors) => {
    const { stores } = await restore('customer', {
      cache: { vendors: [storedVendor], categoryMedia: [], savedAt: '2025-01-06T10:00:00Z' },
      ...extra,
    });
    expect(stores.data.get().vendors).toEqual(vendors);
  });

  const cachedSlot = { slot: 'home_hero', url: 'https://img/hero.png' };
  // Leaving `mediaAssets` out makes the snapshot fall short of the full catalogue, which is what
  // sends restore to the cache.
  const { mediaAssets: _dropped, ...snapshotWithoutSlots } = ownerSnapshot;
  // In the empty-vendors row the cache is applied first, giving both `storedVendor` and
  // `cachedSlot`. The snapshot follows: its empty vendor list is skipped, but its empty
  // `mediaAssets` counts as a real list and replaces the cached slot, hence `[]`.
  test.each([
    [
      'is left unread when the snapshot carries every list',
      ownerSnapshot,
      false,
      [snapshotVendor],
      [],
    ],
    ['fills a list the snapshot lacks', snapshotWithoutSlots, true, [snapshotVendor], [cachedSlot]],
    [
      'gives its vendors over an empty list',
      { ...ownerSnapshot, vendors: [] },
      true,
      [storedVendor],
      [],
    ],
    ['stands in for an unreadable snapshot', '{"vendors": [', true, [storedVendor], [cachedSlot]],
  ])('%s', async (_case, snapshot, read, vendors, mediaAssets) => {
    const services = device('customer', {
      snapshot,
      cache: { vendors: [storedVendor], categoryMedia: [], mediaAssets: [cachedSlot] },
    });
    // The spy still calls the real read, so it records the keys without changing what restore
    // receives.
    const getItem = jest.spyOn(services.keyValue, 'getItem');
    const stores = createAppStores();
    await restoreLocalState({ mode: 'customer', services, stores });
    expect(getItem.mock.calls.some(([key]) => key === contentCacheKey('customer'))).toBe(read);
    expect(stores.data.get()).toMatchObject({ vendors, mediaAssets });
  });

  test('that cannot be read still lets the snapshot and the session key through', async () => {
    const services = device('customer', { snapshot: ownerSnapshot, sessionToken: 'token-c1' });
    // Taken before the override below, so that reads of other keys still reach the device instead
    // of calling the replacement again.
    const getItem = services.keyValue.getItem;
    services.keyValue.getItem = (key) =>
      key === contentCacheKey('customer') ? Promise.reject(new Error('disk')) : getItem(key);
    const stores = createAppStores();
    await restoreLocalState({ mode: 'customer', services, stores });
    expect(stores.session.get()).toMatchObject({ user: ana, sessionToken: 'token-c1' });
  });
});

// The rejection becomes a null token, and an account customer without a token is not put back,
// since every backend call would be refused. The restore still resolves to true, so the app opens
// signed out rather than staying unhydrated.
test('a failing secure store read counts as no session token and leaves the customer out', async () => {
  const services = device('customer', { snapshot: ownerSnapshot, sessionToken: 'token-c1' });
  services.secureStore.get = () => Promise.reject(new Error('keystore'));
  const stores = createAppStores();
  expect(await restoreLocalState({ mode: 'customer', services, stores })).toBe(true);
  expect(stores.session.get()).toMatchObject({ user: null, sessionToken: null });
});

test('an app torn down during the reads applies nothing and does not hydrate', async () => {
  const services = device('customer', {
    snapshot: ownerSnapshot,
    sessionToken: 'token-c1',
    cache: { vendors: [storedVendor] },
  });
  const stores = createAppStores();
  let alive = true;
  // The call runs up to its first await before returning, so the storage reads have already begun
  // when `alive` turns false. The first check after them then ends the restore before any store is
  // touched.
  const reading = restoreLocalState({ mode: 'customer', services, stores, isAlive: () => alive });
  alive = false;
  expect(await reading).toBe(false);
  expect(state(stores)).toEqual({
    session: initialSessionState,
    storefront: initialStorefrontState,
    data: initialDataState,
  });
  expect(currentZelvoAuthToken()).toBeNull();
});

describe('the saved access summary', () => {
  const riderUser: User = {
    id: 'r1',
    name: 'Luis',
    phone: '+504 9999-0002',
    role: 'rider',
    vendorId: null,
  };
  // `biometric: false` is what lets restore call the reader without asking the user.
  const plainRiderMeta = {
    name: 'Luis',
    identifier: '+504 9999-0002',
    role: 'rider',
    biometric: false,
  };

  // The secure store is checked before the summary is parsed, so without one even a valid summary
  // is dropped. The last row has a role the portal could accept but lacks the other summary
  // fields.
  test.each([
    ['taken when its role belongs to the app', 'rider', plainRiderMeta, {}, plainRiderMeta],
    ['ignored when its role does not', 'rider', { ...plainRiderMeta, role: 'merchant' }, {}, null],
    ['ignored without a secure store', 'rider', plainRiderMeta, { available: false }, null],
    ['ignored when it is no summary', 'portal', { role: 'admin' }, {}, null],
  ] as const)('is %s', async (_case, mode, meta, secureStore, expected) => {
    const { stores } = await restore(mode, { meta, secureStore });
    expect(stores.session.get().savedAccessMeta).toEqual(expected);
  });

  // With no snapshot stored, restore ends right after the saved access, so nothing later
  // overwrites this user, token or tab.
  test('a plain saved access signs its user in silently with the role tab', async () => {
    const reader = jest.fn<ReturnType<PlainSavedAccessReader>, Parameters<PlainSavedAccessReader>>(
      async () => ({ token: 'token-r1', user: riderUser }),
    );
    const { stores, services } = await restore('rider', { meta: plainRiderMeta }, reader);
    expect(reader).toHaveBeenCalledWith({
      mode: 'rider',
      secureStore: services.secureStore,
      meta: plainRiderMeta,
    });
    expect(stores.session.get()).toMatchObject({
      user: riderUser,
      sessionToken: 'token-r1',
      tab: 'rider',
    });
    expect(currentZelvoAuthToken()).toBe('token-r1');
    expect(services.recorded.alerts).toEqual([]);
  });

  // The reader would hand over a token in both rows, so the refusal must come from restore itself.
  // The first stops at the biometric flag before reading; the second passes on the summary's role,
  // then fails on the role of the user actually returned. The client token is checked too, because
  // it is set apart from the stores.
  test.each([
    ['a biometric one is left for its button', { ...plainRiderMeta, biometric: true }, riderUser],
    [
      'one for a role of another app signs nobody in',
      plainRiderMeta,
      { ...riderUser, role: 'merchant' },
    ],
  ] as const)('%s', async (_case, meta, holder) => {
    const reader: PlainSavedAccessReader = async () => ({ token: 'token-x', user: holder as User });
    const { stores } = await restore('rider', { meta }, reader);
    expect(stores.session.get()).toMatchObject({ user: null, sessionToken: null });
    expect(currentZelvoAuthToken()).toBeNull();
  });

  // The saved access is applied first and signs in `c9`; the snapshot step then replaces user and
  // token together, in the store and in the backend client. Replacing just one would pair one
  // customer with another's token.
  test("in the customer app the snapshot's customer and session key win over it", async () => {
    // Spreading `ana` keeps the customer role, so this user passes the app's role check and really
    // is signed in before being replaced.
    const other = { ...ana, id: 'c9', name: 'Otra' } as User;
    const reader: PlainSavedAccessReader = async () => ({ token: 'token-c9', user: other });
    const { stores } = await restore(
      'customer',
      {
        meta: { name: 'Otra', role: 'customer', biometric: false },
        snapshot: ownerSnapshot,
        sessionToken: 'token-c1',
      },
      reader,
    );
    expect(stores.session.get()).toMatchObject({ user: ana, sessionToken: 'token-c1' });
    expect(currentZelvoAuthToken()).toBe('token-c1');
  });
});
