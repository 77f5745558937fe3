import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import { compiled, type Db } from '../db/database';

/** How long a process answers from the catalogue version it read last. */
export const catalogVersionMaxAgeMs = 500;

/**
 * Change versions of the polled lists, kept up to date by triggers, the catalogue version, bumped
 * by every catalogue write, and the database's own identity, so that a tag never outlives the data
 * it was made for (a new database). All of them live in the database, so every process that
 * serves it hands out the same tags.
 */
export async function versionsRepo(db: Db, clock: () => number = Date.now) {
  const q = db.kysely;
  const meta = compiled((name: string) =>
    q.selectFrom('server_meta').select('value').where('name', '=', name),
  );
  const scopeVersion = compiled((scope: string) =>
    q.selectFrom('scope_versions').select('version').where('scope', '=', scope),
  );
  const bumpCatalog = q
    .updateTable('server_meta')
    .set({ value: sql<string>`CAST(CAST(value AS INTEGER) + 1 AS TEXT)` })
    .where('name', '=', 'catalog_version')
    .returning('value');
  const identity = (await db.first(meta('identity')))?.value ?? randomBytes(12).toString('hex');
  let catalog: { version: number; readAt: number } | null = null;
  // The version a write made here reached: an older reading (taken before that write committed)
  // is served but never kept.
  let written = 0;
  // A catalogue change made through another process is heard as a signal: the next reading
  // goes to the database instead of waiting out the half second.
  db.onSignal((names) => {
    if (names.includes('catalog') || names.includes('*')) catalog = null;
  });
  return {
    identity,
    /** The version of one list ('all', 'customer:{id}', 'vendor:{id}', 'rider:{id}', 'notices:{id}'). */
    async of(scope: string): Promise<number> {
      const row = await db.first(scopeVersion(scope));
      return Number(row?.version ?? 0);
    },
    /**
     * The catalogue version; read again once the last reading is older than half a second, so a
     * change made through another process is served here within that time.
     */
    async catalog(): Promise<number> {
      const at = clock();
      if (
        catalog &&
        catalog.version >= written &&
        at - catalog.readAt < catalogVersionMaxAgeMs &&
        at >= catalog.readAt
      ) {
        return catalog.version;
      }
      const version = Number((await db.first(meta('catalog_version')))?.value ?? 0);
      if (version >= written) catalog = { version, readAt: at };
      return version;
    },
    /** Marks the catalogue changed, inside the writing transaction when there is one. */
    async catalogChanged(): Promise<void> {
      // This process serves its own change as soon as it is committed.
      written = Math.max(written, Number((await db.first(bumpCatalog))?.value ?? 0));
    },
  };
}
