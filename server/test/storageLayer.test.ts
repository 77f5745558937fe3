/*
 * Checks the database layer under the stores: how values are bound, how transactions and locks
 * behave together, and how an older SQLite file is upgraded. All but the upgrade test share one
 * seeded app and write rows to its meta table, so each test needs keys of its own. The upgrade
 * test builds an old file with the driver alone, lets buildApp open it and compares the recorded
 * migrations with the full list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { buildApp, buildSeededTestApp, testSettings } from '../src/app';
import type { ServerContext } from '../src/context';
import { compiled, migrate, migrationName } from '../src/db/database';
import { migrations } from '../src/db/migrations';

let app: Awaited<ReturnType<typeof buildSeededTestApp>>['app'];
let ctx: ServerContext;

beforeAll(async () => {
  ({ app, ctx } = await buildSeededTestApp());
});

afterAll(async () => {
  await app.close();
});

test('raw SQL keeps quoted marks as text and binds values, apostrophes too', async () => {
  // Pasted into the SQL text, the apostrophe would end the literal early; as a bound value it
  // comes back unchanged.
  const value = "O'Hara";
  expect(await ctx.db.first(sql`SELECT '?' AS q, '@a' AS a, ${value} AS v`)).toEqual({
    q: '?',
    a: '@a',
    v: "O'Hara",
  });
});

test('a query compiled ahead takes the values of each call, each in its own place', async () => {
  const q = ctx.db.kysely;
  await ctx.db.run(
    q.insertInto('meta').values([
      { key: 'ahead-a', value: '1' },
      { key: 'ahead-b', value: '2' },
    ]),
  );
  // The arguments come in the other order than the query uses them.
  const find = compiled((key: string, value: string) =>
    q.selectFrom('meta').select('key').where('value', '=', value).where('key', '=', key),
  );
  // Binding by argument order would compare the value column with 'ahead-a' and find nothing, so a
  // hit shows that each argument reached its own condition.
  expect(await ctx.db.first(find('ahead-a', '1'))).toEqual({ key: 'ahead-a' });
  expect(await ctx.db.first(find('ahead-b', '2'))).toEqual({ key: 'ahead-b' });
  // Both values exist but in different rows. No result means that both conditions hold for this
  // call and nothing is left over from the earlier ones.
  expect(await ctx.db.first(find('ahead-a', '2'))).toBeUndefined();
});

test('a failure inside a transaction undoes it, also the writes of a transaction it joined', async () => {
  const write = (key: string) =>
    ctx.db.run(ctx.db.kysely.insertInto('meta').values({ key, value: 'x' }));
  await expect(
    ctx.db.transaction(async () => {
      await write('outer-write');
      // Called inside an open transaction, this joins it. It ends without an error, yet its write
      // stays only if the outer one succeeds.
      await ctx.db.transaction(async () => {
        await write('inner-write');
      });
      throw new Error('stop');
    }),
  ).rejects.toThrow('stop');
  expect(await ctx.meta.get('outer-write')).toBeUndefined();
  expect(await ctx.meta.get('inner-write')).toBeUndefined();
  // A lock belongs to a transaction, so asking for one outside is an error and not a silent no-op.
  await expect(ctx.db.lock('outside')).rejects.toThrow();
});

test('a statement outside an open transaction is no part of it', async () => {
  const write = (key: string) =>
    ctx.db.run(ctx.db.kysely.insertInto('meta').values({ key, value: 'x' }));
  // The executor of a Promise runs at once, so release and opened hold the real resolvers before
  // the transaction starts. The empty functions only give the variables a first value.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let opened = (): void => undefined;
  const open = new Promise<void>((resolve) => {
    opened = resolve;
  });
  // Not awaited here: it writes, signals through opened and then stays open at the gate until
  // release is called.
  const failing = ctx.db.transaction(async () => {
    await write('open-write');
    opened();
    await gate;
    throw new Error('stop');
  });
  await open;
  // Sent while the transaction is open: neither sees its write nor goes back with it.
  const read = ctx.meta.get('open-write');
  // Started but not awaited before release. If the statement has to queue behind the open
  // transaction, waiting for it here would never end.
  const written = write('beside-write');
  release();
  await expect(failing).rejects.toThrow('stop');
  expect(await read).toBeUndefined();
  await written;
  expect(await ctx.meta.get('beside-write')).toBe('x');
  expect(await ctx.meta.get('open-write')).toBeUndefined();
});

test('parallel transactions that check and write under one lock never both pass', async () => {
  // The lock comes before the check. With the check first, several callers could find the key
  // absent and all go on to insert it.
  const takeOnce = () =>
    ctx.db.transaction(async () => {
      await ctx.db.lock('only-once');
      if (await ctx.meta.get('only-once')) return false;
      await ctx.db.run(ctx.db.kysely.insertInto('meta').values({ key: 'only-once', value: '1' }));
      return true;
    });
  const results = await Promise.all(Array.from({ length: 8 }, takeOnce));
  // Eight callers start together: one inserts and returns true, seven find the key and return
  // false. A failed insert would reject Promise.all, so losing has to happen quietly.
  expect(results.filter(Boolean)).toHaveLength(1);
});

test('a SQLite file made by the earlier steps is brought up to date and keeps its data', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-upgrade-'));
  const dbPath = path.join(folder, 'zelvo.db');
  try {
    const latest = Math.max(...migrations.map((step) => step.version));
    // Leaves out only the highest version, so the file lacks just the newest step.
    const old = await openDatabaseWith(dbPath, (step) => step.version < latest);
    await old.close();
    const upgraded = await buildApp({ settings: testSettings(), dbPath, logger: false });
    const { db } = upgraded.zelvo;
    // The old record is carried over, the newest step run and recorded beside it.
    const recorded = await db.all(db.kysely.selectFrom('kysely_migration').select('name'));
    // The query sets no order, so both sides are sorted before they are compared. A step recorded
    // twice or lost on the way would show up here.
    expect(recorded.map((row) => row.name).sort()).toEqual(migrations.map(migrationName).sort());
    // An empty result means no step was left to run after start-up.
    expect(await migrate(db)).toEqual([]);
    expect((await upgraded.zelvo.vendors.list()).length).toBeGreaterThan(0);
    await upgraded.close();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

/** A SQLite file migrated only by the chosen steps, as an earlier release left it. */
async function openDatabaseWith(
  dbPath: string,
  keep: (step: (typeof migrations)[number]) => boolean,
) {
  // The steps of the older release, applied to a new file by the driver alone.
  const native = new Database(dbPath);
  // The older bookkeeping table, with a version number per step. The app records its steps in
  // kysely_migration, so opening this file also has to carry the record over.
  native.exec(
    'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  // Each step is run and then recorded, so the table lists exactly the steps the schema contains.
  for (const step of migrations.filter(keep)) {
    native.exec(step.sql);
    native
      .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
      .run(step.version, step.name, new Date().toISOString());
  }
  return { close: async () => native.close() };
}
