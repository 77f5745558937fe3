import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { openDatabase, type Db } from '../src/db/database';
import { createScratchDatabase } from '../src/db/scratchDatabases';
import { versionsRepo } from '../src/repos/versions';

// Runs on SQLite (a file, so that a second connection can open it) and, in the PostgreSQL run,
// on a database of its own.
const postgres = process.env.ZELVO_TEST_ENGINE === 'postgres';
let location: string;
let remove: () => Promise<void>;
let db: Db;
let scopeCount = 0;
/** A scope no other test touched. */
const freshScope = (): string => `test:${(scopeCount += 1)}`;

beforeAll(async () => {
  if (postgres) {
    const scratch = await createScratchDatabase(process.env.ZELVO_TEST_POSTGRES_URL as string);
    location = scratch.url;
    remove = scratch.drop;
  } else {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-versions-'));
    location = path.join(folder, 'versions.db');
    remove = async () => fs.rmSync(folder, { recursive: true, force: true });
  }
  db = await openDatabase(location);
});
afterAll(async () => {
  await db?.close();
  await remove?.();
});

/** Bumps a scope's version the way the triggers do (which also raises its real signal). */
async function bump(on: Db, scope: string): Promise<void> {
  await on.run(
    sql`INSERT INTO scope_versions (scope, version) VALUES (${scope}, 1)
      ON CONFLICT (scope) DO UPDATE SET version = scope_versions.version + 1`,
  );
}

/** Resolves when the handle hears a signal naming `name`. */
function heard(on: Db, name: string): Promise<void> {
  return new Promise((resolve) => {
    const stop = on.onSignal((names) => {
      if (!names.includes(name)) return;
      stop();
      resolve();
    });
  });
}

/**
 * The database as the repository sees it, with the signals, the listener's state and the state
 * of this process's own writes in the test's hand, and its reads counted. `hold` stops the next
 * read after it has read the database, until released.
 */
function harness() {
  const listeners = new Set<(names: readonly string[]) => void>();
  const state = { live: true, ownHeard: true, reads: 0 };
  let held: { reached: () => void; gate: Promise<void> } | null = null;
  const watched: Db = {
    ...db,
    async first(query) {
      state.reads += 1;
      const row = await db.first(query);
      const hold = held;
      held = null;
      if (hold) {
        hold.reached();
        await hold.gate;
      }
      return row;
    },
    onSignal(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    signalsLive: () => state.live,
    ownWritesHeard: () => state.ownHeard,
  };
  return {
    db: watched,
    state,
    signal: (...names: string[]) => {
      for (const listener of listeners) listener(names);
    },
    hold() {
      let release = (): void => undefined;
      let reached = (): void => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const read = new Promise<void>((resolve) => (reached = resolve));
      held = { reached, gate };
      return { read, release };
    },
  };
}

test.each([
  ['its scope', (scope: string) => scope],
  ['everything (*)', () => '*'],
])('a version is served from memory until a signal for %s arrives', async (_case, name) => {
  const h = harness();
  const versions = await versionsRepo(h.db);
  const scope = freshScope();
  await bump(db, scope);
  expect(await versions.of(scope)).toBe(1);
  const reads = h.state.reads;
  await bump(db, scope);
  h.signal('another:scope', 'catalog');
  // Kept: no read, and the change stays unseen until its own signal comes.
  expect(await versions.of(scope)).toBe(1);
  expect(h.state.reads).toBe(reads);
  h.signal(name(scope));
  expect(await versions.of(scope)).toBe(2);
  expect(h.state.reads).toBe(reads + 1);
  expect(await versions.of(scope)).toBe(2);
  expect(h.state.reads).toBe(reads + 1);
});

test('a reading overlapped by its scope’s signal is served but neither kept nor shared', async () => {
  const h = harness();
  const versions = await versionsRepo(h.db);
  const scope = freshScope();
  await bump(db, scope);
  const held = h.hold();
  const first = versions.of(scope);
  await held.read;
  // The change commits and is signalled after the reading saw the row, before it ends.
  await bump(db, scope);
  h.signal(scope);
  const later = versions.of(scope);
  held.release();
  expect(await first).toBe(1);
  expect(await later).toBe(2);
  const reads = h.state.reads;
  expect(await versions.of(scope)).toBe(2);
  expect(h.state.reads).toBe(reads);
});

test('calls that come while a reading runs share it', async () => {
  const h = harness();
  const versions = await versionsRepo(h.db);
  const scope = freshScope();
  await bump(db, scope);
  const reads = h.state.reads;
  const held = h.hold();
  const calls = [versions.of(scope), versions.of(scope), versions.of(scope)];
  await held.read;
  held.release();
  expect(await Promise.all(calls)).toEqual([1, 1, 1]);
  expect(h.state.reads).toBe(reads + 1);
});

// A listener that comes back tells nothing of what it missed; own writes are heard once their
// signals, which come before the fence, have arrived.
test.each([
  ['the listener is down', 'live', false],
  ['this process’s own writes are not heard yet', 'ownHeard', true],
] as const)('nothing is kept or served from memory while %s', async (_case, flag, signalled) => {
  const h = harness();
  const versions = await versionsRepo(h.db);
  const scope = freshScope();
  await bump(db, scope);
  expect(await versions.of(scope)).toBe(1);
  h.state[flag] = false;
  await bump(db, scope);
  const reads = h.state.reads;
  expect(await versions.of(scope)).toBe(2);
  expect(await versions.of(scope)).toBe(2);
  expect(h.state.reads).toBe(reads + 2);
  // Back: what was kept before is not served for a change it did not hear of.
  await bump(db, scope);
  if (signalled) h.signal(scope);
  h.state[flag] = true;
  expect(await versions.of(scope)).toBe(3);
  expect(h.state.reads).toBe(reads + 3);
});

test('a reading that ends while the listener is down is not kept', async () => {
  const h = harness();
  const versions = await versionsRepo(h.db);
  const scope = freshScope();
  await bump(db, scope);
  const held = h.hold();
  const reading = versions.of(scope);
  await held.read;
  h.state.live = false;
  held.release();
  expect(await reading).toBe(1);
  h.state.live = true;
  await bump(db, scope);
  expect(await versions.of(scope)).toBe(2);
});

test('the least recently served version goes first when the limit is reached', async () => {
  const h = harness();
  const versions = await versionsRepo(h.db, Date.now, { keptLimit: 2 });
  const [a, b, c] = [freshScope(), freshScope(), freshScope()];
  await versions.of(a);
  await versions.of(b);
  await versions.of(a);
  await versions.of(c);
  const reads = h.state.reads;
  await versions.of(a);
  await versions.of(c);
  expect(h.state.reads).toBe(reads);
  await versions.of(b);
  expect(h.state.reads).toBe(reads + 1);
});

// The real database and its real signals from here on; only its reads are counted.
function counted(base: Db) {
  const state = { reads: 0 };
  const watched: Db = {
    ...base,
    first(query) {
      state.reads += 1;
      return base.first(query);
    },
  };
  return { db: watched, state };
}

/** Waits until this process has heard its own writes (at once on SQLite). */
async function ownWritesSettled(): Promise<void> {
  while (!db.ownWritesHeard()) await new Promise((resolve) => setTimeout(resolve, 5));
}

test.each([
  ['a statement of its own', (scope: string) => bump(db, scope)],
  ['a transaction', (scope: string) => db.transaction(() => bump(db, scope))],
])('a write through this process by %s is served by it at once', async (_case, write) => {
  const c = counted(db);
  const versions = await versionsRepo(c.db);
  const scope = freshScope();
  await bump(db, scope);
  await ownWritesSettled();
  expect(await versions.of(scope)).toBe(1);
  const reads = c.state.reads;
  expect(await versions.of(scope)).toBe(1);
  expect(c.state.reads).toBe(reads);
  await write(scope);
  expect(await versions.of(scope)).toBe(2);
});

test('a write through another process is served once this one can know of it', async () => {
  const other = await openDatabase(location);
  try {
    const c = counted(db);
    const versions = await versionsRepo(c.db);
    const scope = freshScope();
    // Each change is awaited where this process hears of it (on SQLite there is no signal here).
    const told = (): Promise<void> => (postgres ? heard(db, scope) : Promise.resolve());
    const first = told();
    await bump(other, scope);
    await first;
    const kept = await versions.of(scope);
    const reads = c.state.reads;
    expect(await versions.of(scope)).toBe(kept);
    expect(c.state.reads).toBe(reads);
    // PostgreSQL tells every process through its signal; SQLite's signals stay in the writing
    // process, and the file's data version tells this one at once.
    const signal = told();
    await bump(other, scope);
    await signal;
    expect(await versions.of(scope)).toBe(kept + 1);
  } finally {
    await other.close();
  }
});

if (postgres) {
  test('a change made while the listener was away is served once it is back', async () => {
    const other = await openDatabase(location);
    try {
      const c = counted(db);
      const versions = await versionsRepo(c.db);
      const scope = freshScope();
      const first = heard(db, scope);
      await bump(other, scope);
      await first;
      await ownWritesSettled();
      expect(await versions.of(scope)).toBe(1);
      const reads = c.state.reads;
      expect(await versions.of(scope)).toBe(1);
      expect(c.state.reads).toBe(reads);
      const back = heard(db, '*');
      await other.run(
        sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE datname = current_database() AND query ILIKE 'LISTEN%'`,
      );
      while (db.signalsLive()) await new Promise((resolve) => setTimeout(resolve, 5));
      // Its signal is lost: nobody listens here now, and nothing asks for the version meanwhile.
      await bump(other, scope);
      await back;
      expect(db.signalsLive()).toBe(true);
      expect(await versions.of(scope)).toBe(2);
    } finally {
      await other.close();
    }
  });
}
