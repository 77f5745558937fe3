import { isGuestUser, type AppMode } from '../../domain';
import type { KeyValueStore, SecureStoreService } from '../../platform';
import type { ShellStores } from '../context';
import { watchStores } from '../sync';
import type { DataState } from '../sync/state';
import { buildContentCache, buildStateSnapshot, currentSources } from './documents';
import { documentJson, sealKey, sealOf } from './documentText';
import { contentCacheKey, customerSessionKey, secureAccessOptions, stateSnapshotKey } from './keys';
import { SEALED_FIELDS } from './schema';

export const CONTENT_CACHE_DELAY_MS = 250;

type Stop = () => void;

/** Storage may fail at any time; the app then runs on from memory. */
function ignoringFailure(write: () => Promise<unknown>): Promise<void> {
  try {
    return write().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * A document that could not be stored is lost at the next start, so the failure is told in the log:
 * its key and size, never its content, which holds personal data.
 */
function storeDocument(keyValue: KeyValueStore, key: string, text: string): Promise<boolean> {
  const report = (error: unknown) => {
    const reason = error instanceof Error ? error.name : 'Error';
    console.warn(`Could not store ${key} (${text.length} characters): ${reason}`);
    return false;
  };
  try {
    return keyValue.setItem(key, text).then(() => true, report);
  } catch (error) {
    return Promise.resolve(report(error));
  }
}

/** Stores a document and then its seal; resolves to whether the document was stored. */
async function storeSealed(
  keyValue: KeyValueStore,
  key: string,
  document: Record<string, unknown>,
  text: string,
): Promise<void> {
  if (!(await storeDocument(keyValue, key, text))) return;
  // A seal that fails to be stored only means the next start checks the lists again.
  await ignoringFailure(() => keyValue.setItem(sealKey(key), sealOf(document, SEALED_FIELDS)));
}

/**
 * What the restore found in storage, handed to the writers so that they do not write the same
 * thing back: each document's text as read, and the catalogue lists it put in place.
 */
export type StoredDocuments = {
  texts: Map<string, string>;
  catalogue: Partial<
    Pick<DataState, 'vendors' | 'categoryMedia' | 'catalogCategories' | 'mediaAssets'>
  > | null;
};

export function createStoredDocuments(): StoredDocuments {
  return { texts: new Map(), catalogue: null };
}

/** The values whose change rewrites the snapshot: its own fields, the user and the token. */
function snapshotInputs(stores: ShellStores): unknown[] {
  const sources = currentSources(stores);
  return [
    ...Object.values(buildStateSnapshot(sources)),
    sources.session.user,
    sources.session.sessionToken,
  ];
}

/**
 * Writes the whole snapshot now and again, at once, whenever one of its inputs changes. The first
 * write is left out when the restore read that very text.
 */
export function startStateSnapshotWriter(
  mode: AppMode,
  keyValue: KeyValueStore,
  stores: ShellStores,
  stored: StoredDocuments = createStoredDocuments(),
): Stop {
  const key = stateSnapshotKey(mode);
  const write = () => {
    const snapshot = buildStateSnapshot(currentSources(stores));
    const text = documentJson(snapshot);
    const unchanged = stored.texts.get(key) === text;
    stored.texts.delete(key);
    if (!unchanged) void storeSealed(keyValue, key, snapshot, text);
  };
  return watchStores(
    [stores.session, stores.storefront, stores.data],
    () => snapshotInputs(stores),
    write,
    { immediate: true },
  );
}

const catalogueLists = ['vendors', 'categoryMedia', 'catalogCategories', 'mediaAssets'] as const;

/**
 * Writes the catalogue a moment after its last change, so a burst of updates costs one write.
 * An empty vendor list is never cached, and the lists the restore took from storage are not
 * written back while they stay unchanged.
 */
export function startContentCacheWriter(
  mode: AppMode,
  keyValue: KeyValueStore,
  stores: ShellStores,
  stored: StoredDocuments = createStoredDocuments(),
): Stop {
  const key = contentCacheKey(mode);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const data = stores.data.get();
      if (data.vendors.length === 0) return;
      const restored = stored.catalogue;
      if (restored && catalogueLists.every((list) => restored[list] === data[list])) return;
      stored.catalogue = null;
      const cache = buildContentCache(data, new Date());
      void storeSealed(keyValue, key, cache, documentJson(cache));
    }, CONTENT_CACHE_DELAY_MS);
  };
  const unwatch = watchStores(
    [stores.data],
    () => {
      const { vendors, categoryMedia, catalogCategories, mediaAssets } = stores.data.get();
      return [vendors, categoryMedia, catalogCategories, mediaAssets];
    },
    schedule,
    { immediate: true },
  );
  return () => {
    unwatch();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Keeps a signed-in customer's token in the secure store so the app reopens signed in; anyone
 * else (staff, guests, nobody) leaves no token there. Writes run one after another and each
 * stores the session as it is when its turn comes.
 */
export function startCustomerSessionWriter(
  mode: AppMode,
  secureStore: SecureStoreService,
  stores: ShellStores,
): Stop {
  const key = customerSessionKey(mode);
  const options = secureAccessOptions(false);
  let queue: Promise<void> = Promise.resolve();
  const write = () => {
    queue = queue.then(() =>
      ignoringFailure(async () => {
        if (!(await secureStore.isAvailable())) return;
        const { sessionToken, user } = stores.session.get();
        if (sessionToken && user?.role === 'customer' && !isGuestUser(user)) {
          await secureStore.set(key, sessionToken, options);
        } else {
          await secureStore.remove(key, options);
        }
      }),
    );
  };
  return watchStores(
    [stores.session],
    () => {
      const { sessionToken, user } = stores.session.get();
      return [sessionToken, user?.id, user?.role];
    },
    write,
    { immediate: true },
  );
}

export type LocalWritersOptions = {
  mode: AppMode;
  services: { keyValue: KeyValueStore; secureStore: SecureStoreService };
  stores: ShellStores;
  /** What the restore read, so that it is not written back unchanged. */
  stored?: StoredDocuments;
};

/** Every writer; start them only once the restore has finished. */
export function startLocalWriters({ mode, services, stores, stored }: LocalWritersOptions): Stop {
  const stops = [
    startStateSnapshotWriter(mode, services.keyValue, stores, stored),
    startContentCacheWriter(mode, services.keyValue, stores, stored),
    startCustomerSessionWriter(mode, services.secureStore, stores),
  ];
  return () => stops.forEach((stop) => stop());
}
