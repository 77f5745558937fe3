/*
 * Drives the server's event stream over real connections and checks who hears which change, when a
 * stream is refused or cut, and how a client resumes from the last id it saw. One server and one
 * session per actor serve nearly all tests; a test that ends a session or alters a user's rights
 * makes its own. The server's clock is moved through `clockOffset`. Silence is proved by making a
 * change that everyone hears and looking at what came before it, not by waiting.
 */
import type { Order } from '../../src/domain';
import { sessionsRepo } from '../src/repos/sessions';
import { publicUser } from '../src/repos/users';
import { listsOf, openStream, waitMs, type OpenStream } from './eventStream';
import {
  cartLine,
  expectRefusal,
  placeOrder,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

type Actor = 'customerA' | 'customerB' | 'merchantX' | 'merchantY' | 'riderR' | 'riderS' | 'admin';

/**
 * Milliseconds added to the server's clock. Tests jump ahead with it to expire tickets and
 * sessions, and it goes back to 0 after each test so that the shared sessions stay valid.
 */
let clockOffset = 0;
let server: TestServer;
/**
 * Empty until the outer `beforeAll` has run, despite the cast. Code that runs while tests are
 * being collected must reach it through a function.
 */
const sessions = {} as Record<Actor, Session & { id: string }>;
const open: OpenStream[] = [];

/**
 * Opens the session through the repository and not through a sign-in route, so any seeded or newly
 * created user can be used without a PIN or code. Each call gives a separate session, which a test
 * can end without touching the shared one.
 */
async function sessionFor(id: string): Promise<Session & { id: string }> {
  const user = await server.ctx.users.get(id);
  if (!user) throw new Error(`no user ${id}`);
  const { token } = await server.ctx.sessions.open(id, 1);
  return { id, token, user: publicUser(user) };
}

/**
 * Opens a stream and registers it for closing after the test. A null token sends no authorization
 * header, which leaves a ticket in the path as the sole credential.
 */
async function stream(
  token: string | null,
  headers: Record<string, string> = {},
  path = '/events',
): Promise<OpenStream> {
  const opened = await openStream(server.base, path, {
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...headers,
  });
  open.push(opened);
  // A refused stream sends no retry line, so waiting for one would run into the timeout. For an
  // accepted one the wait makes sure the server has begun to answer before the test goes on.
  if (opened.status === 200) await opened.next((event) => event.retry === 5000);
  return opened;
}

/**
 * A change every stream hears (the catalogue), made after the change under test: what a stream
 * got up to it is everything that change sent it, since signals reach a stream in commit order.
 */
async function listsUntilFence(
  streams: Record<string, OpenStream>,
): Promise<Record<string, string[]>> {
  await server.ctx.db.transaction(() => server.ctx.catalogChanged());
  const heard: Record<string, string[]> = {};
  for (const [name, opened] of Object.entries(streams)) {
    // One change may reach a stream as one event or as several, so the names are gathered in a set
    // until the fence shows up. They are added before the check, because the fence's `bootstrap`
    // may share an event with lists that belong to the change under test.
    const lists = new Set<string>();
    for (;;) {
      const event = await opened.next((item) => item.event === 'change');
      const named = listsOf(event);
      named.forEach((list) => lists.add(list));
      if (named.includes('bootstrap')) break;
    }
    // `bootstrap` comes from the fence itself, so a stream that heard nothing else ends with an
    // empty list. It also means this helper cannot be used to test catalogue changes.
    lists.delete('bootstrap');
    heard[name] = [...lists].sort();
  }
  return heard;
}

beforeAll(async () => {
  // A short heartbeat keeps the tests that wait for pings, or for a session to be found expired,
  // down to a few dozen milliseconds.
  server = await startServer({
    streamHeartbeatMs: 25,
    now: () => new Date(Date.now() + clockOffset),
  });
  const { seed } = server.settings;
  const ctx = server.ctx;
  for (const [id, phone] of [
    ['stream-customer-a', '+50431110001'],
    ['stream-customer-b', '+50431110002'],
  ] as const) {
    await ctx.users.create({ id, role: 'customer', name: id, phone });
  }
  sessions.customerA = await sessionFor('stream-customer-a');
  sessions.customerB = await sessionFor('stream-customer-b');
  sessions.merchantX = await sessionFor(seed.merchants[0].id);
  sessions.merchantY = await sessionFor(seed.merchants[1].id);
  const riders = seed.riders.filter((rider) => !rider.mustChangePin);
  sessions.riderR = await sessionFor(riders[0].id);
  sessions.riderS = await sessionFor(riders[1].id);
  sessions.admin = await sessionFor(seed.admin.id);
}, 60_000);

afterEach(() => {
  // `splice(0)` empties the list as it hands the streams over, so the next test starts with none
  // and no stream is closed twice.
  for (const opened of open.splice(0)) opened.close();
  clockOffset = 0;
});

afterAll(async () => {
  // If `startServer` failed there is nothing to close, and a second error here would hide the
  // first.
  await server?.close();
});

describe('who hears a change', () => {
  let order: Order;
  const streams = {} as Record<Actor, OpenStream>;

  beforeAll(async () => {
    for (const actor of Object.keys(sessions) as Actor[]) {
      streams[actor] = await stream(sessions[actor].token);
      // These streams must live through all the steps below. Left in `open`, they would be closed
      // by the outer `afterEach` after the first one.
      open.splice(open.indexOf(streams[actor]), 1);
    }
  });
  afterAll(() => {
    for (const opened of Object.values(streams)) opened.close();
  });

  // A function, because the table below is built while tests are collected, when `server` is not
  // set yet.
  const vendorX = () => server.settings.seed.merchants[0].vendorId as string;
  const none: string[] = [];
  const ordersAndReport = ['dailyReport', 'orders'];

  // Each step runs on the state the steps before it left, in order.
  test.each<[string, () => Promise<unknown>, Record<Actor, string[]>]>([
    [
      'customer A orders from vendor X',
      async () => {
        // This step also sets `order`, which the later steps and the rollback test use, so none of
        // them can run without it.
        const product = (await server.ctx.vendors.get(vendorX()))!.products[0];
        order = await placeOrder(server, sessions.customerA, [
          await cartLine(server.ctx, vendorX(), product.id, 1),
        ]);
      },
      {
        customerA: ['orders'],
        customerB: none,
        merchantX: ['dailyReport', 'notifications', 'orders'],
        merchantY: none,
        riderR: none,
        riderS: none,
        admin: ordersAndReport,
      },
    ],
    [
      'vendor X starts preparing it',
      () =>
        server.call('PATCH', `/orders/${order.id}/status`, {
          token: sessions.merchantX.token,
          body: { status: 'preparing' },
        }),
      {
        customerA: ['notifications', 'orders'],
        customerB: none,
        merchantX: ordersAndReport,
        merchantY: none,
        riderR: none,
        riderS: none,
        admin: ordersAndReport,
      },
    ],
    [
      'the admin gives it to rider R',
      () =>
        server.call('PATCH', `/orders/${order.id}/assign`, {
          token: sessions.admin.token,
          body: { riderId: sessions.riderR.id },
        }),
      {
        customerA: ['orders'],
        customerB: none,
        merchantX: ordersAndReport,
        merchantY: none,
        riderR: ['dailyReport', 'notifications', 'orders'],
        riderS: none,
        admin: ['dailyReport', 'orders', 'riders'],
      },
    ],
    [
      'the admin moves it from rider R to rider S',
      () =>
        server.call('PATCH', `/orders/${order.id}/assign`, {
          token: sessions.admin.token,
          body: { riderId: sessions.riderS.id },
        }),
      {
        customerA: ['orders'],
        customerB: none,
        merchantX: ordersAndReport,
        merchantY: none,
        riderR: ['dailyReport', 'notifications', 'orders'],
        riderS: ['dailyReport', 'notifications', 'orders'],
        admin: ['dailyReport', 'orders', 'riders'],
      },
    ],
    [
      'customer B reads all notices (nothing of anyone else moves)',
      async () => {
        // A notice belongs to one user: it moves a single list, on customer B's stream alone, and
        // shows that nobody else is told.
        await server.ctx.notifications.notify(sessions.customerB.id, 'Hola', 'Bienvenido');
      },
      {
        customerA: none,
        customerB: ['notifications'],
        merchantX: none,
        merchantY: none,
        riderR: none,
        riderS: none,
        admin: none,
      },
    ],
    [
      'someone asks to register a business',
      () =>
        server.call('POST', '/business-requests', {
          token: sessions.customerB.token,
          body: {
            businessName: 'Pupuseria La Esquina',
            ownerName: 'Ana Lopez',
            phone: '+50431110009',
            email: 'ana@example.com',
            category: 'food',
            city: 'Santa Rosa de Copan',
            zone: 'Barrio El Centro',
            hours: '8:00 - 20:00',
            deliveryFee: 30,
          },
        }),
      {
        customerA: none,
        customerB: none,
        merchantX: none,
        merchantY: none,
        riderR: none,
        riderS: none,
        admin: ['businessRequests'],
      },
    ],
  ])('%s', async (_name, change, expected) => {
    // The change is finished before the fence is made, so its signals come first. The lists are
    // compared in alphabetical order, so a new row has to name them that way.
    await change();
    expect(await listsUntilFence(streams)).toEqual(expected);
  });

  test('a change rolled back sends nothing', async () => {
    const failure = new Error('rolled back');
    // Both writes would be heard by several streams if they were committed. Matching the very same
    // error object shows that the transaction failed for the reason given here and not because one
    // of the writes did.
    await expect(
      server.ctx.db.transaction(async () => {
        await server.ctx.orders.update(order.id, { status: 'ready' });
        await server.ctx.notifications.notify(sessions.customerA.id, 'Nunca', 'Nunca');
        throw failure;
      }),
    ).rejects.toBe(failure);
    // The fence commits after the rollback, so anything sent by the abandoned writes would have
    // arrived before it.
    const heard = await listsUntilFence(streams);
    expect(Object.values(heard).every((lists) => lists.length === 0)).toBe(true);
  });
});

test('the stream is an uncompressed, untagged event stream that starts with the retry delay', async () => {
  // The request offers compression on purpose: without the offer, a missing `content-encoding`
  // would prove nothing.
  const opened = await stream(sessions.customerA.token, {
    'accept-encoding': 'br, gzip',
    origin: 'http://localhost:8081',
  });
  expect(opened.status).toBe(200);
  // A browser's EventSource on the web app's own address reads it only with this header.
  expect(opened.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  expect(opened.headers['content-type']).toBe('text/event-stream; charset=utf-8');
  expect(opened.headers['cache-control']).toBe('no-cache, no-transform');
  expect(opened.headers['content-encoding']).toBeUndefined();
  expect(opened.headers.etag).toBeUndefined();
  expect(opened.body.startsWith('retry: 5000\n\n')).toBe(true);
});

test('heartbeats keep an idle stream talking', async () => {
  const opened = await stream(sessions.customerB.token);
  // Two in a row, since a single ping could be a one-off greeting and not a repeated heartbeat.
  await opened.next((event) => event.comment === 'ping');
  await opened.next((event) => event.comment === 'ping');
  expect(opened.events.some((event) => event.event === 'change')).toBe(false);
});

describe('refusals', () => {
  test.each<[string, () => Record<string, string>, string]>([
    ['no credentials', () => ({}), '/events'],
    ['an unknown bearer token', () => ({ authorization: `Bearer ${'x'.repeat(43)}` }), '/events'],
    ['an unknown ticket', () => ({}), `/events?ticket=${'t'.repeat(43)}`],
  ])('%s: 401 with the message', async (_name, headers, path) => {
    const opened = await openStream(server.base, path, headers());
    open.push(opened);
    // The body is complete only when the response has ended; parsing it earlier could meet half a
    // JSON text.
    await opened.ended;
    expectRefusal({ status: opened.status, body: JSON.parse(opened.body) }, 401);
  });

  test('a ticket opens one stream of its session, once, and only within its minute', async () => {
    const issued = await server.call<{ ticket: string; expiresInSeconds: number }>(
      'POST',
      '/events/ticket',
      { token: sessions.customerA.token },
    );
    expect(issued.status).toBe(200);
    expect(issued.body.expiresInSeconds).toBe(60);
    const { ticket } = issued.body;
    // No token is sent, so the ticket alone decides whose stream this is.
    const first = await stream(null, {}, `/events?ticket=${ticket}`);
    expect(first.status).toBe(200);
    // The ticket's stream is customer A's: her notice is signalled on it.
    await server.ctx.notifications.notify(sessions.customerA.id, 'a', 'a');
    expect(listsOf(await first.next((event) => event.event === 'change'))).toEqual([
      'notifications',
    ]);

    // The minute is not over and the first stream is still open, so the refusal can come only from
    // the ticket having been used.
    const again = await openStream(server.base, `/events?ticket=${ticket}`);
    open.push(again);
    await again.ended;
    expectRefusal({ status: again.status, body: JSON.parse(again.body) }, 401);

    // This ticket is issued before the clock moves and is not used until 61 seconds later, one
    // second past its 60. It is a fresh one, so that age is the only thing against it.
    const late = await server.call<{ ticket: string }>('POST', '/events/ticket', {
      token: sessions.customerA.token,
    });
    clockOffset = 61_000;
    const expired = await openStream(server.base, `/events?ticket=${late.body.ticket}`);
    open.push(expired);
    await expired.ended;
    expectRefusal({ status: expired.status, body: JSON.parse(expired.body) }, 401);
  });

  test('a ticket is only handed to a signed-in caller', async () => {
    expectRefusal(await server.call('POST', '/events/ticket'), 401);
  });
});

describe('the end of a session or of its rights closes the stream', () => {
  test('signing out elsewhere ends it with reason "session"', async () => {
    // A session of its own: signing out with the shared token would break the tests that follow.
    const own = await sessionFor(sessions.customerA.id);
    const opened = await stream(own.token);
    expect((await server.call('POST', '/auth/logout', { token: own.token })).status).toBe(200);
    const end = await opened.next((event) => event.event === 'end');
    expect(JSON.parse(end.data as string)).toEqual({ reason: 'session' });
    await opened.ended;
  });

  test('a suspension ends it with reason "session"', async () => {
    // The suspension stays in the database, so it is given to a user no other test relies on.
    const id = 'stream-suspended';
    await server.ctx.users.create({ id, role: 'customer', name: id, phone: '+50431110003' });
    const own = await sessionFor(id);
    const opened = await stream(own.token);
    // Written straight to the table: no route or repository method is there to tell the stream,
    // which has to learn of it from the database.
    await server.ctx.db.run(
      server.ctx.db.kysely.updateTable('users').set({ suspended: 1 }).where('id', '=', id),
    );
    const end = await opened.next((event) => event.event === 'end');
    expect(JSON.parse(end.data as string)).toEqual({ reason: 'session' });
  });

  test('a merchant moved to another vendor is cut with reason "rights"', async () => {
    const id = 'stream-merchant';
    const { seed } = server.settings;
    await server.ctx.users.create({
      id,
      role: 'merchant',
      name: id,
      phone: '+50431110004',
      vendorId: seed.merchants[0].vendorId,
    });
    const own = await sessionFor(id);
    const opened = await stream(own.token);
    await server.ctx.db.run(
      server.ctx.db.kysely
        .updateTable('users')
        .set({ vendor_id: seed.merchants[1].vendorId })
        .where('id', '=', id),
    );
    const end = await opened.next((event) => event.event === 'end');
    // The session itself is still valid, but the stream was opened for the first vendor's orders.
    // The separate reason lets a client tell this from being signed out.
    expect(JSON.parse(end.data as string)).toEqual({ reason: 'rights' });
  });

  test('an expired session is cut at the next heartbeat', async () => {
    const own = await sessionFor(sessions.customerB.id);
    const opened = await stream(own.token);
    // Two days ahead puts the session past its end. No row changes, so no signal is sent, and the
    // periodic check is what has to notice.
    clockOffset = 2 * 24 * 60 * 60 * 1000;
    const end = await opened.next((event) => event.event === 'end');
    expect(JSON.parse(end.data as string)).toEqual({ reason: 'session' });
  });
});

describe('resuming', () => {
  // Returns the id of an event the user has really been sent, by causing a notice and reading it.
  // The notice is covered by that id, so resuming from it must not report it again.
  async function lastId(token: string, userId: string): Promise<string> {
    const opened = await stream(token);
    await server.ctx.notifications.notify(userId, 'x', 'x');
    const event = await opened.next((item) => item.event === 'change');
    opened.close();
    return event.id as string;
  }

  test('from the last id seen: what changed since, at once', async () => {
    const { token, id } = sessions.customerB;
    const seen = await lastId(token, id);
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const product = (await server.ctx.vendors.get(vendorId))!.products[0];
    // The order is placed while no stream of this customer is open, so the resumed one can know of
    // it only by comparing versions with the id.
    await placeOrder(server, sessions.customerB, [
      await cartLine(server.ctx, vendorId, product.id, 1),
    ]);
    const resumed = await stream(token, { 'last-event-id': seen });
    const first = await resumed.next((event) => event.event === 'change');
    expect(listsOf(first)).toEqual(['orders']);
    expect(first.id).not.toBe(seen);
  });

  test('from an id that is still current: nothing until the next change', async () => {
    const { token, id } = sessions.customerB;
    const seen = await lastId(token, id);
    const resumed = await stream(token, { 'last-event-id': seen });
    // Nothing has changed since `seen`, so this is the first thing there is to tell. Had the
    // resume sent lists at once, the first change event would name those and not `bootstrap`
    // alone.
    await server.ctx.db.transaction(() => server.ctx.catalogChanged());
    expect(listsOf(await resumed.next((event) => event.event === 'change'))).toEqual(['bootstrap']);
  });

  test('a change told while the first versions are still being read carries them all', async () => {
    const { token, id } = sessions.customerB;
    const versions = server.ctx.versions;
    const { catalog, of } = versions;
    // A placeholder to satisfy the compiler. The promise's executor runs at once, so `release`
    // already opens the gate by the next statement; the same goes for `read` below.
    let release = (): void => undefined;
    const gate = new Promise<void>((done) => (release = done));
    // Holds up one read. The original is put back before the wait, so the first caller, the stream
    // that is opening, stalls at the gate while later callers read normally.
    versions.catalog = async () => {
      versions.catalog = catalog;
      await gate;
      return catalog();
    };
    // Told once the change below has been read for the streams that hear it.
    let read = (): void => undefined;
    const changeRead = new Promise<void>((done) => (read = done));
    // Passes each call through unchanged and reports when the version of this user's notices has
    // been read, which is the sign that the change has reached the streams.
    versions.of = async (scope) => {
      const version = await of(scope);
      if (scope === `notices:${id}`) read();
      return version;
    };
    try {
      const opened = await stream(token);
      await server.ctx.notifications.notify(id, 'x', 'x');
      await changeRead;
      // Gives the promise callbacks that follow the read a turn to run, so the change is told
      // before the gate opens. Releasing earlier could let the first versions finish ahead of it,
      // and the case under test would not occur.
      await new Promise((done) => setImmediate(done));
      release();
      const event = await opened.next((item) => item.event === 'change');
      expect(listsOf(event)).toEqual(['notifications']);
      opened.close();
      // The id names the catalogue as it was: resuming from it tells only what changed since.
      const resumed = await stream(token, { 'last-event-id': event.id as string });
      await server.ctx.notifications.notify(id, 'y', 'y');
      expect(listsOf(await resumed.next((item) => item.event === 'change'))).toEqual([
        'notifications',
      ]);
    } finally {
      // The server is shared, so the real methods go back even when an assertion failed. The
      // second `release` frees a stream still held at the gate and does nothing if it is already
      // open.
      Object.assign(versions, { catalog, of });
      release();
    }
  });

  test.each([
    ['an unknown id in the header', { 'last-event-id': 'nonsense' }, ''],
    ['an unknown id in the query (browsers)', {}, '?lastEventId=nonsense'],
  ])('%s: every list the caller sees, at once', async (_name, headers, query) => {
    // A browser's EventSource cannot set request headers, so the id may also come in the query. An
    // id the server cannot place gets the full set, so the client reloads everything and misses
    // nothing.
    const resumed = await stream(sessions.merchantX.token, headers, `/events${query}`);
    expect(listsOf(await resumed.next((event) => event.event === 'change')).sort()).toEqual([
      'bootstrap',
      'dailyReport',
      'notifications',
      'orders',
    ]);
  });

  test("another user's id counts as unknown", async () => {
    // The id is a genuine one, but its versions describe customer B's lists. Customer A is
    // answered as a newcomer, with the lists of a customer, which do not include `dailyReport`.
    const seen = await lastId(sessions.customerB.token, sessions.customerB.id);
    const resumed = await stream(sessions.customerA.token, { 'last-event-id': seen });
    expect(listsOf(await resumed.next((event) => event.event === 'change')).sort()).toEqual([
      'bootstrap',
      'notifications',
      'orders',
    ]);
  });
});

test('closing the server ends its streams instead of waiting for them', async () => {
  // A server of its own, because closing the shared one would end the tests around it.
  const own = await startServer();
  const { token } = await own.ctx.sessions.open(own.settings.seed.admin.id, 1);
  const opened = await openStream(own.base, '/events', { authorization: `Bearer ${token}` });
  await opened.next((event) => event.retry === 5000);
  // An open stream would keep its connection busy for good, so if the server waited for it this
  // line would not return.
  await own.close();
  await opened.ended;
  // The connection just ends. An `end` event tells a client that its session or rights are gone,
  // which is not the case here.
  expect(opened.events.some((event) => event.event === 'end')).toBe(false);
});

describe('kept session reads', () => {
  test('a read is kept for at most a second and dropped when its session ends', async () => {
    let at = 0;
    // The repository gets two clocks: the server's for when a session expires, and `at` for the
    // age of a kept read. Moving `at` therefore ages the read without ending the session.
    const repo = sessionsRepo(server.ctx.db, () => server.ctx.now(), {
      cacheMs: 1000,
      clock: () => at,
    });
    const { token, sessionId } = await repo.open(sessions.customerA.id, 1);
    expect((await repo.resolve(token))?.sessionId).toBe(sessionId);
    // Ended behind the repository's back: the signal drops the kept read.
    const heard = signalOf(`session:${sessionId}`);
    await server.ctx.db.run(
      server.ctx.db.kysely.deleteFrom('sessions').where('id', '=', sessionId),
    );
    await heard;
    // `at` is still 0, so the kept read has not aged out: the signal is what removed it.
    expect(await repo.resolve(token)).toBeUndefined();

    const second = await repo.open(sessions.customerA.id, 1);
    expect(await repo.resolve(second.token)).toBeDefined();
    // A change no signal tells of (the name) is read again once the second is over.
    await server.ctx.db.run(
      server.ctx.db.kysely
        .updateTable('users')
        .set({ name: 'Nombre nuevo' })
        .where('id', '=', sessions.customerA.id),
    );
    // The read was kept at 0, so at 999 it is still served with the old name; at 1000 it has
    // reached its limit and the row is read again.
    at = 999;
    expect((await repo.resolve(second.token))?.user.name).not.toBe('Nombre nuevo');
    at = 1000;
    expect((await repo.resolve(second.token))?.user.name).toBe('Nombre nuevo');
  });

  test('overlapping reads of one token share one read, but not past a sign-out', async () => {
    const repo = sessionsRepo(server.ctx.db, () => server.ctx.now(), { cacheMs: 1000 });
    const { token, sessionId } = await repo.open(sessions.customerA.id, 1);
    const [first, second] = await Promise.all([repo.resolve(token), repo.resolve(token)]);
    expect(first?.sessionId).toBe(sessionId);
    // `toBe` compares identity: both callers got the same object, so the second joined the first
    // read instead of making its own.
    expect(second).toBe(first);

    // SQLite runs a statement the moment it is asked, so the first read below is under way, and
    // has found the session, when the sign-out comes; PostgreSQL gives no such order.
    if (server.ctx.db.engine !== 'sqlite') return;
    const other = await repo.open(sessions.customerA.id, 1);
    // The three calls start in this order with no await between them. The first may still answer
    // with the session it found, but the read that follows the sign-out must not join it, or a
    // signed-out token would go on working.
    const before = repo.resolve(other.token);
    const ending = repo.revoke(other.sessionId);
    const after = repo.resolve(other.token);
    await ending;
    expect((await before)?.sessionId).toBe(other.sessionId);
    await expect(after).resolves.toBeUndefined();
  });

  test("a write to one user drops that user's kept reads only", async () => {
    let at = 0;
    const repo = sessionsRepo(server.ctx.db, () => server.ctx.now(), {
      cacheMs: 1000,
      clock: () => at,
    });
    const own = await repo.open(sessions.customerA.id, 1);
    const other = await repo.open(sessions.customerB.id, 1);
    // Kept as an object so that its identity can be compared at the end: a fresh read would build
    // a new one.
    const keptOther = await repo.resolve(other.token);
    await repo.resolve(own.token);
    await server.ctx.db.run(
      server.ctx.db.kysely
        .updateTable('users')
        .set({ name: 'Nombre nuevo' })
        .where('id', '=', sessions.customerA.id),
    );
    // Called by hand because a change of name sends no signal. Ten milliseconds are far below the
    // limit of 1000, so age cannot explain why one read is renewed.
    repo.forgetUser(sessions.customerA.id);
    at = 10;
    expect((await repo.resolve(own.token))?.user.name).toBe('Nombre nuevo');
    expect(await repo.resolve(other.token)).toBe(keptOther);
  });

  /** PostgreSQL delivers the signal of a committed change a moment later. */
  function signalOf(wanted: string): Promise<void> {
    // The listener is in place as soon as this function is called, so calling it ahead of the
    // write and awaiting it afterwards misses nothing. If no signal comes within `waitMs`, it
    // rejects with a clear error instead of hanging until the test times out.
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no signal')), waitMs);
      const stop = server.ctx.db.onSignal((names) => {
        if (names.includes(wanted)) {
          clearTimeout(timer);
          stop();
          resolve();
        }
      });
    });
  }
});
