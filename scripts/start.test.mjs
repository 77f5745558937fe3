/*
 * Runs scripts/start.mjs as a real process against small ready-made pages and checks that SIGTERM
 * takes down all it started. The test picks free ports, waits until the backend answers, tries one
 * app, then notes the process tree before it sends the signal. Afterwards the exit code, the noted
 * processes and the four ports each have to show a clean stop. The process checks rely on the ps
 * command.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-start-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * The port is closed again before its number is returned, so it is known to be free only at that
 * moment and is not reserved.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Three free ports in a row for the web apps.
async function freeRun() {
  for (;;) {
    const first = await freePort();
    // start.mjs puts the three apps on the given port and the two after it: for 50000, 50001 and
    // 50002 must be free too, else another start is tried.
    const taken = await Promise.all([first + 1, first + 2].map(portIsTaken));
    if (!taken.some(Boolean)) return first;
  }
}

function portIsTaken(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

/**
 * The deadline is looked at only between attempts, so a slow check is not cut short.
 */
async function waitFor(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('timed out');
}

function descendants(pid) {
  let out = '';
  try {
    // ps exits with an error when a process has no children; the catch turns that into an empty
    // list, which ends the recursion.
    out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const direct = out.split(/\s+/).filter(Boolean).map(Number);
  return direct.flatMap((child) => [child, ...descendants(child)]);
}

// A process that ended but was not reaped yet (state Z) has stopped all the same.
function alive(pid) {
  try {
    // ps fails for a process that no longer exists, which counts as not alive.
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false;
  }
}

test('SIGTERM stops the backend and frees every port', { timeout: 60_000 }, async () => {
  const dist = path.join(root, 'dist');
  // All three pages are needed: start.mjs builds despite --no-build when one index.html is
  // missing.
  for (const mode of ['customer', 'rider', 'portal']) {
    mkdirSync(path.join(dist, mode), { recursive: true });
    writeFileSync(path.join(dist, mode, 'index.html'), `<!doctype html><title>${mode}</title>`);
  }
  const apiPort = await freePort();
  const webPort = await freeRun();
  // The script path is relative, so the test has to run from the project's root folder.
  const start = spawn(process.execPath, ['scripts/start.mjs', '--no-build', '--dist', dist], {
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(apiPort),
      ZELVO_WEB_PORT: String(webPort),
      ZELVO_DB: ':memory:',
      ZELVO_LOG: '0',
      NODE_ENV: 'test',
    },
  });
  // Listens from the start, so that an exit during the checks below is not missed.
  const ended = new Promise((resolve) =>
    start.once('exit', (code, signal) => resolve({ code, signal })),
  );
  try {
    await waitFor(async () => {
      try {
        // Any status below 500 shows that the backend is up; a refused connection throws and is
        // tried again.
        return (await fetch(`http://127.0.0.1:${apiPort}/auth/config`)).status < 500;
      } catch {
        return false;
      }
    }, 45_000);
    // The run command is the one-machine demo: its backend shows sign-in codes.
    const phoneStart = await fetch(`http://127.0.0.1:${apiPort}/auth/phone/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+50497000001' }),
    });
    assert.match((await phoneStart.json()).devCode ?? '', /^\d{6}$/);
    const web = await fetch(`http://127.0.0.1:${webPort + 1}/`);
    assert.match(await web.text(), /rider/);
    // Taken before the signal: once the parent has ended, its children get another parent and can
    // no longer be found through its pid.
    const children = descendants(start.pid);
    assert.ok(children.length > 0, 'the backend runs as a child');

    start.kill('SIGTERM');
    const { code } = await ended;
    // 143 is the code start.mjs passes to its own exit for SIGTERM (128 + 15). Had the signal
    // ended it directly, the code would be null.
    assert.equal(code, 143);
    // The bundler service under the backend leaves once its pipe closes, a moment after.
    await waitFor(async () => !children.some(alive), 3000).catch(() => undefined);
    // The wait above swallows its timeout so that this check fails instead, naming the pids still
    // running.
    assert.deepEqual(children.filter(alive), [], 'no child outlives the run');
    for (const port of [apiPort, webPort, webPort + 1, webPort + 2]) {
      assert.equal(await portIsTaken(port), false, `port ${port} is free`);
    }
  } finally {
    if (start.exitCode === null) start.kill('SIGKILL');
  }
});
