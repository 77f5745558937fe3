/*
 * Checks the run command from two sides. Process tests start it, directly or through npm, wait
 * until its ports answer, note its descendant processes, send SIGTERM and then expect those
 * processes gone and the ports free. Table tests call `startSettings` and `appOrigins` with a
 * made-up environment and network, so they start nothing. The process tests need `ps` and must run
 * from the repository root, because the script path is relative.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { appOrigins, startSettings } from './start-settings.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-start-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Port 0 makes the system pick a port. It is released before it is returned, so the number is free
 * but not reserved, and callers should use it soon.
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
  // The apps take the given port and the next two, so with 50000 as `first` this probes 50001 and
  // 50002 and starts over with a new port if either is in use.
  for (;;) {
    const first = await freePort();
    const taken = await Promise.all([first + 1, first + 2].map(portIsTaken));
    if (!taken.some(Boolean)) return first;
  }
}

/**
 * Finds out by listening: any error counts as taken. On success the probe closes before it
 * resolves, so that it does not hold the port it has just reported free.
 */
function portIsTaken(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

/**
 * The deadline is looked at only between checks, so a slow check can run past it. A check that
 * rejects ends the wait at once, which is why callers catch connection errors and return false.
 */
async function waitFor(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('timed out');
}

/**
 * Walks the process tree downwards, each parent before its own children. `ps` exits with an error
 * when a process has no children, and the catch turns that into the end of a branch.
 */
function descendants(pid) {
  let out = '';
  try {
    // The empty title in `pid=` suppresses the header line, leaving only numbers to parse.
    out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const direct = out.split(/\s+/).filter(Boolean).map(Number);
  return direct.flatMap((child) => [child, ...descendants(child)]);
}

// A process that ended but was not reaped yet (state Z) has stopped all the same.
function alive(pid) {
  // `ps` fails for a pid that no longer exists, so the catch means the process is gone.
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false;
  }
}

test('SIGTERM stops the backend and frees every port', { timeout: 60_000 }, async () => {
  const dist = path.join(root, 'dist');
  // With `--no-build`, the script still builds any app whose `index.html` is missing, so every
  // mode gets a small page. The mode in the title later shows which folder a port serves.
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
  // Attached right after the spawn, because an exit event is not repeated for a listener that
  // comes late.
  const ended = new Promise((resolve) =>
    start.once('exit', (code, signal) => resolve({ code, signal })),
  );
  try {
    await waitFor(async () => {
      try {
        // Any status below 500 shows that the backend is up, even a refusal such as 404; a failed
        // connection throws and is tried again.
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
    // The backend admits the apps on their moved ports, by either loopback name, and no others.
    for (const [origin, admitted] of [
      [`http://localhost:${webPort + 2}`, true],
      [`http://127.0.0.1:${webPort}`, true],
      ['http://localhost:8081', false],
    ]) {
      const answer = await fetch(`http://127.0.0.1:${apiPort}/auth/config`, {
        headers: { Origin: origin },
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), admitted ? origin : null);
    }
    // The apps are served once the run command has seen its backend answer.
    let web = '';
    // Needs a wait of its own, since the script polls the backend's health before it opens the
    // apps one after another. The second port belongs to the rider app.
    await waitFor(async () => {
      try {
        web = await (await fetch(`http://127.0.0.1:${webPort + 1}/`)).text();
        return true;
      } catch {
        return false;
      }
    }, 45_000);
    assert.match(web, /rider/);
    // Collected before the signal: once the parent has gone, its children get another parent and
    // can no longer be found from `start.pid`.
    const children = descendants(start.pid);
    assert.ok(children.length > 0, 'the backend runs as a child');

    start.kill('SIGTERM');
    // 143 is 128 plus 15, the number of SIGTERM. The script's own handler exits with it; a process
    // ended by the signal itself would report a null code.
    const { code } = await ended;
    assert.equal(code, 143);
    // The bundler service under the backend leaves once its pipe closes, a moment after.
    await waitFor(async () => !children.some(alive), 3000).catch(() => undefined);
    // The wait above swallows its timeout so that this comparison fails instead and lists the
    // surviving pids.
    assert.deepEqual(children.filter(alive), [], 'no child outlives the run');
    for (const port of [apiPort, webPort, webPort + 1, webPort + 2]) {
      assert.equal(await portIsTaken(port), false, `port ${port} is free`);
    }
  } finally {
    // After an orderly stop `exitCode` is 143 and nothing is sent; this is for a run that an
    // earlier failed check left going.
    if (start.exitCode === null) start.kill('SIGKILL');
  }
});

const lan = {
  lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }],
  eth0: [
    { family: 'IPv4', internal: false, address: '192.168.1.20' },
    { family: 'IPv6', internal: false, address: 'fe80::1' },
  ],
};

/**
 * For 8081 this gives six origins: both loopback names on each of 8081, 8082 and 8083.
 */
const loopbackOrigins = (first) =>
  [first, first + 1, first + 2].flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);

// `port` is where the backend listens and `apiUrl` what the apps call. The two are independent: in
// the last row the address is set by hand, loses its final slash, and the port stays 4000.
for (const [name, env, expected] of [
  [
    'the defaults',
    {},
    { apiUrl: 'http://127.0.0.1:4000', port: '4000', origins: loopbackOrigins(8081) },
  ],
  [
    'moved apps and backend',
    { ZELVO_WEB_PORT: '9100', PORT: '5100' },
    { apiUrl: 'http://127.0.0.1:5100', port: '5100', origins: loopbackOrigins(9100) },
  ],
  [
    'apps on localhost',
    { ZELVO_HOST: 'localhost', ZELVO_WEB_PORT: '9100' },
    { apiUrl: 'http://localhost:4000', port: '4000', origins: loopbackOrigins(9100) },
  ],
  [
    'every address, reached from the network too',
    { ZELVO_HOST: '0.0.0.0', ZELVO_WEB_PORT: '9100', PORT: '5100' },
    {
      apiUrl: 'http://localhost:5100',
      port: '5100',
      origins: [9100, 9101, 9102].flatMap((p) => [
        `http://127.0.0.1:${p}`,
        `http://localhost:${p}`,
        `http://192.168.1.20:${p}`,
      ]),
    },
  ],
  [
    'one network address',
    { ZELVO_HOST: '192.168.1.20' },
    {
      apiUrl: 'http://192.168.1.20:4000',
      port: '4000',
      origins: [8081, 8082, 8083].map((p) => `http://192.168.1.20:${p}`),
    },
  ],
  [
    'a backend address set by hand',
    { ZELVO_API_URL: 'https://api.zelvo.test/', ZELVO_WEB_PORT: '9100' },
    { apiUrl: 'https://api.zelvo.test', port: '4000', origins: loopbackOrigins(9100) },
  ],
]) {
  // Passing `env` replaces the real environment completely, so variables set on the machine cannot
  // change a row. Both origin lists are sorted because their order does not matter.
  test(`start settings: ${name}`, () => {
    const settings = startSettings(env, lan);
    assert.equal(settings.apiUrl, expected.apiUrl);
    assert.deepEqual(settings.buildEnv, { ZELVO_API_URL: expected.apiUrl });
    assert.equal(settings.serverEnv.PORT, expected.port);
    assert.equal(settings.serverEnv.ZELVO_PUBLIC_URL, expected.apiUrl);
    assert.deepEqual(
      settings.serverEnv.ZELVO_CORS_ORIGINS.split(',').sort(),
      expected.origins.sort(),
    );
    // Each app the run command prints is one of the origins the backend admits.
    for (const app of settings.apps) {
      assert.ok(expected.origins.includes(app.url), `${app.url} is admitted`);
    }
  });
}

// The key has to be absent, not just empty: the script spreads `serverEnv` over the inherited
// environment, so any value there would replace the list set by hand.
test('an origin list and a public address set by hand are handed on untouched', () => {
  const settings = startSettings(
    {
      ZELVO_WEB_PORT: '9100',
      ZELVO_CORS_ORIGINS: 'https://app.zelvo.test',
      ZELVO_PUBLIC_URL: 'https://cdn.zelvo.test',
    },
    lan,
  );
  // The server reads the list from the inherited environment, so the run command sets none.
  assert.equal('ZELVO_CORS_ORIGINS' in settings.serverEnv, false);
  assert.equal(settings.serverEnv.ZELVO_PUBLIC_URL, 'https://cdn.zelvo.test');
});

test('the run command keeps sign-in codes on and the environment it was given', () => {
  assert.deepEqual(
    [startSettings({}, lan).serverEnv.ZELVO_DEV_CODES, startSettings({}, lan).serverEnv.NODE_ENV],
    ['1', 'development'],
  );
  // `0` arrives as a non-empty string, which is truthy, so the `||` default does not turn the
  // codes back on.
  const told = startSettings({ ZELVO_DEV_CODES: '0', NODE_ENV: 'test' }, lan).serverEnv;
  assert.deepEqual([told.ZELVO_DEV_CODES, told.NODE_ENV], ['0', 'test']);
});

// `::1` counts as loopback, so the network addresses in `lan` play no part and the two fixed names
// are returned.
test('an IPv6 loopback app is admitted by its loopback names', () => {
  assert.deepEqual(appOrigins('::1', 9100, lan), [
    'http://127.0.0.1:9100',
    'http://localhost:9100',
  ]);
});

/** Resolves once `url` answers at all; polls without a deadline (the test's own timeout bounds it). */
async function answers(url) {
  // Any HTTP status ends the loop, errors included; only a failed connection leads to another try
  // after 200 ms.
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
    // The arguments for `npm start` end in `--dist`, so the folder is appended as its value. The
    // server run starts no apps and gets no folder.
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
      // `/health` works for the app ports too, where it is an unknown path and gets the entry
      // page. Descendants are gathered only after every port has answered, when the whole tree is
      // up.
      for (const port of ports) await answers(`http://127.0.0.1:${port}/health`);
      running = descendants(npm.pid);
      assert.ok(running.length > 0, 'the script runs under npm');

      npm.kill('SIGTERM');
      // npm may end before the processes below it, so its exit alone proves nothing about them;
      // the loop that follows waits for each recorded pid.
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
