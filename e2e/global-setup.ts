import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';

import { serveWeb } from '../scripts/serve-web.mjs';
import { e2eApiUrl, e2ePorts } from './ports.mjs';

const modes = ['customer', 'rider', 'portal'] as const;

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${code}`))));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const answer = await fetch(url);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Builds the three web apps once per run (against the bench's own backend port), starts a fresh
 * backend on an in-memory database and serves the builds. E2E_REUSE_BUILD=1 keeps existing builds.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync('e2e-artifacts/screens', { recursive: true });
  const reuse =
    process.env.E2E_REUSE_BUILD === '1' && modes.every((m) => existsSync(`dist-e2e/${m}`));
  if (!reuse) {
    await run('node', ['scripts/build-web.mjs', '--out', 'dist-e2e'], { ZELVO_API_URL: e2eApiUrl });
  }
  let backend: ChildProcess | undefined;
  if (existsSync('server/src/server.ts')) {
    // A backend left over from an earlier run would answer in place of this run's fresh one.
    if (await answers(`${e2eApiUrl}/auth/config`)) {
      throw new Error(`port ${e2ePorts.api} is taken: stop the process that listens there`);
    }
    // Node itself runs the server (through tsx's loader), so stopping it stops the server.
    backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        PORT: String(e2ePorts.api),
        ZELVO_DB: ':memory:',
        ZELVO_DEV_CODES: '1',
        ZELVO_AUTH_RATE_MAX: '1000',
        ZELVO_LOG: '0',
        // By name too: a passkey needs a host name, so the fingerprint road opens the apps there.
        ZELVO_CORS_ORIGINS: modes
          .flatMap((m) => [`http://127.0.0.1:${e2ePorts[m]}`, `http://localhost:${e2ePorts[m]}`])
          .join(','),
        NODE_ENV: 'test',
      },
    });
    const exited = new Promise<never>((_, reject) =>
      backend?.once('exit', (code) => reject(new Error(`the backend stopped (${code})`))),
    );
    exited.catch(() => undefined);
    try {
      await Promise.race([waitFor(`${e2eApiUrl}/auth/config`, 30_000), exited]);
    } catch (error) {
      // A backend that never answered must not outlive the failed run.
      if (backend.exitCode === null) backend.kill('SIGTERM');
      throw error;
    }
  }
  const servers: Server[] = [];
  for (const mode of modes) {
    servers.push(
      await serveWeb(`dist-e2e/${mode}`, e2ePorts[mode], '127.0.0.1', { apiUrl: e2eApiUrl }),
    );
  }
  return async () => {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    if (backend && backend.exitCode === null) {
      const stopped = new Promise((resolve) => backend?.once('exit', resolve));
      backend.kill('SIGTERM');
      await stopped;
    }
  };
}
