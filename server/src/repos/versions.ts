import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import { compiled, type Db } from '../db/database';

/** How long a process answers from the catalogue version it read last. */
export const catalogVersionMaxAgeMs = 500;

/**
 * The most scope versions one process keeps; the least recently served goes first. Each signed-in
 * user polls two or three scopes, so this covers a city of tens of thousands of devices at about
 * a hundred bytes a version; below the scopes in use, every poll would read again.
 */
export const keptScopeLimit = 100_000;

/** A reading of a scope's version under way, which a signal for its scope spoils. */
interface Reading {
  version: Promise<number>;
  spoiled: boolean;
}

/**
 * Change versions of the polled lists, kept up to date by triggers, the catalogue version, bumped
 * by every catalogue write, and the database's own identity, so that a tag never outlives the data
 * it was made for (a new database). All of them live in the database, so every process that
 * serves it hands out the same tags.
 */
export async function versionsRepo(
  db: Db,
  clock: () => number = Date.now,
  options: { keptLimit?: number } = {},
) {
  const keptLimit = options.keptLimit ?? keptScopeLimit;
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
  // Scope versions are answered from memory, exactly: a version read is kept until the signal
  // of its scope arrives, and only while nothing can change it unheard (the listener is live,
  // this process's own writes have been heard, no other SQLite connection wrote). Polled lists
  // answer most reads with a 304 from this alone.
  const kept = new Map<string, number>();
  // Readings under way, shared by the calls that come while they run.
  const reading = new Map<string, Reading>();
  // What `outsideWrites` said when the kept versions were read.
  let outside = db.outsideWrites();
  const dropAll = (): void => {
    kept.clear();
    for (const running of reading.values()) running.spoiled = true;
    reading.clear();
  };
  const dropScope = (scope: string): void => {
    kept.delete(scope);
    const running = reading.get(scope);
    if (!running) return;
    running.spoiled = true;
    reading.delete(scope);
  };
  /** Whether what is kept can be trusted now; drops it all when it cannot. */
  const trusted = (): boolean => {
    if (!db.signalsLive()) {
      dropAll();
      return false;
    }
    const mark = db.outsideWrites();
    if (mark !== outside) {
      dropAll();
      outside = mark;
    }
    return db.ownWritesHeard();
  };
  // A catalogue change made through another process is heard as a signal: the next reading
  // goes to the database instead of waiting out the half second.
  db.onSignal((names) => {
    for (const name of names) {
      if (name === '*') {
        catalog = null;
        dropAll();
      } else if (name === 'catalog') catalog = null;
      else dropScope(name);
    }
  });
  const readScope = async (scope: string): Promise<number> =>
    Number((await db.first(scopeVersion(scope)))?.version ?? 0);
  const readScopeKept = (scope: string): Promise<number> => {
    const running: Reading = { version: Promise.resolve(0), spoiled: false };
    running.version = (async () => {
      try {
        const version = await readScope(scope);
        // Kept only when no signal for the scope came while it ran and nothing else could have
        // changed it unheard meanwhile (`trusted` itself may spoil it: asked again after).
        if (!running.spoiled && trusted() && !running.spoiled) {
          if (kept.size >= keptLimit) kept.delete(kept.keys().next().value as string);
          kept.set(scope, version);
        }
        return version;
      } finally {
        if (reading.get(scope) === running) reading.delete(scope);
      }
    })();
    reading.set(scope, running);
    return running.version;
  };
  return {
    identity,
    /** The version of one list ('all', 'customer:{id}', 'vendor:{id}', 'rider:{id}', 'notices:{id}'). */
    of(scope: string): Promise<number> {
      if (!trusted()) return readScope(scope);
      const version = kept.get(scope);
      if (version !== undefined) {
        // Served last is dropped last.
        kept.delete(scope);
        kept.set(scope, version);
        return Promise.resolve(version);
      }
      return reading.get(scope)?.version ?? readScopeKept(scope);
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
