import { setZelvoAuthToken } from '../../backend';
import { isGuestUser, normalizeHondurasCity, storedCityValue, type AppMode } from '../../domain';
import type { KeyValueStore, SecureStoreService } from '../../platform';
import type { CustomerSlice, ShellStores } from '../context';
import type { SessionState } from '../session/state';
import { isTab, roleAllowedInApp, tabAllowedForRole, tabForRole } from '../shell/roles';
import type { DataState } from '../sync/state';
import {
  contentCacheKey,
  customerSessionKey,
  savedAccessMetaKey,
  secureAccessOptions,
  stateSnapshotKey,
} from './keys';
import { sealKey } from './documentText';
import { readNoPlainSavedAccess, type PlainSavedAccessReader } from './savedAccess';
import type { StoredDocuments } from './writers';
import {
  readContentCache,
  readSavedAccessMeta,
  readSnapshot,
  type ContentCacheFields,
  type SnapshotFields,
} from './schema';

/** Saved addresses with this id came from an old built-in entry and are not restored. */
const RETIRED_ADDRESS_ID = 'home';

type RestorePatches = {
  session: Partial<SessionState>;
  storefront: Partial<CustomerSlice>;
  data: Partial<DataState>;
  /** The session token to hand to the backend client, when one is adopted. */
  authToken?: string;
};

type CatalogueFields = Pick<
  ContentCacheFields,
  'vendors' | 'categoryMedia' | 'catalogCategories' | 'mediaAssets'
>;

/** True when the lists give every catalogue list the restore takes (vendors only when some). */
function coversCatalogue(fields: CatalogueFields): boolean {
  const patch = cataloguePatch(fields);
  return Boolean(
    patch.vendors && patch.categoryMedia && patch.catalogCategories && patch.mediaAssets,
  );
}

/** The catalogue lists worth taking: vendors only when there are some. */
function cataloguePatch(fields: CatalogueFields): Partial<DataState> {
  const patch: Partial<DataState> = {};
  if (fields.vendors && fields.vendors.length > 0) patch.vendors = fields.vendors;
  if (fields.categoryMedia) patch.categoryMedia = fields.categoryMedia;
  if (fields.catalogCategories) patch.catalogCategories = fields.catalogCategories;
  if (fields.mediaAssets) patch.mediaAssets = fields.mediaAssets;
  return patch;
}

const personalTexts = [
  'customerName',
  'phone',
  'address',
  'deliveryLocationLabel',
  'addressReference',
  'orderNotes',
  'paymentReference',
  'paymentReceiptUrl',
  'billingName',
  'billingId',
] as const;

/**
 * What a stored snapshot puts back. Personal data (cart, addresses, favourites, checkout texts)
 * comes back only when the snapshot's customer is the remembered profile owner; a staff app never
 * takes a user or the customer session token from it.
 */
function snapshotPatches(
  mode: AppMode,
  snapshot: SnapshotFields,
  customerSessionToken: string | null,
  /** A token is already held, from a saved access that signed its user in. */
  sessionTokenHeld = false,
): RestorePatches {
  const session: Partial<SessionState> = {};
  const storefront: Partial<CustomerSlice> = {};
  const patches: RestorePatches = { session, storefront, data: {} };
  const customerApp = mode === 'customer';

  if (snapshot.selectedServiceCountry) {
    session.selectedServiceCountry = snapshot.selectedServiceCountry;
    session.entryStage = 'login';
  }
  if (snapshot.customerOnboardingCompleted !== undefined) {
    session.customerOnboardingCompleted = snapshot.customerOnboardingCompleted;
  }
  const notificationsDone = snapshot.notificationOnboardingCompleted === true;
  session.notificationOnboardingCompleted = notificationsDone;

  if (customerApp && customerSessionToken) {
    session.sessionToken = customerSessionToken;
    patches.authToken = customerSessionToken;
  }

  const user = snapshot.user ?? null;
  const owner = snapshot.profileOwnerUserId || user?.id || null;
  session.profileOwnerUserId = owner;
  const ownersSnapshot = user?.role === 'customer' && user.id === owner;

  // A customer account without a token could only look signed in: every call would be refused.
  // Without a secure store the token is never kept, so the customer starts signed out.
  const tokenless =
    user?.role === 'customer' && !isGuestUser(user) && !customerSessionToken && !sessionTokenHeld;
  if (customerApp && user && !tokenless && roleAllowedInApp(mode, user.role)) {
    session.user = user;
    if (user.role === 'customer') {
      // Snapshots from before the location onboarding existed count it as done.
      session.customerOnboardingCompleted = snapshot.customerOnboardingCompleted ?? true;
      session.entryStage = !notificationsDone
        ? 'notifications'
        : snapshot.customerOnboardingCompleted === true
          ? 'login'
          : 'location';
    }
    const tab = snapshot.tab;
    session.tab = isTab(tab) && tabAllowedForRole(user.role, tab) ? tab : tabForRole(user.role);
  }

  if (ownersSnapshot) {
    if (snapshot.cart) storefront.cart = snapshot.cart;
    if (snapshot.savedAddresses) {
      storefront.savedAddresses = snapshot.savedAddresses.filter(
        (address) => address.id !== RETIRED_ADDRESS_ID,
      );
    }
    if (snapshot.favoriteVendorIds) storefront.favoriteVendorIds = snapshot.favoriteVendorIds;
    for (const field of personalTexts) {
      const value = snapshot[field];
      if (value !== undefined) storefront[field] = value;
    }
  }

  if (snapshot.city !== undefined) {
    storefront.city = normalizeHondurasCity(snapshot.city) ?? snapshot.city;
  }
  if (snapshot.marketCity !== undefined)
    storefront.marketCity = storedCityValue(snapshot.marketCity);
  if (snapshot.paymentMethod) storefront.paymentMethod = snapshot.paymentMethod;

  patches.data = cataloguePatch(snapshot);
  if (snapshot.orders) patches.data.orders = snapshot.orders;
  return patches;
}

export type RestoreOptions = {
  mode: AppMode;
  services: { keyValue: KeyValueStore; secureStore: SecureStoreService };
  stores: ShellStores;
  /** False once the app has been torn down; from then on nothing is applied. */
  isAlive?: () => boolean;
  readPlainSavedAccess?: PlainSavedAccessReader;
  /** Filled with what was read, for the writers. */
  stored?: StoredDocuments;
};

/** Resolves to null for a value that cannot be read, whether the call throws or rejects. */
async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Puts the last known state back, once at start, before any writer runs. Resolves to true when
 * the app may count itself hydrated, false when it was torn down meanwhile. Never rejects.
 */
export async function restoreLocalState(options: RestoreOptions): Promise<boolean> {
  const alive = options.isAlive ?? (() => true);
  try {
    return await restoreSteps(options, alive);
  } catch {
    // Whatever went wrong, the app opens on what was taken so far.
    return alive();
  }
}

async function restoreSteps(options: RestoreOptions, alive: () => boolean): Promise<boolean> {
  const { mode, services, stores } = options;
  const readPlainSavedAccess = options.readPlainSavedAccess ?? readNoPlainSavedAccess;
  const { keyValue, secureStore } = services;
  const noteCatalogue = (patch: Partial<DataState>) => {
    if (options.stored && patch.vendors) options.stored.catalogue = patch;
  };

  const [snapshotText, metaText, snapshotSeal] = await Promise.all([
    readOrNull(() => keyValue.getItem(stateSnapshotKey(mode))),
    readOrNull(() => keyValue.getItem(savedAccessMetaKey(mode))),
    readOrNull(() => keyValue.getItem(sealKey(stateSnapshotKey(mode)))),
  ]);
  if (!alive()) return false;

  // The snapshot carries the same catalogue lists as the content cache, written with every change,
  // and its lists win. The cache, the largest document on a large catalogue, is read and parsed
  // only when the snapshot lacks one of them, or later if the snapshot turns out unusable.
  let snapshot: SnapshotFields | null = null;
  if (snapshotText !== null) {
    try {
      snapshot = readSnapshot(snapshotText, snapshotSeal);
    } catch {
      // An unreadable snapshot is skipped whole, below.
    }
  }
  let cacheTaken = false;
  const takeContentCache = async () => {
    cacheTaken = true;
    // An unreadable cache only costs the catalogue; the snapshot and the session are still read.
    const [cacheText, cacheSeal] = await Promise.all([
      readOrNull(() => keyValue.getItem(contentCacheKey(mode))),
      readOrNull(() => keyValue.getItem(sealKey(contentCacheKey(mode)))),
    ]);
    if (cacheText === null || !alive()) return;
    try {
      const patch = cataloguePatch(readContentCache(cacheText, cacheSeal));
      stores.data.set(patch);
      options.stored?.texts.set(contentCacheKey(mode), cacheText);
      noteCatalogue(patch);
    } catch {
      // A cache that does not parse is ignored; the sync loop fills the catalogue.
    }
  };
  if (!snapshot || !coversCatalogue(snapshot)) await takeContentCache();
  if (!alive()) return false;

  let customerSessionToken: string | null = null;
  if (await readOrNull(() => secureStore.isAvailable())) {
    customerSessionToken = await readOrNull(() =>
      secureStore.get(customerSessionKey(mode), secureAccessOptions(false)),
    );
    if (!alive()) return false;
    const meta = readSavedAccessMeta(metaText);
    if (meta && roleAllowedInApp(mode, meta.role)) {
      stores.session.set({ savedAccessMeta: meta });
      if (!meta.biometric) {
        const access = await readOrNull(() => readPlainSavedAccess({ mode, secureStore, meta }));
        if (!alive()) return false;
        if (access?.token && access.user && roleAllowedInApp(mode, access.user.role)) {
          setZelvoAuthToken(access.token);
          stores.session.set({
            sessionToken: access.token,
            user: access.user,
            tab: tabForRole(access.user.role),
          });
        }
      }
    }
  }

  if (snapshotText === null || !alive()) return alive();

  try {
    if (!snapshot) throw new Error('unreadable snapshot');
    const patches = snapshotPatches(
      mode,
      snapshot,
      customerSessionToken,
      Boolean(stores.session.get().sessionToken),
    );
    if (patches.authToken) setZelvoAuthToken(patches.authToken);
    stores.session.set(patches.session);
    stores.storefront.set(patches.storefront);
    stores.data.set(patches.data);
    options.stored?.texts.set(stateSnapshotKey(mode), snapshotText);
    noteCatalogue(patches.data);
  } catch {
    // An unreadable snapshot is skipped whole, the customer session token with it; the catalogue
    // then comes from the cache.
    if (!cacheTaken) await takeContentCache();
  }
  return alive();
}
