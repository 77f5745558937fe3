/*
 * Tries the brake on guessing PINs and codes, which counts failures per account and not just per
 * address. One group runs the app on a database file to show that a wait outlives the app that set
 * it; another steps a test clock through the exact waits; the last follows a four-digit temporary
 * PIN until it is blocked. Time stands still or is moved by hand in the first two, because a wait
 * that ran out by itself would change the answers. At sign-in, 401 means the PIN was tested and
 * 429 that it was not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { User } from '../../src/domain';
import { buildApp, testSettings } from '../src/app';
import { loadSettings, type ServerSettings } from '../src/settings';
import type { CodeSender } from '../src/services/codeSenders';
import { expectRefusal, signInStaff, startServer, type Session, type TestServer } from './helpers';
import { callFrom } from './rawHttp';

/**
 * Read from an empty environment, so these are the built-in defaults whatever the machine has set.
 */
const defaults = loadSettings({});

function recordingSender(): CodeSender & { code(): string } {
  const sent: string[] = [];
  return {
    async send(_to, message) {
      sent.push(message);
    },
    code: () => /\d{6}/.exec(sent[sent.length - 1] ?? '')?.[0] ?? '',
  };
}

const login = (server: TestServer, phone: string, role: string, secret: string) =>
  server.call<Partial<Session> & { message?: string }>('POST', '/auth/login', {
    body: { name: 'x', phone, role, adminCode: secret, password: secret },
  });

describe('guessing a staff PIN from many addresses', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-guard-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Both processes read one still clock: the waits the failures set never run out under the
  // test, however long a loaded machine takes over the fifty tries.
  const stillClock = new Date('2026-05-04T10:00:00.000Z');

  async function open(): Promise<{ app: FastifyInstance; base: string; settings: ServerSettings }> {
    // The address limit as shipped, on a database file that outlives the process.
    const settings = testSettings({
      authRateMax: defaults.authRateMax,
      uploadsDir: path.join(dir, 'uploads'),
      now: () => stillClock,
    });
    // The path is the same on every call, so a second app opened after the first is closed finds
    // the failures it stored.
    const app = await buildApp({ settings, dbPath: path.join(dir, 'zelvo.db'), logger: false });
    // Port 0 lets the system choose a free port, which is read back from the address once the app
    // is listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { app, base: `http://127.0.0.1:${port}`, settings };
  }

  test('fifty wrong PINs from five addresses leave the right one refused from a sixth, also after a restart', async () => {
    const first = await open();
    const merchant = first.settings.seed.merchants[0];
    const body = (pin: string) => ({
      name: 'x',
      phone: merchant.phone,
      role: 'merchant',
      adminCode: pin,
      password: pin,
    });
    const statuses: number[] = [];
    for (let client = 2; client <= 6; client += 1) {
      for (let attempt = 0; attempt < 10; attempt += 1) {
        // Gives fifty different six-digit guesses, from 100200 for client 2 up to 100609 for
        // client 6.
        const wrong = String(100000 + client * 100 + attempt);
        const reply = await callFrom(
          first.base,
          `127.0.0.${client}`,
          'POST',
          '/auth/login',
          body(wrong),
        );
        statuses.push(reply.status);
      }
    }
    // Either refusal may appear: 401 while guesses are still tested, 429 once the account or the
    // address has to wait.
    expect(statuses.every((status) => status === 401 || status === 429)).toBe(true);
    const right = await callFrom(
      first.base,
      '127.0.0.7',
      'POST',
      '/auth/login',
      body(merchant.pin),
    );
    // This address has made no request before, so the address limit cannot be the cause; the
    // account itself is waiting.
    expect(right.status).toBe(429);
    expect(right.body.token).toBeUndefined();
    await first.app.close();

    const again = await open();
    const afterRestart = await callFrom(
      again.base,
      '127.0.0.8',
      'POST',
      '/auth/login',
      body(merchant.pin),
    );
    // Another new address and a newly built app: the wait can have been carried over only by what
    // the first app stored.
    expect(afterRestart.status).toBe(429);
    await again.app.close();
  });
});

describe('waits and locks per account', () => {
  let server: TestServer;
  // Shared by the tests of this group and only moved forward, while each test gets a server of its
  // own.
  const clock = { at: Date.parse('2026-03-02T15:00:00Z') };
  const sms = recordingSender();
  beforeEach(async () => {
    server = await startServer({ now: () => new Date(clock.at), smsSender: sms });
  });
  afterEach(() => server.close());

  // The wait after each failure with the shipped settings: three free tries, then doubling from
  // one second, and a lock of fifteen minutes at the tenth.
  const waits = [0, 0, 0, 1000, 2000, 4000, 8000, 16000, 32000, 15 * 60_000];

  // The identifiers are functions because the server, and with it the seeded accounts, does not
  // exist yet when the table is built.
  test.each([
    ['a merchant PIN', 'merchant', (s: ServerSettings) => s.seed.merchants[1].phone],
    ['an admin code', 'admin', (s: ServerSettings) => s.seed.admin.email],
    ['an unknown phone', 'merchant', () => '+50490009999'],
    ['an unknown e-mail', 'admin', () => 'nadie@zelvo.hn'],
  ])('%s: same answers at every step, right or wrong, known or not', async (_case, role, who) => {
    const identifier = who(server.settings);
    // Sets collapse equal answers, so a single entry at the end proves that status and text did
    // not vary across the steps.
    const wrongAnswers = new Set<string>();
    const waitAnswers = new Set<string>();
    for (const wait of waits) {
      const wrong = await login(server, identifier, role, '999999');
      wrongAnswers.add(`${wrong.status} ${String(wrong.body.message)}`);
      if (wait === 0) continue;
      const early = await login(server, identifier, role, '999999');
      waitAnswers.add(`${early.status} ${String(early.body.message)}`);
      // A try made during the wait is refused without counting as a failure. After the fourth
      // failure the wait is 1,000 ms: the try at 999 ms still gets 429, and the one at 1,000 ms is
      // tested again and starts the 2,000 ms wait.
      clock.at += wait - 1;
      expect((await login(server, identifier, role, '999999')).status).toBe(429);
      clock.at += 1;
    }
    expect([...wrongAnswers]).toEqual([
      '401 Datos de acceso incorrectos. Revisa tu telefono o correo y tu PIN.',
    ]);
    expect([...waitAnswers]).toEqual([
      '429 Demasiados intentos fallidos. Espera unos minutos o recupera tu PIN.',
    ]);
  });

  test('a locked account refuses its right PIN until the lock ends', async () => {
    const merchant = server.settings.seed.merchants[2];
    for (const wait of waits) {
      await login(server, merchant.phone, 'merchant', '999999');
      // After the tenth failure the clock stays put, so the lock is met at its full length.
      clock.at += wait === waits[waits.length - 1] ? 0 : wait;
    }
    const locked = await login(server, merchant.phone, 'merchant', merchant.pin);
    expect(locked.status).toBe(429);
    // The lock covers the time before its end, not the end itself: exactly fifteen minutes later
    // the PIN is tested again.
    clock.at += 15 * 60_000;
    expect((await login(server, merchant.phone, 'merchant', merchant.pin)).status).toBe(200);
    // A success forgets the failures: the next wrong PIN costs no wait.
    expectRefusal(await login(server, merchant.phone, 'merchant', '999999'), 401, 'plain');
    expectRefusal(await login(server, merchant.phone, 'merchant', '999999'), 401, 'plain');
  });

  test('parallel guesses past the free tries meet the wait at once', async () => {
    const merchant = server.settings.seed.merchants[3];
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        login(server, merchant.phone, 'merchant', String(200000 + index)),
      ),
    );
    const tested = replies.filter((reply) => reply.status === 401).length;
    // Three free failures and the fourth, which starts the wait, are tested; the other 16 of the
    // 20 are refused untested. More than four would mean that parallel requests had read the count
    // before it was raised.
    expect(tested).toBe(4);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(16);
  });

  test('PIN recovery still works while sign-in is locked, and clears the lock', async () => {
    const rider = server.settings.seed.riders[0];
    for (let attempt = 0; attempt < waits.length; attempt += 1) {
      await login(server, rider.phone, 'rider', '999999');
      // Waits shorter than a minute are passed; the fifteen-minute lock is not, so it still holds
      // during the recovery.
      clock.at += waits[attempt] < 60_000 ? waits[attempt] : 0;
    }
    expect((await login(server, rider.phone, 'rider', rider.pin)).status).toBe(429);
    await server.call('POST', '/auth/recovery/start', {
      body: { phone: rider.phone, role: 'rider', method: 'sms' },
    });
    const done = await server.call('POST', '/auth/recovery/complete', {
      body: { phone: rider.phone, role: 'rider', code: sms.code(), nextPin: '583920' },
    });
    expect(done.status).toBe(200);
    // The clock has not moved since the lock began, so this success shows that the recovery
    // removed it.
    expect((await login(server, rider.phone, 'rider', '583920')).status).toBe(200);
  });

  // Each row prepares its code inside the test, when the server exists, and hands back a function
  // that makes one try and returns the status.
  test.each([
    [
      'phone codes',
      async (): Promise<(code: string) => Promise<number>> => {
        await server.call('POST', '/auth/phone/start', { body: { phone: '+50497771234' } });
        return async (code) =>
          (
            await server.call('POST', '/auth/phone/verify', {
              body: { phone: '+50497771234', code, name: 'Cliente' },
            })
          ).status;
      },
    ],
    [
      'recovery codes',
      async (): Promise<(code: string) => Promise<number>> => {
        const merchant = server.settings.seed.merchants[4];
        await server.call('POST', '/auth/recovery/start', {
          body: { phone: merchant.phone, role: 'merchant', method: 'sms' },
        });
        return async (code) =>
          (
            await server.call('POST', '/auth/recovery/complete', {
              body: { phone: merchant.phone, role: 'merchant', code, nextPin: '583920' },
            })
          ).status;
      },
    ],
  ])('%s wait after the free tries like PINs do', async (_case, prepare) => {
    const attempt = await prepare();
    const statuses: number[] = [];
    for (let index = 0; index < 5; index += 1) statuses.push(await attempt('000001'));
    // The clock stands still, so the one-second wait set by the fourth failure blocks the fifth
    // try with 429, where a tested wrong code gets 400.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
  });
});

describe('a temporary PIN of four digits handed out by an administrator', () => {
  let server: TestServer;
  let admin: Session;
  let rider: { token: string; user: User };
  beforeAll(async () => {
    server = await startServer();
    admin = await signInStaff(server, server.settings.seed.admin, 'admin');
    const created = await server.call<{ rider: User }>('POST', '/riders', {
      token: admin.token,
      body: {
        name: 'Rider Temporal',
        phone: '+50493334444',
        email: 'temporal@zelvo.hn',
        city: 'Santa Rosa de Copan',
        securityPin: '4821',
      },
    });
    expect(created.status).toBe(200);
    const signed = await login(server, '+50493334444', 'rider', '4821');
    expect(signed.status).toBe(200);
    rider = signed.body as Session;
  });
  afterAll(() => server.close());

  test('signs in with the change pending', () => {
    expect(rider.user.mustChangePin).toBe(true);
  });

  test.each([
    ['GET', '/orders', undefined],
    ['GET', '/reports/daily', undefined],
    ['GET', '/notifications', undefined],
    ['PATCH', '/riders/{id}', { riderOnline: true }],
    ['POST', '/orders/quote', { lines: [] }],
    ['PATCH', '/profile', { name: 'Otro', city: 'Gracias' }],
    ['POST', '/push/devices', { token: 't', mode: 'rider', platform: 'android', sessionId: 's' }],
  ])('%s %s answers 403 until the PIN is changed', async (method, route, body) => {
    const reply = await server.call(method, route.replace('{id}', rider.user.id), {
      token: rider.token,
      body,
    });
    expect(expectRefusal(reply, 403, 'plain')).toBe(
      'Debes cambiar tu PIN temporal antes de continuar.',
    );
  });

  test('repeated wrong tries on the short PIN lock the account', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // Guesses run from 1000 to 1005 and do not reach 4821. The successful sign-in in beforeAll
      // left no failures counted, so four are tested before the wait begins.
      statuses.push((await login(server, '+50493334444', 'rider', String(1000 + attempt))).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // The right PIN gets the same refusal during the wait, so the answer does not show that it is
    // right.
    expect((await login(server, '+50493334444', 'rider', '4821')).status).toBe(429);
  });
});
