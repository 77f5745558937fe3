import { spawn, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';

let nextFixed = Number(process.env.BENCH_PORT_BASE) || 0;

/**
 * A port nobody listens on right now: the next one from BENCH_PORT_BASE when that is set (a
 * shared machine hands each bench its own range), else any the system offers.
 */
export function freePort(): Promise<number> {
  const wanted = nextFixed > 0 ? nextFixed++ : 0;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(wanted, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export interface BenchBackend {
  child: ChildProcess;
  base: string;
}

/**
 * The backend in a process of its own, as it runs in production, so that a bench's load does not
 * share its event loop; resolves once it answers.
 */
export async function startBackend(
  port: number,
  env: Record<string, string>,
  nodeFlags: string[] = [],
): Promise<BenchBackend> {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/src/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), NODE_ENV: 'test', ...env },
  });
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries += 1) {
    const up = await fetch(`${base}/auth/config`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return { child, base };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error('the backend did not come up');
}

/** Stops a bench backend with the given signal and waits until it is gone. */
export async function stopBackend(backend: BenchBackend, signal: NodeJS.Signals = 'SIGTERM') {
  if (backend.child.exitCode !== null) return;
  const gone = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill(signal);
  await gone;
}
