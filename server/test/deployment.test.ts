/*
 * Checks how environment variables decide between development and production behaviour. The first
 * groups pass small environment records straight to the settings functions and compare what comes
 * back. The last group starts the real server as a child process, collects its output and judges
 * it by exit code, printed text and HTTP answers. Cases that need acceptable values start from one
 * shared set and override single entries, so a refusal can be pinned on the entry that changed.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { developmentSecrets, loadSettings, productionProblems } from '../src/settings';

/**
 * A baseline that yields no problems, as the case with own values everywhere asserts. Each case
 * spreads it first and its override after it, because the later key wins.
 */
const own = {
  ZELVO_SEED_ADMIN_CODE: 'Cdg-914372-Adm',
  ZELVO_SEED_STAFF_PIN: '736194',
  ZELVO_SEED_TEMP_PIN: '268413',
  ZELVO_REVIEW_PASSWORD: 'Otra-Clave-Larga-2026',
};
/**
 * Keeps the first word of each problem, so the cases pin which setting is complained about and
 * leave the rest of the wording free. This relies on a problem starting with the setting's name
 * followed by a space.
 */
const named = (problems: string[]) => problems.map((problem) => problem.split(' ')[0]);

describe('development codes', () => {
  test.each([
    { label: 'nothing set', env: {}, on: false },
    { label: 'a development NODE_ENV alone', env: { NODE_ENV: 'development' }, on: false },
    { label: 'asked for', env: { ZELVO_DEV_CODES: '1' }, on: true },
    { label: 'asked off', env: { ZELVO_DEV_CODES: '0', NODE_ENV: 'development' }, on: false },
    { label: 'production', env: { NODE_ENV: 'production' }, on: false },
  ])('$label: $on', ({ env, on }) => {
    expect(loadSettings(env).devCodes).toBe(on);
  });
});

describe('what keeps a production start from going ahead', () => {
  test.each([
    {
      label: 'every development default',
      env: {},
      problems: Object.keys(developmentSecrets),
    },
    { label: 'own values everywhere', env: own, problems: [] },
    {
      label: 'development codes asked for',
      env: { ...own, ZELVO_DEV_CODES: '1' },
      problems: ['ZELVO_DEV_CODES'],
    },
    {
      label: 'the admin code still at its default',
      env: { ...own, ZELVO_SEED_ADMIN_CODE: '' },
      problems: ['ZELVO_SEED_ADMIN_CODE'],
    },
    {
      label: 'a default typed in by hand',
      env: { ...own, ZELVO_SEED_STAFF_PIN: developmentSecrets.ZELVO_SEED_STAFF_PIN },
      problems: ['ZELVO_SEED_STAFF_PIN'],
    },
    {
      label: 'a staff PIN the PIN policy refuses',
      env: { ...own, ZELVO_SEED_STAFF_PIN: '1234' },
      problems: ['ZELVO_SEED_STAFF_PIN'],
    },
    {
      label: 'a temporary PIN the PIN policy refuses',
      env: { ...own, ZELVO_SEED_TEMP_PIN: '0000' },
      problems: ['ZELVO_SEED_TEMP_PIN'],
    },
    {
      label: 'a predictable six-digit staff PIN',
      env: { ...own, ZELVO_SEED_STAFF_PIN: '123456' },
      problems: ['ZELVO_SEED_STAFF_PIN'],
    },
    {
      label: 'an admin code shorter than twelve characters',
      env: { ...own, ZELVO_SEED_ADMIN_CODE: '111111' },
      problems: ['ZELVO_SEED_ADMIN_CODE'],
    },
    {
      label: 'an admin code of exactly twelve characters',
      env: { ...own, ZELVO_SEED_ADMIN_CODE: 'abcdefghijkl' },
      problems: [],
    },
    {
      label: 'the review account turned off, its password left',
      env: { ...own, ZELVO_REVIEW_USERNAME: 'off', ZELVO_REVIEW_PASSWORD: '' },
      problems: [],
    },
  ])('$label', ({ env, problems }) => {
    // The comparison covers length and order, so an extra problem fails a case just as a missing
    // one does. The first case also ties the order to that of the keys in developmentSecrets.
    expect(named(productionProblems(env))).toEqual(problems);
  });
});

describe('what production changes', () => {
  // Letter case and surrounding spaces must not matter: a spelling that went unrecognised would
  // bring the contract page and the demo data back into a production start.
  test.each(['production', 'Production', 'PRODUCTION', ' production '])(
    'NODE_ENV=%p is production: no contract page, no demo data by default',
    (value) => {
      const settings = loadSettings({ NODE_ENV: value });
      expect(settings.docs).toBe(false);
      expect(settings.seed.demo).toBe(false);
    },
  );

  // An explicit ZELVO_SEED_DEMO wins over the default in both directions: '0' turns the demo data
  // off outside production and '1' turns it on inside it.
  test.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ ZELVO_SEED_DEMO: '0' }, false],
    [{ NODE_ENV: 'production', ZELVO_SEED_DEMO: '1' }, true],
  ])('%p: demo data %p', (env, demo) => {
    expect(loadSettings(env).seed.demo).toBe(demo);
  });
});

/** Resolves once the output holds `text`; fails when the process ends first. */
function outputHolds(
  child: ReturnType<typeof spawn>,
  output: () => string,
  text: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    // Searches the whole output so far and not just the newest chunk, so a text split across two
    // chunks is still found. The output must already include the chunk when this runs, which holds
    // because start() attached its own data listeners first.
    const look = (): void => {
      if (!output().includes(text)) return;
      stop();
      resolve();
    };
    const ended = (): void => {
      stop();
      reject(new Error(`ended before "${text}": ${output()}`));
    };
    // Runs on both outcomes, so no listener outlives the wait. Both callbacks above use it before
    // its declaration, which works because neither can run until the lines below attach or call
    // them.
    const stop = (): void => {
      child.stdout?.off('data', look);
      child.stderr?.off('data', look);
      child.off('exit', ended);
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.once('exit', ended);
    // The text may have been printed before this wait began, and no further chunk might come to
    // trigger a look.
    look();
  });
}

describe('starting the server with NODE_ENV=production', () => {
  let uploads: string;
  beforeAll(() => {
    uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-production-'));
  });
  afterAll(() => fs.rmSync(uploads, { recursive: true, force: true }));
  // The child runs from two levels above this folder, because the script path given to it is
  // relative to that directory.
  const root = path.resolve(__dirname, '../..');
  function start(env: Record<string, string>) {
    // Runs the TypeScript source directly, with the same Node binary as the tests. The env object
    // replaces the inherited environment, so apart from PATH no variable of the developer's shell
    // reaches the child. The caller's values are spread last and can override the defaults,
    // NODE_ENV included. Port 0 lets the system pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: root,
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production',
        PORT: '0',
        ZELVO_UPLOADS_DIR: uploads,
        ZELVO_DB: ':memory:',
        ZELVO_LOG: '0',
        ...env,
      },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Output is handed out as a function because the string keeps growing; a plain property would
    // freeze it at its value when the child was spawned.
    return { child, output: () => out };
  }

  test.each([
    ['production', { ZELVO_SEED_ADMIN_CODE: own.ZELVO_SEED_ADMIN_CODE }],
    ['Production', { ZELVO_SEED_ADMIN_CODE: own.ZELVO_SEED_ADMIN_CODE }],
  ])(
    'NODE_ENV=%s refuses development secrets and names the settings to change',
    async (nodeEnv, env) => {
      const { child, output } = start({ ...env, NODE_ENV: nodeEnv });
      // The exit event arrives asynchronously, so a listener attached right after the spawn cannot
      // miss it. A child ended by a signal reports null as its code, which the check for 1 also
      // rejects.
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      for (const name of ['ZELVO_SEED_STAFF_PIN', 'ZELVO_SEED_TEMP_PIN', 'ZELVO_REVIEW_PASSWORD']) {
        expect(output()).toContain(name);
      }
      // The admin code was given a value of its own, so only the three settings left at their
      // defaults may be named. The refusal must also come before the start-up line and must not
      // print the default PIN itself.
      expect(output()).not.toContain('ZELVO_SEED_ADMIN_CODE');
      expect(output()).not.toContain('ZELVO backend en');
      expect(output()).not.toContain(developmentSecrets.ZELVO_SEED_STAFF_PIN);
    },
  );

  test('refuses the published seed values, each named', async () => {
    // The review password keeps its own value here; the three seed values replaced after the
    // spread are the ones that must be named.
    const { child, output } = start({
      ...own,
      NODE_ENV: 'PRODUCTION',
      ZELVO_SEED_STAFF_PIN: '1234',
      ZELVO_SEED_TEMP_PIN: '0000',
      ZELVO_SEED_ADMIN_CODE: '111111',
    });
    expect(await new Promise((resolve) => child.once('exit', resolve))).toBe(1);
    for (const name of ['ZELVO_SEED_STAFF_PIN', 'ZELVO_SEED_TEMP_PIN', 'ZELVO_SEED_ADMIN_CODE']) {
      expect(output()).toContain(name);
    }
    expect(output()).not.toContain('ZELVO backend en');
  });

  test('starts with settings of its own, prints no demo credentials and answers /health and /ready', async () => {
    const { child, output } = start(own);
    try {
      // Waits for the start-up line before any request, and fails with the collected output if the
      // child exits first.
      await outputHolds(child, output, 'ZELVO backend en');
      expect(output()).not.toContain(own.ZELVO_SEED_STAFF_PIN);
      // The port is chosen at start, so the address has to be read from the printed line: the
      // group takes everything from the scheme up to the next whitespace.
      const origin = /ZELVO backend en (http:\/\/\S+)/.exec(output())?.[1] ?? '';
      const health = await fetch(`${origin}/health`);
      expect(health.status).toBe(200);
      expect(await health.json()).toEqual({ status: 'ok' });
      const ready = await fetch(`${origin}/ready`);
      expect(ready.status).toBe(200);
      expect(await ready.json()).toEqual({
        status: 'ready',
        checks: { database: true, migrations: true, storage: true },
      });
      // Production starts without the demo storefront.
      const vendors = (await (await fetch(`${origin}/vendors`)).json()) as { vendors: unknown[] };
      expect(vendors.vendors).toEqual([]);
    } finally {
      // An exit code of null means the child is still running. Waiting on one that already exited
      // would hang, since its exit event has passed. The listener goes on before the signal is
      // sent, and the wait ensures the child is gone before afterAll removes its uploads
      // directory.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
  });
});
