import type { Db } from '../db/database';

/** Small values the server keeps about itself. */
export function metaRepo(db: Db) {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)');
  return {
    get: (key: string): string | undefined => read.get(key)?.value,
    /** The stored value, storing `make()` first when there is none. */
    getOrCreate(key: string, make: () => string): string {
      return db.transaction((): string => {
        const existing = read.get(key)?.value;
        if (existing !== undefined) return existing;
        insert.run(key, make());
        return read.get(key)?.value as string;
      })();
    },
  };
}

export type MetaRepo = ReturnType<typeof metaRepo>;
