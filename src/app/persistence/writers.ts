import { isGuestUser, type AppMode } from '../../domain';
import type { KeyValueStore, SecureStoreService } from '../../platform';
import type { AppStores } from '../context';
import { watchStores } from '../sync';
import { buildContentCache, buildStateSnapshot, currentSources } from './documents';
import { contentCacheKey, customerSessionKey, secureAccessOptions, stateSnapshotKey } from './keys';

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
function storeDocument(keyValue: KeyValueStore, key: string, text: string): Promise<void> {
  const report = (error: unknown) => {
    const reason = error instanceof Error ? error.name : 'Error';
    console.warn(`Could not store ${key} (${text.length} characters): ${reason}`);
  };
  try {
    return keyValue.setItem(key, text).then(() => undefined, report);
  } catch (error) {
    report(error);
    return Promise.resolve();
  }
}

// The snapshot is rewritten whenever one field changes; the other fields, the catalogue among
// them, keep the text they were last written as instead of being serialised again.
const fieldText = new WeakMap<object, string>();

function jsonOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let text = fieldText.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    fieldText.set(value, text);
  }
  return text;
}

/** The same text as `JSON.stringify(document)`, reusing each unchanged field's text. */
export function documentJson(document: Record<string, unknown>): string {
  const fields = Object.entries(document)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${JSON.stringify(name)}:${jsonOf(value)}`);
  return `{${fields.join(',')}}`;
}

/** The values whose change rewrites the snapshot: its own fields, the user and the token. */
function snapshotInputs(stores: AppStores): unknown[] {
  const sources = currentSources(stores);
  return [
    ...Object.values(buildStateSnapshot(sources)),
    sources.session.user,
    sources.session.sessionToken,
  ];
}

/** Writes the whole snapshot now and again, at once, whenever one of its inputs changes. */
export function startStateSnapshotWriter(
  mode: AppMode,
  keyValue: KeyValueStore,
  stores: AppStores,
): Stop {
  const key = stateSnapshotKey(mode);
  const write = () => {
    const snapshot = buildStateSnapshot(currentSources(stores));
    void storeDocument(keyValue, key, documentJson(snapshot));
  };
  return watchStores(
    [stores.session, stores.storefront, stores.data],
    () => snapshotInputs(stores),
    write,
    { immediate: true },
  );
}

/**
 * Writes the catalogue a moment after its last change, so a burst of updates costs one write.
 * An empty vendor list is never cached.
 */
export function startContentCacheWriter(
  mode: AppMode,
  keyValue: KeyValueStore,
  stores: AppStores,
): Stop {
  const key = contentCacheKey(mode);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const data = stores.data.get();
      if (data.vendors.length === 0) return;
      const cache = buildContentCache(data, new Date());
      void storeDocument(keyValue, key, documentJson(cache));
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
  stores: AppStores,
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
  stores: AppStores;
};

/** Every writer; start them only once the restore has finished. */
export function startLocalWriters({ mode, services, stores }: LocalWritersOptions): Stop {
  const stops = [
    startStateSnapshotWriter(mode, services.keyValue, stores),
    startContentCacheWriter(mode, services.keyValue, stores),
    startCustomerSessionWriter(mode, services.secureStore, stores),
  ];
  return () => stops.forEach((stop) => stop());
}
