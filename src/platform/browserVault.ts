/*
 * The browser's own database for what the secure store keeps: sealed values in one table, and in
 * the other what seals them (a key that script can use but never read out) and the id of the
 * passkey that gates protected values. It is a database of its own, apart from the key-value
 * store's, so that clearing or moving the one never touches the other.
 */

export const VAULT_DATABASE = 'zelvo-secure-store';
export const VAULT_ITEMS = 'items';
export const VAULT_KEYS = 'keys';

type VaultTable = typeof VAULT_ITEMS | typeof VAULT_KEYS;

/** Reads and writes of single records; every write is committed before it resolves. */
export interface BrowserVault {
  get<T>(table: VaultTable, key: string): Promise<T | undefined>;
  put(table: VaultTable, key: string, value: unknown): Promise<void>;
  delete(table: VaultTable, key: string): Promise<void>;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export function createBrowserVault(indexed: IDBFactory): BrowserVault {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!opened) {
      const request = indexed.open(VAULT_DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VAULT_ITEMS);
        request.result.createObjectStore(VAULT_KEYS);
      };
      opened = settle(request);
      // A failed open may succeed later (a private window being left, for example).
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };
  const write = async (table: VaultTable, work: (store: IDBObjectStore) => IDBRequest) => {
    const transaction = (await database()).transaction(table, 'readwrite');
    const done = committed(transaction);
    await settle(work(transaction.objectStore(table)));
    await done;
  };
  return {
    get: async <T>(table: VaultTable, key: string) => {
      const transaction = (await database()).transaction(table, 'readonly');
      return (await settle(transaction.objectStore(table).get(key))) as T | undefined;
    },
    put: (table, key, value) => write(table, (store) => store.put(value, key)),
    delete: (table, key) => write(table, (store) => store.delete(key)),
  };
}

let shared: BrowserVault | null | undefined;

/** This page's vault, or null in a browser without IndexedDB (or one that blocks site storage). */
export function browserVault(): BrowserVault | null {
  if (shared === undefined) {
    let indexed: IDBFactory | undefined;
    try {
      indexed = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    } catch {
      // Blocked site storage throws on the mere access.
    }
    shared = indexed ? createBrowserVault(indexed) : null;
  }
  return shared;
}
