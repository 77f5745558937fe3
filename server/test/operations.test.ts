import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { vendors as seedVendors } from '../../src/domain';
import { migrationName } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { notReadyMessage, STORAGE_CHECK_STANDS_MS, storageReadiness } from '../src/routes/health';
import { pngUpload, signInCustomer, startServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('health and readiness, without a session', () => {
  test('/health answers while the process is up', async () => {
    const reply = await server.call('GET', '/health');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'ok' });
  });

  test('/ready names its checks when all pass', async () => {
    const reply = await server.call('GET', '/ready');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: 'ready',
      checks: { database: true, migrations: true, storage: true },
    });
  });

  test('/ready answers 503 while a migration is missing', async () => {
    const last = migrationName(
      migrations.reduce((latest, step) => (step.version > latest.version ? step : latest)),
    );
    const { db } = server.ctx;
    const row = await db.first(
      db.kysely.selectFrom('kysely_migration').select('timestamp').where('name', '=', last),
    );
    await db.run(db.kysely.deleteFrom('kysely_migration').where('name', '=', last));
    try {
      const reply = await server.call('GET', '/ready');
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual({ message: notReadyMessage });
    } finally {
      await db.run(
        db.kysely.insertInto('kysely_migration').values({ name: last, timestamp: row!.timestamp }),
      );
    }
    expect((await server.call('GET', '/ready')).status).toBe(200);
  });

  test('/ready answers 503 while uploads cannot be stored', async () => {
    // A file where the folder should be.
    const blocker = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-ready-')), 'file');
    fs.writeFileSync(blocker, 'x');
    const unreachable = await startServer({ uploadsDir: blocker });
    try {
      const reply = await unreachable.call('GET', '/ready');
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual({ message: notReadyMessage });
      expect((await unreachable.call('GET', '/health')).status).toBe(200);
    } finally {
      await unreachable.close();
      fs.rmSync(path.dirname(blocker), { recursive: true, force: true });
    }
  });
});

test('a passed storage check stands for a while; a failed one is asked again at once', async () => {
  let clock = 0;
  let reachable = true;
  const check = jest.fn(async () => {
    if (!reachable) throw new Error('El almacenamiento no responde.');
  });
  const ready = storageReadiness({ check }, () => clock);
  expect(await ready()).toBe(true);
  clock = STORAGE_CHECK_STANDS_MS - 1;
  reachable = false;
  expect(await ready()).toBe(true);
  expect(check).toHaveBeenCalledTimes(1);
  clock = STORAGE_CHECK_STANDS_MS;
  expect(await ready()).toBe(false);
  reachable = true;
  expect(await ready()).toBe(true);
  expect(check).toHaveBeenCalledTimes(3);
});

describe('security headers', () => {
  async function uploadedPicture(): Promise<string> {
    const customer = await signInCustomer(server, '+50491190001', 'Iris');
    const reply = await server.call<{ user: { avatarUrl: string } }>(
      'POST',
      '/profile/avatar/upload',
      { token: customer.token, body: pngUpload },
    );
    return new URL(reply.body.user.avatarUrl).pathname;
  }

  test.each([
    ['a JSON answer', async () => '/vendors'],
    ['a refusal', async () => '/orders'],
    ['a served page', async () => '/terminos'],
    ['the contract page', async () => '/docs/static/index.html'],
    ['an uploaded picture', uploadedPicture],
    ['a catalogue picture', async () => `/uploads/seed/${seedVendors[0].id}-cover.jpg`],
  ])('%s carries them, and stays loadable from the web apps', async (_case, pathOf) => {
    const reply = await server.call('GET', await pathOf());
    expect(reply.status).toBeLessThan(500);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    // The web apps run on other origins and show the pictures.
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(reply.headers.get('strict-transport-security')).toBeNull();
  });

  test('HSTS only when the public address is https', async () => {
    const secure = await startServer({ publicUrl: 'https://api.zelvo.example' });
    try {
      const reply = await secure.call('GET', '/health');
      expect(reply.headers.get('strict-transport-security')).toBe(
        'max-age=15552000; includeSubDomains',
      );
    } finally {
      await secure.close();
    }
  });
});
