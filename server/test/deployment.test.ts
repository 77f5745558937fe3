/*
 * Checks how settings decide whether a production start may go ahead. The first two groups call
 * the settings functions directly with made-up environments. The last group spawns the real server
 * as a child process and judges it by its exit code and by what it prints.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { developmentSecrets, loadSettings, productionProblems } from '../src/settings';

const own = {
  ZELVO_SEED_ADMIN_CODE: '914372',
  ZELVO_SEED_STAFF_PIN: '736194',
  ZELVO_SEED_TEMP_PIN: '268413',
  ZELVO_REVIEW_PASSWORD: 'Otra-Clave-Larga-2026',
};
/**
 * Each problem text starts with the setting's name and a space, so the first word is enough to
 * compare. The comparison is ordered, so problems must come in the order the table lists them.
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
      label: 'the review account turned off, its password left',
      env: { ...own, ZELVO_REVIEW_USERNAME: 'off', ZELVO_REVIEW_PASSWORD: '' },
      problems: [],
    },
  ])('$label', ({ env, problems }) => {
    expect(named(productionProblems(env))).toEqual(problems);
  });
});

describe('starting the server with NODE_ENV=production', () => {
  const root = path.resolve(__dirname, '../..');
  // The child gets this environment instead of inheriting the current one, so settings from the
  // shell running the tests cannot change the result. `env` is spread last and may override the
  // defaults; port 0 lets the system pick a free port.
  function start(env: Record<string, string>) {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: root,
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production',
        PORT: '0',
        ZELVO_DB: ':memory:',
        ZELVO_LOG: '0',
        ...env,
      },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    return { child, output: () => out };
  }

  test('refuses development secrets and names the settings to change', async () => {
    // Just the admin code has a value of its own, so the other three settings must be named in the
    // output and this one must not.
    const { child, output } = start({ ZELVO_SEED_ADMIN_CODE: own.ZELVO_SEED_ADMIN_CODE });
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    for (const name of ['ZELVO_SEED_STAFF_PIN', 'ZELVO_SEED_TEMP_PIN', 'ZELVO_REVIEW_PASSWORD']) {
      expect(output()).toContain(name);
    }
    expect(output()).not.toContain('ZELVO_SEED_ADMIN_CODE');
    expect(output()).not.toContain('ZELVO backend en');
  }, 30_000);

  test('starts with settings of its own and prints no demo credentials', async () => {
    const { child, output } = start(own);
    try {
      // The 25 s limit is below the test's 30 s timeout, so a hanging start fails with the
      // captured output and still reaches `finally`.
      const end = Date.now() + 25_000;
      // The loop also ends when the child exits early; the expectation after it then fails and
      // shows the output.
      while (!output().includes('ZELVO backend en') && child.exitCode === null) {
        if (Date.now() > end) throw new Error(`no start: ${output()}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(output()).toContain('ZELVO backend en');
      expect(output()).not.toContain(own.ZELVO_SEED_STAFF_PIN);
    } finally {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
  }, 30_000);
});
