import type { Db } from '../db/database';

/** Small values the server keeps about itself. */
export function metaRepo(db: Db) {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT DO NOTHING');
  return {
    get: async (key: string): Promise<string | undefined> => (await read.get(key))?.value,
    /** The stored value, storing `make()` first when there is none. */
    async getOrCreate(key: string, make: () => string): Promise<string> {
      return await db.transaction(async (): Promise<string> => {
        const existing = (await read.get(key))?.value;
        if (existing !== undefined) return existing;
        await insert.run(key, make());
        return (await read.get(key))?.value as string;
      });
    },
  };
}

export type MetaRepo = ReturnType<typeof metaRepo>;
