import type { KeyValueStore } from './types';

/*
 * The browser's localStorage holds about five million characters per site, and past that a write
 * throws. A catalogue of a few hundred shops is larger than that, so large values go to IndexedDB,
 * which has room for them; small ones stay in localStorage, where they are read at once.
 */

/** Values longer than this (in characters) are kept in IndexedDB. */
export const LARGE_VALUE_CHARS = 256 * 1024;

const DATABASE = 'zelvo-key-value';
const TABLE = 'values';

type Backends = { local: Storage | null; indexed: IDBFactory | null };

function browserBackends(): Backends {
  const scope = globalThis as { localStorage?: Storage; indexedDB?: IDBFactory };
  let local: Storage | null = null;
  try {
    local = scope.localStorage ?? null;
  } catch {
    // A browser that blocks site storage throws on the mere access.
  }
  return { local, indexed: scope.indexedDB ?? null };
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Key-value storage over localStorage for small values and IndexedDB for large ones. */
export function createWebKeyValue({ local, indexed }: Backends): KeyValueStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!indexed) return Promise.reject(new Error('IndexedDB is not available'));
    if (!opened) {
      const request = indexed.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
      opened = settle(request);
      // A failed open may succeed later (private mode being left, for example).
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };
  const inTable = async <T>(
    access: IDBTransactionMode,
    work: (table: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await database();
    const transaction = db.transaction(TABLE, access);
    const result = await settle(work(transaction.objectStore(TABLE)));
    if (access === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  };
  const putLarge = async (key: string, value: string) => {
    await inTable('readwrite', (table) => table.put(value, key));
    // Only once the large copy is safe does the small one give way to it.
    local?.removeItem(key);
  };
  const dropLarge = (key: string) =>
    indexed ? inTable('readwrite', (table) => table.delete(key)).catch(() => undefined) : undefined;

  // One operation at a time, in call order: a large write finishing after a later small one
  // would otherwise remove the newer value.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const turn = queue.then(operation, operation);
    queue = turn.catch(() => undefined);
    return turn;
  };

  return {
    getItem: (key) => inTurn(() => readItem(key)),
    setItem: (key, value) => inTurn(() => writeItem(key, value)),
    removeItem: (key) => inTurn(() => deleteItem(key)),
  };

  async function readItem(key: string): Promise<string | null> {
    const small = local?.getItem(key) ?? null;
    if (small !== null || !indexed) return small;
    const large = await inTable('readonly', (table) => table.get(key) as IDBRequest<unknown>);
    return typeof large === 'string' ? large : null;
  }

  async function writeItem(key: string, value: string): Promise<void> {
    if (!local || value.length > LARGE_VALUE_CHARS) return putLarge(key, value);
    try {
      local.setItem(key, value);
    } catch (error) {
      // A full localStorage: the value still fits in IndexedDB.
      if (!indexed) throw error;
      return putLarge(key, value);
    }
    await dropLarge(key);
  }

  async function deleteItem(key: string): Promise<void> {
    local?.removeItem(key);
    await dropLarge(key);
  }
}

export const keyValue = createWebKeyValue(browserBackends()) satisfies KeyValueStore;
