import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-start-'));
after(() => rmSync(root, { recursive: true, force: true }));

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
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false;
  }
}

test('SIGTERM stops the backend and frees every port', { timeout: 60_000 }, async () => {
  const dist = path.join(root, 'dist');
  for (const mode of ['customer', 'rider', 'portal']) {
    mkdirSync(path.join(dist, mode), { recursive: true });
    writeFileSync(path.join(dist, mode, 'index.html'), `<!doctype html><title>${mode}</title>`);
  }
  const apiPort = await freePort();
  const webPort = await freeRun();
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
  const ended = new Promise((resolve) =>
    start.once('exit', (code, signal) => resolve({ code, signal })),
  );
  try {
    await waitFor(async () => {
      try {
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
    const children = descendants(start.pid);
    assert.ok(children.length > 0, 'the backend runs as a child');

    start.kill('SIGTERM');
    const { code } = await ended;
    assert.equal(code, 143);
    // The bundler service under the backend leaves once its pipe closes, a moment after.
    await waitFor(async () => !children.some(alive), 3000).catch(() => undefined);
    assert.deepEqual(children.filter(alive), [], 'no child outlives the run');
    for (const port of [apiPort, webPort, webPort + 1, webPort + 2]) {
      assert.equal(await portIsTaken(port), false, `port ${port} is free`);
    }
  } finally {
    if (start.exitCode === null) start.kill('SIGKILL');
  }
});

/** Resolves once `url` answers at all; polls without a deadline (the test's own timeout bounds it). */
async function answers(url) {
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

// What a process manager does: it starts `npm ...` and sends SIGTERM to that pid alone. npm hands
// the signal to the script's own process, which must then stop everything it started.
for (const [label, args, webApps] of [
  ['npm start', ['start', '--', '--no-build', '--dist'], true],
  ['npm run server', ['run', 'server'], false],
]) {
  test(`SIGTERM to the npm process of ${label} stops everything`, { timeout: 90_000 }, async () => {
    const dist = path.join(root, `dist-${webApps ? 'start' : 'server'}`);
    for (const mode of ['customer', 'rider', 'portal']) {
      mkdirSync(path.join(dist, mode), { recursive: true });
      writeFileSync(path.join(dist, mode, 'index.html'), `<!doctype html><title>${mode}</title>`);
    }
    const apiPort = await freePort();
    const webPort = await freeRun();
    const npm = spawn('npm', webApps ? [...args, dist] : args, {
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(apiPort),
        ZELVO_WEB_PORT: String(webPort),
        ZELVO_DB: ':memory:',
        ZELVO_UPLOADS_DIR: path.join(root, `uploads-${apiPort}`),
        ZELVO_LOG: '0',
        NODE_ENV: 'test',
      },
    });
    const ended = new Promise((resolve) => npm.once('exit', (code) => resolve(code)));
    const ports = webApps ? [apiPort, webPort, webPort + 1, webPort + 2] : [apiPort];
    let running = [];
    try {
      for (const port of ports) await answers(`http://127.0.0.1:${port}/health`);
      running = descendants(npm.pid);
      assert.ok(running.length > 0, 'the script runs under npm');

      npm.kill('SIGTERM');
      await ended;
      // Every process npm started ends, without any signal but the one npm passed on.
      while (running.some(alive)) await new Promise((resolve) => setTimeout(resolve, 100));
      for (const port of ports) {
        assert.equal(await portIsTaken(port), false, `port ${port} is free`);
      }
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL');
      // A failed run leaves nothing behind either.
      for (const pid of running.filter(alive)) process.kill(pid, 'SIGKILL');
    }
  });
}
