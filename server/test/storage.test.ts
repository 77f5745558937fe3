import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { buildApp, testSettings } from '../src/app';
import { migrationName } from '../src/db/database';
import { migrations } from '../src/db/migrations';

test('a database file is created, migrated and seeded once, in WAL mode, and keeps its data', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-db-'));
  const dbPath = path.join(folder, 'nested', 'zelvo.db');
  const settings = testSettings({ dbPath });

  const first = await buildApp({ settings, dbPath });
  await first.ready();
  const { db } = first.zelvo;
  expect(await db.first(sql<{ journal_mode: string }>`PRAGMA journal_mode`)).toEqual({
    journal_mode: 'wal',
  });
  const count = async (on: typeof db, table: 'users' | 'vendors') =>
    Number(
      (await on.first(on.kysely.selectFrom(table).select((eb) => eb.fn.countAll().as('n'))))?.n,
    );
  const counts = async () => ({
    users: await count(db, 'users'),
    vendors: await count(db, 'vendors'),
  });
  const seeded = await counts();
  expect(seeded.vendors).toBeGreaterThan(0);
  expect(seeded.users).toBe(settings.seed.merchants.length + settings.seed.riders.length + 2);
  const vendorId = settings.seed.merchants[0].vendorId as string;
  await first.zelvo.vendors.update(vendorId, { open: false });
  await first.close();

  const second = await buildApp({ settings, dbPath });
  await second.ready();
  const again = second.zelvo.db;
  expect(await count(again, 'users')).toBe(seeded.users);
  expect((await second.zelvo.vendors.get(vendorId))?.open).toBe(false);
  // Each step is recorded once, however often the file is opened.
  expect(
    await again.all(again.kysely.selectFrom('kysely_migration').select('name').orderBy('name')),
  ).toEqual(migrations.map((step) => ({ name: migrationName(step) })));
  await second.close();
  fs.rmSync(folder, { recursive: true, force: true });
  fs.rmSync(settings.uploadsDir, { recursive: true, force: true });
});
