import type { Db } from '../db/database';

/** Small values the server keeps about itself. */
export function metaRepo(db: Db) {
  const q = db.kysely;
  const read = async (key: string): Promise<string | undefined> =>
    (await db.first(q.selectFrom('meta').select('value').where('key', '=', key)))?.value;
  return {
    get: read,
    /** The stored value, storing `make()` first when there is none. */
    async getOrCreate(key: string, make: () => string): Promise<string> {
      return await db.transaction(async (): Promise<string> => {
        const existing = await read(key);
        if (existing !== undefined) return existing;
        await db.run(
          q
            .insertInto('meta')
            .values({ key, value: make() })
            .onConflict((conflict) => conflict.doNothing()),
        );
        return (await read(key)) as string;
      });
    },
  };
}
