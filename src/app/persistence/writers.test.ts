/*
 * Drives the local writers against fake services and checks what reaches storage, when, and under
 * which key. A typical test fills the stores, starts a writer, changes a store and compares the
 * recorded writes. Some tests run the restore as well, because restore and writers can share a
 * record of what is already stored. Starting a writer returns its stop function, which ends its
 * subscriptions and pending timers so that they do not run on into later tests.
 */
import type { User, Vendor } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { type AppStores } from '../context';
import { createAppStores } from '../../root/stores';
import { buildStateSnapshot, currentSources } from './documents';
import { sealKey, textHash } from './documentText';
import { contentCacheKey, customerSessionKey, stateSnapshotKey } from './keys';
import { restoreLocalState } from './restore';
import {
  startContentCacheWriter,
  startCustomerSessionWriter,
  startLocalWriters,
  startStateSnapshotWriter,
  createStoredDocuments,
} from './writers';
import { vendor } from '../../domain/testing/records';

/**
 * A setImmediate callback runs after the promise callbacks already queued, so chained writes to
 * the fakes are done when this resolves. It needs the real setImmediate: under fake timers that
 * cover it, an awaited settle would hang.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const ana: User = {
  id: 'c1',
  name: 'Ana Lopez',
  phone: '+504 9999-1111',
  role: 'customer',
  vendorId: null,
};

/**
 * Filters by key because the writers together touch several keys. It parses each value, so it
 * suits only keys that hold JSON, and comparisons on the result ignore field order and spacing.
 */
function writesTo(services: ReturnType<typeof fakeServices>, key: string): unknown[] {
  return services.recorded.keyValueWrites
    .filter((write) => write.key === key)
    .map((write) => JSON.parse(write.value) as unknown);
}

/** A signed-in customer whose every stored field differs from its start value. */
function customerStores(): AppStores {
  const stores = createAppStores();
  // badge here, and loyaltyTier, giftWrap and courierNote below, are extra fields let in by casts.
  // The schema keeps records whole, so these show whether a round trip loses anything beyond the
  // fields it checks.
  const shop = {
    ...vendor('v1', { logoUrl: 'https://img/v1.png' }),
    badge: 'nuevo',
  } as Vendor;
  const product = { ...shop.products[0], id: 'p1', name: 'Cafe', description: '', price: 25 };
  stores.session.set({
    user: { ...ana, loyaltyTier: 'gold' } as User,
    sessionToken: 'token-c1',
    profileOwnerUserId: 'c1',
    tab: 'orders',
    selectedServiceCountry: 'HN',
    customerOnboardingCompleted: true,
    notificationOnboardingCompleted: true,
    entryStage: 'login',
  });
  stores.storefront.set({
    cart: [{ vendor: shop, product, qty: 2, giftWrap: true } as never],
    customerName: 'Ana Lopez',
    phone: '+504 9999-1111',
    city: 'Tegucigalpa',
    marketCity: 'Tegucigalpa',
    address: 'Col. Palmira, casa 12',
    deliveryLocationLabel: 'Col. Palmira',
    addressReference: 'Porton negro',
    orderNotes: 'Sin cebolla',
    paymentMethod: 'transfer',
    paymentReference: 'REF-1',
    paymentReceiptUrl: 'https://files/receipt.png',
    billingName: 'Ana Lopez',
    billingId: '0801-1990-00001',
    savedAddresses: [
      { id: 'a-1', label: 'Oficina', city: 'Tegucigalpa', address: 'Centro', reference: '' },
    ],
    favoriteVendorIds: ['v1'],
  });
  stores.data.set({
    vendors: [shop],
    orders: [
      {
        id: 'ZL-1',
        status: 'on_way',
        lines: [],
        customerName: 'Ana Lopez',
        courierNote: 'tocar timbre',
      } as never,
    ],
    categoryMedia: [{ category: 'food', imageUrl: 'https://img/food.png' }],
    mediaAssets: [
      {
        slot: 'home_hero',
        title: 'Hola',
        subtitle: '',
        mediaUrl: 'https://img/hero.png',
        mediaType: 'image',
        linkUrl: '',
        active: true,
      },
    ],
  });
  return stores;
}

test('a saved state comes back whole, and the first write after the restore stores it unchanged', async () => {
  const original = customerStores();
  const saved = JSON.stringify(buildStateSnapshot(currentSources(original)));
  // The snapshot holds null in place of the session token, so the token is supplied through the
  // secure store, where the session writer keeps it.
  const services = fakeServices({
    keyValue: { [stateSnapshotKey('customer')]: saved },
    secureStore: { values: { [customerSessionKey('customer')]: 'token-c1' } },
  });

  const stores = createAppStores();
  await restoreLocalState({ mode: 'customer', services, stores });
  // No stored record is passed to the restore or to the writers, so the writers cannot know that
  // the snapshot is already current and write it once at start. That write is what gets compared
  // with the saved text.
  const stop = startLocalWriters({ mode: 'customer', services, stores });

  expect(writesTo(services, stateSnapshotKey('customer'))).toEqual([JSON.parse(saved)]);
  expect(stores.session.get()).toMatchObject({ user: { loyaltyTier: 'gold' }, tab: 'orders' });
  expect(stores.storefront.get().cart[0]).toMatchObject({ giftWrap: true });
  expect(stores.data.get().vendors[0]).toMatchObject({ badge: 'nuevo' });
  stop();
});

describe('the snapshot writer', () => {
  test('writes at once on a change of a stored field, never the token', () => {
    const services = fakeServices();
    const stores = customerStores();
    const stop = startStateSnapshotWriter('customer', services.keyValue, stores);
    stores.storefront.set({ orderNotes: 'Con chile' });
    const writes = writesTo(services, stateSnapshotKey('customer'));
    // One write comes from the start and one from the change. Nothing is awaited in between, so a
    // delayed snapshot write would fail here.
    expect(writes).toHaveLength(2);
    expect(writes[1]).toMatchObject({ orderNotes: 'Con chile', sessionToken: null });
    // Searches the whole text of both writes, so the token would be found under any field name.
    expect(JSON.stringify(writes)).not.toContain('token-c1');
    stop();
  });

  // Each row changes one field, and the expected count of 2 is the write at start plus one more.
  // The session token is the odd row: changing it causes a rewrite although the snapshot holds
  // null in its place.
  test.each([
    ['the session token', (stores: AppStores) => stores.session.set({ sessionToken: 'token-2' })],
    ['the user', (stores: AppStores) => stores.session.set({ user: { ...ana, name: 'Ana M.' } })],
    ['the order list', (stores: AppStores) => stores.data.set({ orders: [] })],
    ['the tab', (stores: AppStores) => stores.session.set({ tab: 'profile' })],
  ])('rewrites the snapshot when %s changes', (_what, change) => {
    const services = fakeServices();
    const stores = customerStores();
    const stop = startStateSnapshotWriter('customer', services.keyValue, stores);
    change(stores);
    expect(writesTo(services, stateSnapshotKey('customer'))).toHaveLength(2);
    stop();
  });

  test('does not write for state it does not store', () => {
    const services = fakeServices();
    const stores = customerStores();
    const stop = startStateSnapshotWriter('customer', services.keyValue, stores);
    // These fields sit in the same three stores as the stored ones, so the writer has to compare
    // fields and cannot write on every store change. The count of 1 is the write at start.
    stores.session.set({ busy: true, accessCode: '1234' });
    stores.data.set({ syncMessage: 'x', connectionMode: 'api', notice: 'Hola' });
    stores.storefront.set({ openVendorId: 'v1', homeView: 'search' });
    expect(writesTo(services, stateSnapshotKey('customer'))).toHaveLength(1);
    stop();
  });

  test('keeps staff out of the stored user but remembers the profile owner', () => {
    const services = fakeServices();
    const stores = createAppStores();
    // The signed-in merchant and the profile owner are different people here. The owner id is
    // stored apart from the user, so the link to customer c1 remains when the user is written as
    // null.
    stores.session.set({
      user: { ...ana, id: 'm1', role: 'merchant' },
      sessionToken: 'token-m1',
      profileOwnerUserId: 'c1',
    });
    const stop = startStateSnapshotWriter('portal', services.keyValue, stores);
    expect(writesTo(services, stateSnapshotKey('portal'))).toEqual([
      expect.objectContaining({ user: null, profileOwnerUserId: 'c1', sessionToken: null }),
    ]);
    stop();
  });

  // A rejection and a synchronous throw reach the writer by different routes. An uncaught throw
  // would come out of the store's set call, since the write runs inside it.
  test.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('keeps going when the storage %s', async (_how, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services = fakeServices();
    const setItem = services.keyValue.setItem;
    let failing = true;
    // failing is read on each call, so one running writer meets first a broken storage and then a
    // working one.
    services.keyValue.setItem = (key, value) => (failing ? failure() : setItem(key, value));
    const stores = customerStores();
    const stop = startStateSnapshotWriter('customer', services.keyValue, stores);
    stores.storefront.set({ orderNotes: 'uno' });
    await settle();
    failing = false;
    stores.storefront.set({ orderNotes: 'dos' });
    // Failed attempts never reach the original setItem and leave no record, so 'dos' is the only
    // entry.
    expect(writesTo(services, stateSnapshotKey('customer'))).toEqual([
      expect.objectContaining({ orderNotes: 'dos' }),
    ]);
    // One warning is for the write at start and one for 'uno'.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    stop();
  });
});

describe('the content cache writer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-01-06T16:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  test('writes 250 ms after the last catalogue change', () => {
    const services = fakeServices();
    const stores = createAppStores();
    const stop = startContentCacheWriter('rider', services.keyValue, stores);
    const key = contentCacheKey('rider');
    jest.advanceTimersByTime(100);
    stores.data.set({ vendors: [vendor('a')] });
    jest.advanceTimersByTime(200);
    stores.data.set({ categoryMedia: [{ category: 'food', imageUrl: 'https://img/f.png' }] });
    jest.advanceTimersByTime(249);
    expect(writesTo(services, key)).toEqual([]);

    // The clock began at 16:00:00.000 and the changes came at 100 ms and 300 ms. Each change
    // restarts the 250 ms wait, so 549 ms is still silent and the write falls at 550 ms, which is
    // the .550 in savedAt. One write carries both changes.
    jest.advanceTimersByTime(1);
    expect(writesTo(services, key)).toEqual([
      {
        vendors: [vendor('a')],
        categoryMedia: [{ category: 'food', imageUrl: 'https://img/f.png' }],
        catalogCategories: [],
        mediaAssets: [],
        savedAt: '2025-01-06T16:00:00.550Z',
      },
    ]);

    // orders and notice live in the same store as the catalogue but are not part of the cache, so
    // they must not start a new wait.
    stores.data.set({ orders: [], notice: 'x' });
    jest.advanceTimersByTime(1000);
    expect(writesTo(services, key)).toHaveLength(1);
    stop();
  });

  test('never stores an empty vendor list', () => {
    const services = fakeServices();
    const stores = createAppStores();
    const stop = startContentCacheWriter('customer', services.keyValue, stores);
    // The list is emptied before any wait can end, so the 1000 ms that follow would show a write
    // of the empty list.
    stores.data.set({ vendors: [] });
    jest.advanceTimersByTime(1000);
    expect(writesTo(services, contentCacheKey('customer'))).toEqual([]);
    stop();
  });

  test('a stopped writer drops its pending write', () => {
    const services = fakeServices();
    const stores = createAppStores();
    const stop = startContentCacheWriter('customer', services.keyValue, stores);
    stop();
    // Goes well past the 250 ms wait, so a timer that outlived stop would fire here.
    jest.advanceTimersByTime(1000);
    expect(writesTo(services, contentCacheKey('customer'))).toEqual([]);
  });
});

describe('the customer session writer', () => {
  const key = customerSessionKey('customer');

  // Each row gives the user, the token and what the secure store should hold afterwards. The store
  // begins with 'old-token', so undefined means that the entry was removed and not merely left
  // unwritten. The guest and staff rows both carry a token, which shows that having one is not
  // enough.
  test.each([
    ['a signed-in customer', ana, 'token-c1', 'token-c1'],
    ['a guest', { ...ana, id: 'guest-1700000000000' }, 'token-c1', undefined],
    ['a customer without a token', ana, null, undefined],
    ['staff', { ...ana, role: 'merchant' as const }, 'token-m1', undefined],
    ['nobody', null, null, undefined],
  ])('stores the token only for %s', async (_who, who, token, expected) => {
    const services = fakeServices({ secureStore: { values: { [key]: 'old-token' } } });
    const stores = createAppStores();
    stores.session.set({ user: who, sessionToken: token });
    const stop = startCustomerSessionWriter('customer', services.secureStore, stores);
    await settle();
    expect(services.store.secure.get(key)).toBe(expected);
    stop();
  });

  test('follows sign-in and sign-out, in order', async () => {
    const services = fakeServices();
    const stores = createAppStores();
    const stop = startCustomerSessionWriter('customer', services.secureStore, stores);
    stores.session.set({ user: ana, sessionToken: 'token-c1' });
    // Follows the previous change without an await, so the first token may still be on its way to
    // the store. The writes must land in order, or 'token-c1' would be left as the final value.
    stores.session.set({ sessionToken: 'token-c2' });
    await settle();
    expect(services.store.secure.get(key)).toBe('token-c2');
    stores.session.set({ user: null, sessionToken: null });
    await settle();
    // has distinguishes a removed entry from one that is kept with an empty value.
    expect(services.store.secure.has(key)).toBe(false);
    stop();
  });

  test('does nothing, and fails nothing, without a secure store', async () => {
    const services = fakeServices({ secureStore: { available: false } });
    // The spy is in place before the writer starts, so an attempt made at start counts too.
    const set = jest.spyOn(services.secureStore, 'set');
    const stores = createAppStores();
    stores.session.set({ user: ana, sessionToken: 'token-c1' });
    const stop = startCustomerSessionWriter('customer', services.secureStore, stores);
    await settle();
    expect(set).not.toHaveBeenCalled();
    stop();
  });
});

describe('a failing store', () => {
  const failing = {
    rejecting: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    throwing: () => {
      throw new Error('no storage');
    },
  };

  // The expected reason is the error's name and not its message: 'QuotaExceededError' and 'Error',
  // where the messages are 'full' and 'no storage'.
  test.each([
    ['rejects', 'rejecting', 'QuotaExceededError'],
    ['throws', 'throwing', 'Error'],
  ] as const)(
    'is reported with key and size, never the content, when it %s',
    async (_how, kind, reason) => {
      jest.useFakeTimers();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const services = fakeServices();
      services.keyValue.setItem = failing[kind];
      const stores = customerStores();
      const stop = startLocalWriters({ mode: 'customer', services, stores });
      // 300 ms is past the 250 ms wait of the content cache, so both documents have been
      // attempted. Real timers then come back before settle, which depends on setImmediate.
      jest.advanceTimersByTime(300);
      jest.useRealTimers();
      await settle();
      // The stores have not changed since the start, so building the snapshot again gives the text
      // whose length the warning must name.
      const snapshot = JSON.stringify(buildStateSnapshot(currentSources(stores)));
      const lines = warn.mock.calls.map((call) => call.join(' '));
      expect(lines).toEqual(
        expect.arrayContaining([
          `Could not store ${stateSnapshotKey('customer')} (${snapshot.length} characters): ${reason}`,
          expect.stringContaining(`Could not store ${contentCacheKey('customer')} (`),
        ]),
      );
      // The name is part of the snapshot that failed to store, so finding it in a warning would
      // mean that content was logged.
      expect(lines.join('\n')).not.toContain('Ana Lopez');
      stop();
      warn.mockRestore();
    },
  );
});

test('the snapshot text is the document as JSON, also after one field changed', () => {
  const services = fakeServices();
  const stores = customerStores();
  const stop = startStateSnapshotWriter('customer', services.keyValue, stores);
  // The quotes need escaping in JSON, so text put together without it would differ from the
  // expected document.
  stores.storefront.set({ orderNotes: 'Con "chile"' });
  stores.data.set({ orders: [] });
  const texts = services.recorded.keyValueWrites.map((write) => write.value);
  expect(texts).toHaveLength(3);
  // Compares the raw text and not the parsed value, so field order and escaping count as well.
  // Exact text matters because a seal refers to character positions in it.
  expect(texts[2]).toBe(JSON.stringify(buildStateSnapshot(currentSources(stores))));
  stop();
});

describe('an unchanged stored catalogue', () => {
  // What the app stored last time, with the seal its writers put beside the snapshot.
  async function storedByTheApp() {
    const services = fakeServices();
    const stop = startLocalWriters({ mode: 'customer', services, stores: customerStores() });
    // Lets the delayed content cache write happen; settle then gives the remaining promise work
    // time to end before the writers stop.
    jest.advanceTimersByTime(1000);
    await settle();
    stop();
    expect([...services.store.keyValue.keys()]).toContain(contentCacheKey('customer'));
    return services.store.keyValue;
  }

  it('is taken without being checked again, and not written back', async () => {
    // setImmediate stays real because settle is awaited while the clock is still fake.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const stored = await storedByTheApp();
    const snapshot = stored.get(stateSnapshotKey('customer'))!;
    // The seal holds the list's hash and where its text stands in the document.
    const vendorsText = JSON.stringify(JSON.parse(snapshot).vendors);
    // indexOf finds the field name, and adding the 10 characters of "vendors": moves the position
    // on to the opening bracket of the list.
    const start = snapshot.indexOf(`"vendors":${vendorsText}`) + '"vendors":'.length;
    expect(JSON.parse(stored.get(sealKey(stateSnapshotKey('customer')))!)).toMatchObject({
      vendors: `${textHash(vendorsText)}:${start}:${vendorsText.length}`,
    });
    const services = fakeServices({
      keyValue: Object.fromEntries(stored),
      secureStore: { values: { [customerSessionKey('customer')]: 'token-c1' } },
    });
    const stores = createAppStores();
    // The restore and the writers must get the same object: the restore notes in it what it read,
    // and the writers use it to leave unchanged documents alone.
    const documents = createStoredDocuments();
    await restoreLocalState({ mode: 'customer', services, stores, stored: documents });
    const stop = startLocalWriters({ mode: 'customer', services, stores, stored: documents });
    jest.advanceTimersByTime(1000);
    await settle();
    expect(stores.data.get().vendors[0]).toMatchObject({ id: 'v1', badge: 'nuevo' });
    // The 1000 ms cover the content cache's wait too, so neither document nor seal was written
    // back.
    expect(services.recorded.keyValueWrites).toEqual([]);

    // The first change is written as always, seal and all.
    stores.storefront.set({ orderNotes: 'Con chile' });
    await settle();
    expect(writesTo(services, stateSnapshotKey('customer'))).toEqual([
      expect.objectContaining({ orderNotes: 'Con chile' }),
    ]);
    // A changed note can shift the lists within the text, so the seal with their positions is
    // written again along with the snapshot.
    expect(services.recorded.keyValueWrites.map((write) => write.key)).toContain(
      sealKey(stateSnapshotKey('customer')),
    );
    stop();
    jest.useRealTimers();
  });

  // A vendor without its product list fails the check; only the app's own sealed text skips it.
  const vendors = JSON.stringify([{ id: 'v9', name: 'Sin productos' }]);
  const snapshot = `{"tab":"home","vendors":${vendors}}`;
  const start = snapshot.indexOf(vendors);
  const hash = textHash(vendors);
  // In this document the list starts at 24 and is 36 characters long, so the full entry is the
  // hash followed by :24:36. The refused rows use a hash of different text, start 25, length 35,
  // the 6 characters of "home" at 7, and start 61, where the text has ended. A hash with no
  // position is accepted too. The last column is how many v9 vendors should remain.
  it.each([
    ['under its seal', hash, 1],
    ['under a seal that says where it stands', `${hash}:${start}:${vendors.length}`, 1],
    ['edited after it was sealed', textHash(`${vendors} `), 0],
    ['under a seal placed one character off', `${hash}:${start + 1}:${vendors.length}`, 0],
    ['under a seal of another length', `${hash}:${start}:${vendors.length - 1}`, 0],
    ['under a seal placed at another field', `${hash}:${snapshot.indexOf('"home"')}:6`, 0],
    ['under a seal past the end', `${hash}:${snapshot.length}:${vendors.length}`, 0],
  ])(
    'a list that would fail the check is kept only under its own seal: %s',
    async (_what, entry, kept) => {
      const seal = JSON.stringify({ vendors: entry });
      const services = fakeServices({
        keyValue: {
          [stateSnapshotKey('customer')]: snapshot,
          [sealKey(stateSnapshotKey('customer'))]: seal,
        },
      });
      const stores = createAppStores();
      await restoreLocalState({ mode: 'customer', services, stores });
      // Counts v9 alone, so other vendors in the store do not affect the result. A refused seal
      // sends the list through the shape check, which drops it whole because v9 has no products.
      expect(stores.data.get().vendors.filter((shop) => shop.id === 'v9')).toHaveLength(kept);
    },
  );
});
