/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../../server/src/app';
import { loadSettings } from '../../../server/src/settings';
import { API_BASE_URL, setApiBaseUrl, setZelvoAuthToken, zelvoApi } from '../../backend';
import { sessionHarness } from '../session/testing/sessionHarness';
import { createSyncBookkeeping, runSyncLoad } from './load';

const seed = loadSettings().seed;
const presetFetch = globalThis.fetch;
const originalBase = API_BASE_URL;
let serverNow = Date.now();
let server: FastifyInstance;

beforeAll(async () => {
  // The Expo preset replaces fetch with a stub and keeps Node's own under this backup name.
  const backups = globalThis as unknown as Record<string, unknown>;
  globalThis.fetch = (backups.originalFetch ?? backups.originalfetch) as typeof fetch;
  server = buildApp({
    dbPath: ':memory:',
    logger: false,
    settings: { authRateMax: 1000, now: () => new Date(serverNow) },
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  setApiBaseUrl(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  setApiBaseUrl(originalBase);
  setZelvoAuthToken(null);
  await server.close();
});

test('a token the server has expired signs the rider out at the next catalogue load', async () => {
  const h = sessionHarness({ mode: 'rider', api: zelvoApi });
  h.actions.editAccessIdentifier(seed.riders[0].phone);
  h.actions.editAccessCode(seed.riders[0].pin);
  await h.actions.login('rider', seed.riders[0].pin);
  expect(h.stores.session.get().user?.id).toBe(seed.riders[0].id);

  const deps = {
    stores: h.stores,
    api: zelvoApi,
    alerts: h.services.alerts,
    logout: () => h.actions.logout(),
    bookkeeping: createSyncBookkeeping(),
  };
  await runSyncLoad(deps, { cancelled: false }, true);
  expect(h.stores.session.get().user).not.toBeNull();
  expect(h.stores.data.get().connectionMode).toBe('api');

  serverNow += 31 * 24 * 60 * 60 * 1000;
  await runSyncLoad(deps, { cancelled: false }, true);

  expect(h.stores.session.get()).toMatchObject({ user: null, sessionToken: null });
  expect(h.stores.data.get()).toMatchObject({
    connectionMode: 'local',
    syncMessage: 'Sesion vencida. Inicia sesion nuevamente.',
  });
  expect(h.alerts.at(-1)).toMatchObject({
    title: 'Sesion vencida',
    message: 'Por seguridad vuelve a iniciar sesion en ZELVO.',
  });
});
