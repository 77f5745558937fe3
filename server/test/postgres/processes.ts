/*
 * Runs the backend as a separate process on a loopback port and speaks JSON over HTTP to it.
 * Starting it picks a port, spawns the process and polls a route until it answers; the handle that
 * comes back carries the base URL which later calls and the caller adapter build on. Stopping
 * needs that same handle and returns after the process has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Caller } from '../helpers';

const repoRoot = path.resolve(__dirname, '..', '..', '..');

export interface BackendProcess {
  base: string;
  child: ChildProcess;
  output: () => string;
}

/**
 * Port 0 lets the system choose. The number is read while the probe still listens and handed out
 * after it has closed, so the backend can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `server/src/server.ts` as its own process and waits until it answers. */
export async function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  const port = await freePort();
  // Later entries win: `env` overrides the inherited environment, and PORT, HOST and NODE_ENV
  // override both, so a caller cannot move the backend away from the address polled below.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both pipes are drained, since a child can block on a full one.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  // No deadline of its own: a start that never answers is bounded by the hook's timeout, and a
  // loaded machine may take long.
  for (;;) {
    // Checked on each pass, so a crash at start surfaces with its output instead of being polled
    // on.
    if (child.exitCode !== null) throw new Error(`backend stopped at start:\n${output}`);
    try {
      const reply = await fetch(`${base}/payments/config`);
      if (reply.ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // A function, because `output` keeps growing after the return; a plain string would stay at what
  // was printed by then.
  return { base, child, output: () => output };
}

export async function stopBackend(backend: BackendProcess): Promise<void> {
  if (backend.child.exitCode !== null) return;
  // The listener is attached before the signal goes out, so the exit cannot be missed.
  const exited = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill('SIGTERM');
  await exited;
}

export function sharedUploads(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-shared-uploads-'));
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** The process as a caller for the shared test helpers. */
export function callerOf(backend: BackendProcess): Caller {
  return { call: (method, route, options) => call(backend.base, method, route, options) };
}

/** One JSON call the way the apps make it. */
export async function call<T = Record<string, unknown>>(
  base: string,
  method: string,
  route: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${base}${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  // An empty reply body reads as `{}`; text that is not JSON makes the call reject.
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
}
