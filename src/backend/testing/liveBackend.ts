import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../../server/src/app';
import type { ServerSettings } from '../../../server/src/settings';
import { API_BASE_URL, setApiBaseUrl } from '../config';
import { setZelvoAuthToken } from '../request';

// The Expo test preset swaps the global fetch for a stub and keeps Node's own under a backup name.
function nodeFetch(): typeof fetch {
  const backups = globalThis as unknown as Record<string, unknown>;
  const found = backups.originalFetch ?? backups.originalfetch;
  if (typeof found !== 'function') throw new Error('Node fetch is not reachable in this test run');
  return found as typeof fetch;
}

/**
 * Runs a fresh reference backend (in-memory, seeded) on a random port for the tests of one file,
 * with the client pointed at it over real HTTP. Call it at the top level of a test file that runs
 * in the node environment.
 */
export function withLiveBackend(settings: Partial<ServerSettings> = {}): void {
  let server: FastifyInstance | undefined;
  const originalBase = API_BASE_URL;
  const presetFetch = globalThis.fetch;

  beforeAll(async () => {
    globalThis.fetch = nodeFetch();
    server = await buildApp({
      dbPath: ':memory:',
      logger: false,
      settings: { authRateMax: 1000, ...settings },
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    setApiBaseUrl(`http://127.0.0.1:${port}`);
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    setApiBaseUrl(originalBase);
    setZelvoAuthToken(null);
    await server?.close();
  });
}
