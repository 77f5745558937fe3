/*
 * Exercises sign-in over HTTP: phone codes for customers, PINs for staff, PIN change and recovery,
 * and how a bearer token is accepted or refused afterwards. A movable clock makes codes and
 * sessions expire without waiting, and a recording sender lets a test read back the code the
 * server sent. Where a group shares one server, the tests also share its seeded accounts, so a new
 * PIN or a suspension stays in force for the tests that follow.
 */
import type { User } from '../../src/domain';
import type { CodeSender } from '../src/services/codeSenders';
import {
  expectRefusal,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

/** Records what would have been sent by SMS or e-mail. */
function recordingSender(): CodeSender & {
  sent: { to: string; message: string }[];
  code(): string;
} {
  const sent: { to: string; message: string }[] = [];
  return {
    sent,
    async send(to, message) {
      sent.push({ to, message });
    },
    code() {
      const last = sent[sent.length - 1];
      // Takes the first six digits in a row from the latest message: a text whose only digits are
      // 482913 yields 482913. Optional chaining covers an empty list and a message without a code,
      // so the call does not throw.
      return /\d{6}/.exec(last?.message ?? '')?.[0] ?? '';
    },
  };
}

const day = 24 * 60 * 60 * 1000;

describe('phone codes', () => {
  let server: TestServer;
  // An object rather than a number, because the server's now callback reads its current value when
  // called. Tests move it forward to pass a deadline and then set it back, since later tests use
  // the same server.
  const clock = { at: Date.now() };
  beforeAll(async () => {
    // The per-account waits are tried on their own; here only the code's own tries count.
    server = await startServer({ now: () => new Date(clock.at), signInFreeFailures: 100 });
  });
  afterAll(() => server.close());

  const start = (phone: string) =>
    server.call<{ smsConfigured: boolean; devCode?: string }>('POST', '/auth/phone/start', {
      body: { phone },
    });
  const verify = (phone: string, code: string) =>
    server.call<Session>('POST', '/auth/phone/verify', {
      body: { phone, code, name: 'Cliente ZELVO' },
    });

  test('development codes are shown; the same phone comes back to the same account', async () => {
    const started = await start('+50497770001');
    expect(started.body).toEqual({
      smsConfigured: false,
      devCode: expect.stringMatching(/^\d{6}$/),
    });
    const first = await verify('+50497770001', started.body.devCode as string);
    const again = await signInCustomer(server, '+50497770001');
    expect(again.user.id).toBe(first.body.user.id);
    expect(again.token).not.toBe(first.body.token);
  });

  test('a code dies after five wrong tries', async () => {
    const { devCode } = (await start('+50497770002')).body;
    // The guess must differ from the real code, or a try meant to fail would sign in; only a code
    // of 000000 needs the other guess.
    const wrong = devCode === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < server.settings.phoneCodeMaxTries; attempt += 1) {
      expectRefusal(await verify('+50497770002', wrong), 400);
    }
    expectRefusal(await verify('+50497770002', devCode as string), 400);
  });

  test('a code is valid for five minutes', async () => {
    const { devCode } = (await start('+50497770003')).body;
    // One second past the limit: with five minutes that is 5 * 60,000 + 1,000 = 301,000 ms.
    clock.at += server.settings.phoneCodeMinutes * 60_000 + 1000;
    expectRefusal(await verify('+50497770003', devCode as string), 400);
    clock.at = Date.now();
  });

  test('a session expires after thirty days and then answers with a session word everywhere', async () => {
    const session = await signInCustomer(server, '+50497770004');
    expect((await server.call('GET', '/orders', { token: session.token })).status).toBe(200);
    clock.at += server.settings.sessionDays * day + 1000;
    // Presenting the expired token also removes its session, as the bearer token cases below show,
    // so the second refusal is for a token with no row left.
    expectRefusal(await server.call('GET', '/orders', { token: session.token }), 401);
    // The catalogue refusal is what makes the app sign out.
    expectRefusal(await server.call('GET', '/bootstrap', { token: session.token }), 401);
    clock.at = Date.now();
  });
});

describe('phone sign-in without development codes', () => {
  test('answers as not configured when no SMS sender exists', async () => {
    const server = await startServer({ devCodes: false });
    const reply = await server.call('POST', '/auth/phone/start', {
      body: { phone: '+50497770005' },
    });
    expect(reply.body).toEqual({ smsConfigured: false });
    const config = await server.call<{ phoneSmsEnabled: boolean }>('GET', '/auth/config');
    expect(config.body.phoneSmsEnabled).toBe(false);
    await server.close();
  });

  test('sends the code through a configured sender and does not show it', async () => {
    const sms = recordingSender();
    const server = await startServer({ devCodes: false, smsSender: sms });
    // The number is typed locally with a blank; the sender gets it with +504 in front, and the
    // code is then accepted for that full form. Both requests must reach the same stored number.
    const reply = await server.call('POST', '/auth/phone/start', { body: { phone: '9777 0006' } });
    expect(reply.body).toEqual({ smsConfigured: true });
    expect(sms.sent[0].to).toBe('+50497770006');
    const verified = await server.call<Session>('POST', '/auth/phone/verify', {
      body: { phone: '+50497770006', code: sms.code(), name: 'Rosa' },
    });
    expect(verified.body.user).toMatchObject({ role: 'customer', name: 'Rosa' });
    await server.close();
  });
});

describe('staff sign-in, PIN change and recovery', () => {
  let server: TestServer;
  const sms = recordingSender();
  beforeAll(async () => {
    server = await startServer({ smsSender: sms });
  });
  afterAll(() => server.close());

  // The PIN goes out as both adminCode and password, so one helper serves admins, merchants and
  // riders alike.
  const login = (phone: string, role: string, pin: string) =>
    server.call<Session>('POST', '/auth/login', {
      body: { name: 'x', phone, role, adminCode: pin, password: pin },
    });

  test.each([
    ['with its country code', '+50498000003'],
    ['as typed locally', '9800-0003'],
    ['with blanks', '+504 9800 0003'],
  ])('a merchant signs in by phone %s', async (_case, phone) => {
    const merchant = server.settings.seed.merchants[2];
    // Stores the number in its full form before every case, directly and not over HTTP, so the
    // three spellings must all lead to this one row.
    await server.ctx.users.update(merchant.id, { phone: '+50498000003' });
    const reply = await login(phone, 'merchant', merchant.pin);
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ id: merchant.id, vendorId: merchant.vendorId });
  });

  test('wrong credentials and wrong roles are refused without session words', async () => {
    const { admin, merchants } = server.settings.seed;
    // The 'plain' form stands for a refusal without the session wording. An expired session
    // answers 401 as well, and its wording is what makes the app sign out, so a mistyped PIN must
    // not look like one.
    expectRefusal(await login(admin.email, 'admin', '999999'), 401, 'plain');
    expectRefusal(await login(merchants[0].phone, 'rider', merchants[0].pin), 401, 'plain');
    expectRefusal(await login('+50490000000', 'merchant', merchants[0].pin), 401, 'plain');
    // Customers have no PIN sign-in: the role itself is refused with 400 instead of being treated
    // as wrong credentials.
    expectRefusal(await login(merchants[0].phone, 'customer', merchants[0].pin), 400);
  });

  test('a temporary PIN opens only the PIN change, which ends every older session', async () => {
    const temporary = server.settings.seed.temporaryMerchant;
    const first = await login(temporary.phone, 'merchant', temporary.pin);
    expect(first.body.user.mustChangePin).toBe(true);
    const token = first.body.token;
    // 403 and not 401: the session is valid, but limited until the PIN changes. The catalogue
    // below still answers 200 with the same token.
    expectRefusal(await server.call('GET', '/orders', { token }), 403, 'plain');
    expectRefusal(
      await server.call('POST', '/push/devices', {
        token,
        body: { token: 'device', mode: 'portal', platform: 'android', sessionId: 's' },
      }),
      403,
      'plain',
    );
    expect((await server.call('GET', '/bootstrap', { token })).status).toBe(200);

    // Sends the first token each time, so the refused changes that follow must leave that session
    // open for the final one.
    const change = (body: object) => server.call<Session>('PATCH', '/auth/pin', { token, body });
    expect(expectRefusal(await change({ currentPin: '000000', nextPin: '583920' }), 400)).toBe(
      'El PIN actual no es correcto.',
    );
    expect(expectRefusal(await change({ currentPin: temporary.pin, nextPin: '234567' }), 400)).toBe(
      'No uses una secuencia de numeros.',
    );
    expect(
      expectRefusal(await change({ currentPin: temporary.pin, nextPin: temporary.pin }), 400),
    ).toBe('El PIN nuevo debe ser diferente al temporal.');

    const done = await change({ currentPin: temporary.pin, nextPin: '583920' });
    expect(done.body.user.mustChangePin).toBe(false);
    // The token that made the change ends with the other sessions; the caller must go on with the
    // one in the reply.
    expectRefusal(await server.call('GET', '/orders', { token }), 401);
    expect((await server.call('GET', '/orders', { token: done.body.token })).status).toBe(200);
    expect((await login(temporary.phone, 'merchant', '583920')).status).toBe(200);
    expectRefusal(await login(temporary.phone, 'merchant', temporary.pin), 401, 'plain');
  });

  test('PIN recovery by SMS sets a new PIN that passes the policy and ends the old sessions', async () => {
    const rider = server.settings.seed.riders[1];
    const before = await signInStaff(server, rider, 'rider');
    const started = await server.call('POST', '/auth/recovery/start', {
      body: { phone: rider.phone, role: 'rider', method: 'sms' },
    });
    expect(started.body).toMatchObject({ deliveryConfigured: true, deliveryMethod: 'sms' });
    expect(sms.sent[sms.sent.length - 1].to).toBe(rider.phone);
    const code = sms.code();
    const complete = (nextPin: string, typed = code) =>
      server.call('POST', '/auth/recovery/complete', {
        body: { phone: rider.phone, role: 'rider', code: typed, nextPin },
      });
    expect(expectRefusal(await complete('111111'), 400)).toBe('No uses el mismo numero repetido.');
    // Neither the PIN refused above nor this wrong code uses up the recovery: the same code
    // succeeds in the next call.
    expectRefusal(await complete('583920', code === '000000' ? '111111' : '000000'), 400);
    const done = await complete('583920');
    expect(done.status).toBe(200);
    expect(typeof done.body.message).toBe('string');
    expectRefusal(await server.call('GET', '/orders', { token: before.token }), 401);
    expect((await login(rider.phone, 'rider', '583920')).status).toBe(200);
    // The code has been spent by the successful change, so a second change with it is refused.
    expectRefusal(await complete('749302'), 400);
  });

  test('recovery answers the same for an unknown account and sends nothing', async () => {
    const count = sms.sent.length;
    const reply = await server.call('POST', '/auth/recovery/start', {
      body: { phone: '+50490001111', role: 'merchant', method: 'sms' },
    });
    // The reply reports delivery as configured, as it does for a known account, so it does not
    // reveal whether the number is registered.
    expect(reply.body).toMatchObject({ deliveryConfigured: true });
    expect(sms.sent).toHaveLength(count);
    const voice = await server.call('POST', '/auth/recovery/start', {
      body: { phone: '+50490001111', role: 'merchant', method: 'call' },
    });
    expect(voice.body).toEqual({ deliveryConfigured: false, deliveryMethod: 'call' });
  });

  test('a suspended rider cannot sign in', async () => {
    const admin = await signInStaff(server, server.settings.seed.admin, 'admin');
    const rider = server.settings.seed.riders[0];
    await server.call('PATCH', `/riders/${rider.id}`, {
      token: admin.token,
      body: { suspended: true },
    });
    const reply = await login(rider.phone, 'rider', rider.pin);
    expect(expectRefusal(reply, 403, 'plain')).toContain('suspendido');
  });

  test('the review account signs in with its settings only; social sign-in is refused plainly', async () => {
    const review = server.settings.review;
    if (!review) throw new Error('review account expected in test settings');
    const reply = await server.call<{ user: User }>('POST', '/auth/review', {
      body: { username: review.username.toUpperCase(), password: review.password },
    });
    expect(reply.body.user).toMatchObject({ role: 'customer', name: review.name });
    expectRefusal(
      await server.call('POST', '/auth/review', {
        body: { username: review.username, password: 'x' },
      }),
      401,
      'plain',
    );
    const social = await server.call('POST', '/auth/social', {
      body: { provider: 'google', idToken: 'abc', avatarUrl: null },
    });
    expect(expectRefusal(social, 400)).toContain('Google');
  });
});

test('sign-in routes are rate limited with a Spanish message', async () => {
  const server = await startServer({ authRateMax: 2 });
  const attempt = () =>
    server.call('POST', '/auth/login', {
      body: { phone: 'nadie@zelvo.hn', role: 'admin', adminCode: 'x', password: 'x' },
    });
  await attempt();
  await attempt();
  // With a limit of two the third request is refused. An account's first three failures cost no
  // wait, so this answer comes from the route limit and not from the account.
  expect(expectRefusal(await attempt(), 429)).toContain('Demasiados intentos');
  await server.close();
});

describe('bearer tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Numbers the users so that no two cases share one: 3 gives the id token-case-3 and a phone
  // ending in 0003.
  let serial = 0;
  /** A customer of its own with an open session, so that each case can break one thing. */
  async function customerSession(days = 1) {
    serial += 1;
    const id = `token-case-${serial}`;
    await server.ctx.users.create({
      id,
      role: 'customer',
      name: 'Cliente',
      phone: `+5049555${String(serial).padStart(4, '0')}`,
    });
    // A negative number of days opens a session that has already ended, which is how the expired
    // case is made.
    return { id, ...(await server.ctx.sessions.open(id, days)) };
  }
  const sessionCount = async (sessionId: string) => {
    const { db } = server.ctx;
    const row = await db.first(
      db.kysely
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('id', '=', sessionId),
    );
    // A PostgreSQL driver may return a count as text, hence the conversion. A missing row would
    // give NaN, which equals neither 0 nor 1.
    return Number(row?.n);
  };

  /** Removes the user alone, as if the session had outlived it (the schema normally cascades). */
  async function removeUserOnly(userId: string): Promise<void> {
    const { db } = server.ctx;
    if (db.engine === 'postgres') {
      // SET LOCAL lasts until the transaction ends, so the setting and the delete must share one.
      // The replica role keeps ordinary triggers, and with them the foreign key cascade, from
      // firing, which leaves the session row behind.
      await db.transaction(async () => {
        await db.exec('SET LOCAL session_replication_role = replica');
        await db.run(db.kysely.deleteFrom('users').where('id', '=', userId));
      });
    } else {
      await db.exec('PRAGMA foreign_keys = OFF');
      await db.run(db.kysely.deleteFrom('users').where('id', '=', userId));
      await db.exec('PRAGMA foreign_keys = ON');
    }
  }

  test('a live token gives its session and the stored user row', async () => {
    const session = await customerSession();
    const resolved = await server.ctx.sessions.resolve(session.token);
    const { db } = server.ctx;
    const stored = await db.first(
      db.kysely.selectFrom('users').selectAll().where('id', '=', session.id),
    );
    expect(resolved).toEqual({ sessionId: session.sessionId, user: stored });
    expect((await server.call('GET', '/orders', { token: session.token })).status).toBe(200);
  });

  // The days value sets the session's length, and kept says whether its row should still exist
  // after the token has been refused twice.
  test.each([
    ['expired', { days: -1, kept: false }],
    ['signed out', { days: 1, kept: false }],
    ['of a suspended user', { days: 1, kept: true }],
    ['of a user that is gone', { days: 1, kept: true }],
    ['unknown', { days: 1, kept: true }],
  ])('a token %s is refused as an ended session', async (which, { days, kept }) => {
    const session = await customerSession(days);
    let token = session.token;
    if (which === 'signed out') await server.ctx.sessions.revoke(session.sessionId);
    if (which === 'of a suspended user') {
      // Suspension normally also ends the sessions; the read must refuse one that remains.
      await server.ctx.db.run(
        server.ctx.db.kysely
          .updateTable('users')
          .set({ suspended: 1 })
          .where('id', '=', session.id),
      );
    }
    if (which === 'of a user that is gone') await removeUserOnly(session.id);
    // Keeps the length and replaces the last four characters, so the token matches no session
    // while the real one stays stored.
    if (which === 'unknown') token = `${token.slice(0, -4)}AAAA`;
    // Tried on the service first and then over HTTP. For the expired case the first read already
    // removes the row, so the HTTP call meets an unknown token.
    expect(await server.ctx.sessions.resolve(token)).toBeUndefined();
    const reply = await server.call('GET', '/orders', { token });
    expect(expectRefusal(reply, 401)).toBe('Tu sesion vencio. Inicia sesion nuevamente.');
    // An expired session is removed when it is presented; the others are left as they were.
    expect(await sessionCount(session.sessionId)).toBe(kept ? 1 : 0);
  });
});
