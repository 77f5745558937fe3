/*
 * Checks how picture addresses are collected from the catalogue and how they are then downloaded.
 * Collection is tested as a plain function of the data. The download tests use a cache that
 * records each request, and where concurrency or replacement matters its downloads stay open until
 * the test resolves them, so the number in flight can be observed. The expected order of requests
 * follows the order of collection, because workers take addresses from one shared cursor.
 */
import type { ImageCacheService } from '../../platform';
import { createAppStores } from '../../root/stores';
import { initialDataState, type DataState } from './state';
import { collectImageAddresses, prefetchImages, startImagePrefetch } from './imagePrefetch';
import { deferred, type Deferred } from './testing/fakeSyncApi';
import { vendor } from '../../domain/testing/records';

/**
 * Vendors are emptied first, so a vendor picture counts only when a test passes it in.
 */
function catalogue(parts: Partial<DataState>): DataState {
  return { ...initialDataState, vendors: [], ...parts };
}

const media = (category: string, imageUrl: string) => ({ category, imageUrl });
const asset = (slot: string, mediaUrl: string, extra: object = {}) => ({
  slot,
  title: '',
  subtitle: '',
  mediaUrl,
  mediaType: 'image' as const,
  linkUrl: '',
  active: true,
  ...extra,
});
const category = (id: string, imageUrl: string) => ({
  id,
  parentId: null,
  label: id,
  searchText: '',
  imageUrl,
  sortOrder: 0,
  active: true,
  protected: false,
  presentation: 'shortcut' as const,
  vendorIds: [],
  productIds: [],
});

// Food.png appears again under category x and hero.png again as the cover of v2; each keeps the
// place where it was first seen. The null logo of v2 is dropped because only non-blank strings are
// added.
test('addresses come in display order without blanks, repeats, videos or inactive slots', () => {
  const addresses = collectImageAddresses(
    catalogue({
      categoryMedia: [media('food', 'https://img/food.png'), media('market', '')],
      catalogCategories: [
        category('tacos', 'https://img/tacos.png'),
        category('x', 'https://img/food.png'),
      ],
      mediaAssets: [
        asset('home_hero', 'https://img/hero.png'),
        asset('home_video', 'https://img/clip.mp4', { mediaType: 'video' }),
        asset('old', 'https://img/old.png', { active: false }),
      ],
      vendors: [
        vendor('v1', { logoUrl: 'https://img/v1-logo.png', coverUrl: 'https://img/v1-cover.png' }),
        vendor('v2', { logoUrl: null, coverUrl: 'https://img/hero.png' }),
      ],
    }),
  );
  expect(addresses).toEqual([
    'https://img/food.png',
    'https://img/tacos.png',
    'https://img/hero.png',
    'https://img/v1-logo.png',
    'https://img/v1-cover.png',
  ]);
});

test('only the first 32 addresses are kept', () => {
  const vendors = Array.from({ length: 20 }, (_, at) =>
    vendor(`v${at}`, {
      logoUrl: `https://img/${at}-logo.png`,
      coverUrl: `https://img/${at}-cover.png`,
    }),
  );
  const addresses = collectImageAddresses(catalogue({ vendors }));
  expect(addresses).toHaveLength(32);
  // Vendor n puts its logo at index 2n and its cover at 2n + 1, so index 31 is the cover of vendor
  // 15, and vendors 16 to 19 fall outside the limit.
  expect(addresses[31]).toBe('https://img/15-cover.png');
});

/**
 * Promise callbacks already queued run before setImmediate fires, so after this wait a worker
 * whose download ended has asked for its next address.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** An image cache whose downloads finish only when the test says so. */
function slowCache() {
  const pending: Deferred<boolean>[] = [];
  const requested: string[] = [];
  let inFlight = 0;
  let most = 0;
  const cache: ImageCacheService = {
    prefetch: (url) => {
      const done = deferred<boolean>();
      pending.push(done);
      requested.push(url);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The worker awaits the promise that finally returns, so the count drops before the worker
      // can request again. Otherwise a replacement download would be counted on top of the one it
      // follows.
      return done.promise.finally(() => {
        inFlight -= 1;
      });
    },
  };
  const finishAll = async () => {
    await settle();
    // Resolving one download lets its worker push another, so the list can refill during the loop.
    // It ends once the workers stop asking.
    while (pending.length > 0) {
      pending.shift()!.resolve(true);
      await settle();
    }
  };
  return { cache, pending, requested, finishAll, most: () => most };
}

test('a catalogue with 40 pictures prefetches the first 32, never more than four at a time', async () => {
  const { cache, pending, requested, finishAll, most } = slowCache();
  const stores = createAppStores();
  const vendors = Array.from({ length: 20 }, (_, at) =>
    vendor(`v${at}`, {
      logoUrl: `https://img/${at}-logo.png`,
      coverUrl: `https://img/${at}-cover.png`,
    }),
  );
  // The four lists are all set, so the 40 vendor pictures are the only candidates.
  stores.data.set({ vendors, categoryMedia: [], catalogCategories: [], mediaAssets: [] });
  const stop = startImagePrefetch(stores.data, cache);
  // Each worker runs up to its first await as soon as it is started, so four requests exist before
  // anything is awaited.
  expect(pending).toHaveLength(4);
  await finishAll();
  expect(requested).toEqual(collectImageAddresses(stores.data.get()));
  expect(requested).toHaveLength(32);
  expect(most()).toBe(4);
  stop();
});

// Two addresses give min(4, 2) = 2 workers. The rejection for a.png is caught inside its worker;
// if it escaped, the awaited Promise.all would reject and fail the test.
test('fewer addresses than workers start one worker each, and failures are passed over', async () => {
  const requested: string[] = [];
  const cache: ImageCacheService = {
    prefetch: async (url) => {
      requested.push(url);
      if (url.endsWith('a.png')) throw new Error('404');
      return true;
    },
  };
  await prefetchImages(['https://img/a.png', 'https://img/b.png'], cache);
  expect(requested).toEqual(['https://img/a.png', 'https://img/b.png']);
});

test('a newer catalogue supersedes the collection that is still downloading', async () => {
  const { cache, requested, finishAll } = slowCache();
  const stores = createAppStores();
  const old = Array.from({ length: 8 }, (_, at) =>
    vendor(`old${at}`, { logoUrl: `https://img/old${at}.png` }),
  );
  stores.data.set({ vendors: old, categoryMedia: [], catalogCategories: [], mediaAssets: [] });
  const stop = startImagePrefetch(stores.data, cache);
  const firstFour = old.slice(0, 4).map((entry) => entry.logoUrl);
  expect(requested).toEqual(firstFour);

  // The four old downloads are still open here. The new collection starts its own worker at once,
  // and when the old ones finish, their workers see a newer generation and leave old4 to old7
  // unrequested.
  stores.data.set({ vendors: [vendor('new', { logoUrl: 'https://img/new.png' })] });
  await finishAll();
  expect(requested).toEqual([...firstFour, 'https://img/new.png']);
  stop();
});
