/*
 * Runs two backend processes on one PostgreSQL database and one S3 bucket and checks that together
 * they behave like a single service. Set-up starts both at once on an empty database; the tests
 * then talk to them over HTTP, either in turn through `next()` or by naming `a` and `b` where a
 * request must cross from one to the other. Direct queries serve where the HTTP answers alone
 * cannot prove the point, such as how often an order was assigned. Processes, database and bucket
 * are shared by the tests, so records made by one remain for the next.
 */
import fs from 'node:fs';

import pg from 'pg';

import type { Order, User, Vendor } from '../../../src/domain';
import { migrationName } from '../../src/db/database';
import { migrations } from '../../src/db/migrations';
import { createScratchDatabase } from '../../src/db/scratchDatabases';
import { listsOf, openStream } from '../eventStream';
import { pngBase64, signInCustomer } from '../helpers';
import { loadSettings } from '../../src/settings';
import { startLocalS3, type LocalS3 } from '../s3Server';
import {
  call,
  callerOf,
  sharedUploads,
  startBackend,
  stopBackend,
  type Answer,
  type BackendProcess,
} from './processes';

interface Session {
  token: string;
  user: User;
}

/**
 * Four riders with two places each carry 8 orders, fewer than the 14 placed. Six have to wait,
 * which puts the refilling of freed places to the test; with 8 orders or fewer it would never
 * happen.
 */
const capacity = 2;
const orderCount = 14;
/**
 * Given to both processes through their environment, and also the number of requests the last loop
 * of the sign-in test expects to get through.
 */
const authRateMax = 40;
/**
 * The tests sign in with these accounts, so they must match what the backend processes seed into
 * the database.
 */
const seed = loadSettings({ NODE_ENV: 'test' }).seed;

let database: { url: string; drop: () => Promise<void> };
let bucket: LocalS3;
/** A folder of each process's own: only the bucket is shared. */
let folders: string[] = [];
let a: BackendProcess;
let b: BackendProcess;
/** Every call alternates between the two processes. */
let turn = 0;
/**
 * The first call gives `a`, the second `b`, and so on. The turn is taken before anything is
 * awaited, so parallel callers are still spread evenly.
 */
const next = (): BackendProcess => (turn++ % 2 === 0 ? a : b);

/**
 * Uses a connection of its own for each query and closes it even when the query fails, since an
 * open session can keep PostgreSQL from dropping the database at the end.
 */
async function query<T>(text: string, values: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

/**
 * Takes the promise itself, so a call can be wrapped in place. Only status 200 passes; otherwise
 * the error carries status and body. Tests that expect a refusal use `call` directly.
 */
async function ok<T>(answer: Promise<Answer<T>>): Promise<T> {
  const reply = await answer;
  if (reply.status !== 200) throw new Error(`${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/**
 * The login travels in the `phone` field even when it is the admin's email, and the PIN goes out
 * under both names, so one helper serves the three roles. It returns the raw answer because the
 * sign-in test needs the refusals.
 */
function staffLogin(
  via: BackendProcess,
  login: string,
  pin: string,
  role: 'admin' | 'merchant' | 'rider',
): Promise<Answer<Session>> {
  return call<Session>(via.base, 'POST', '/auth/login', {
    body: { name: 'x', phone: login, role, adminCode: pin, password: pin },
  });
}

beforeAll(async () => {
  // Set by the run's global setup, which has started the cluster by then.
  const adminUrl = process.env.ZELVO_TEST_POSTGRES_URL as string;
  // Not even migrated: both processes start on it at once and must migrate and seed it once.
  database = await createScratchDatabase(adminUrl, { empty: true });
  bucket = await startLocalS3();
  // Two separate folders, so a picture sent to one process and served by the other can only have
  // come through the bucket.
  folders = [sharedUploads(), sharedUploads()];
  // The sign-in test counts on these figures: three free failures, then a wait of 60,000 ms, long
  // enough not to run out between its tries.
  const env = {
    ...bucket.env,
    ZELVO_DATABASE_URL: database.url,
    ZELVO_DEV_CODES: '1',
    ZELVO_LOG: '0',
    ZELVO_ASSIGN_MAX_KM: '0',
    ZELVO_AUTH_RATE_MAX: String(authRateMax),
    ZELVO_SIGNIN_FREE_FAILURES: '3',
    ZELVO_SIGNIN_DELAY_MS: '60000',
    ZELVO_UPLOAD_SWEEP_MINUTES: '0',
  };
  // Started together, not one after the other: the second would otherwise find the work done, and
  // the first test would prove nothing about a race.
  [a, b] = await Promise.all(
    folders.map((folder) => startBackend({ ...env, ZELVO_UPLOADS_DIR: folder })),
  );
});

afterAll(async () => {
  // The processes go first, because they still hold connections to the database and use the
  // bucket. The guards here and below let the clean-up run when set-up failed halfway.
  await Promise.all([a && stopBackend(a), b && stopBackend(b)]);
  await database?.drop();
  await bucket?.close();
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

test('two processes migrated and seeded the empty database once', async () => {
  const steps = await query<{ name: string }>('SELECT name FROM kysely_migration ORDER BY name');
  // Compares the whole list, so a step missing or recorded twice fails. The query sorts by name,
  // so the migrations in code must stand in name order too.
  expect(steps.map((step) => step.name)).toEqual(migrations.map(migrationName));
  const [admins] = await query<{ n: string }>(
    "SELECT COUNT(*) AS n FROM users WHERE role = 'admin'",
  );
  // A second seeding would show up as another admin. PostgreSQL's count is a bigint, which `pg`
  // hands over as a string, hence the conversion.
  expect(Number(admins.n)).toBe(1);
});

test('orders moved concurrently through both processes: none lost, none assigned twice, no rider over capacity', async () => {
  const admin = await ok(staffLogin(next(), seed.admin.email, seed.admin.pin, 'admin'));
  const merchantSeed = seed.merchants[0];
  const merchant = await ok(staffLogin(next(), merchantSeed.phone, merchantSeed.pin, 'merchant'));

  // Four riders: the two seeded ones and two made by the admin, who change their temporary PIN.
  const riders: Session[] = [];
  for (const rider of seed.riders)
    riders.push(await ok(staffLogin(next(), rider.phone, rider.pin, 'rider')));
  for (const index of [1, 2]) {
    const phone = `+5049777000${index}`;
    await ok(
      call(next().base, 'POST', '/riders', {
        token: admin.token,
        body: {
          name: `Repartidor ${index}`,
          phone,
          email: `repartidor${index}@zelvo.hn`,
          city: 'Santa Rosa de Copan',
          securityPin: '7301',
          maxActiveOrders: capacity,
        },
      }),
    );
    const first = await ok(staffLogin(next(), phone, '7301', 'rider'));
    // The session kept is the one answered by the PIN change, not the one opened with the
    // temporary PIN.
    riders.push(
      await ok(
        call<Session>(next().base, 'PATCH', '/auth/pin', {
          token: first.token,
          body: { currentPin: '7301', nextPin: '583920' },
        }),
      ),
    );
  }
  // Seeded and new riders get the same limit, since the sums below multiply one capacity by the
  // number of riders. The admin sets the limit, and the rider goes online with their own token.
  for (const rider of riders) {
    await ok(
      call(next().base, 'PATCH', `/riders/${rider.user.id}`, {
        token: admin.token,
        body: { maxActiveOrders: capacity },
      }),
    );
    await ok(
      call(next().base, 'PATCH', `/riders/${rider.user.id}`, {
        token: rider.token,
        body: { riderOnline: true },
      }),
    );
  }

  const { vendors } = await ok(call<{ vendors: Vendor[] }>(next().base, 'GET', '/bootstrap'));
  // It has to be the signed-in merchant's own vendor, because that merchant moves the orders
  // later.
  const vendor = vendors.find((item) => item.id === merchantSeed.vendorId) as Vendor;
  if (!vendor.open) {
    await ok(
      call(next().base, 'PATCH', `/vendors/${vendor.id}`, {
        token: admin.token,
        body: { open: true },
      }),
    );
  }
  // A product without an `active` value counts as active; only an explicit false is passed over.
  const product = vendor.products.find((item) => item.active !== false) ?? vendor.products[0];

  // Customers place their orders in parallel, through both processes.
  const customers = await Promise.all(
    [1, 2, 3, 4].map(async (index) => {
      const phone = `+5049888000${index}`;
      return signInCustomer(callerOf(next()), phone, `Cliente ${index}`);
    }),
  );
  const placed = await Promise.all(
    Array.from({ length: orderCount }, async (_, index) => {
      // Dealt out in turn: customers 0 and 1 place four orders each, customers 2 and 3 three each.
      // Quantities run 1, 2, 3 and start again.
      const customer = customers[index % customers.length];
      const lines = [{ vendor, product, qty: 1 + (index % 3) }];
      // Quote and order may reach different processes, so the second must accept what the first
      // worked out. The quote is spread last into the order, so its fields win over those of the
      // same name.
      const quote = await ok(
        call(next().base, 'POST', '/orders/quote', { token: customer.token, body: { lines } }),
      );
      const created = await ok(
        call<{ order: Order }>(next().base, 'POST', '/orders', {
          token: customer.token,
          body: {
            customerName: customer.user.name,
            phone: customer.user.phone,
            city: 'Santa Rosa de Copan',
            address: 'Barrio El Centro',
            paymentMethod: 'cash',
            paymentReference: '',
            paymentReceiptUrl: '',
            billingName: '',
            billingId: '',
            ...quote,
          },
        }),
      );
      return created.order.id;
    }),
  );
  expect(new Set(placed).size).toBe(orderCount);

  // The merchant's moves, each sent twice at once, once to each process: one wins, one is stale.
  for (const status of ['preparing', 'ready'] as const) {
    // The two answers for one order stand side by side: order 3 has places 6 and 7. All of them
    // are awaited before the next status is sent, so no order is asked to be ready before it is
    // preparing.
    const answers = await Promise.all(
      placed.flatMap((id) =>
        [a, b].map((via) =>
          call(via.base, 'PATCH', `/orders/${id}/status`, {
            token: merchant.token,
            body: { status },
          }),
        ),
      ),
    );
    for (let index = 0; index < placed.length; index += 1) {
      // Sorted, because either process may win. Two 200s would mean the same move was made twice,
      // two 409s that it was lost.
      const pair = [answers[2 * index].status, answers[2 * index + 1].status].sort();
      expect(pair).toEqual([200, 409]);
    }
  }

  // Counts in the database rather than through a process. Riders with nothing active are absent
  // from the map instead of standing at zero.
  const activeLoads = async (): Promise<Map<string, number>> => {
    const rows = await query<{ rider: string; n: string }>(
      `SELECT assigned_rider_id AS rider, COUNT(*) AS n FROM orders
       WHERE assigned_rider_id IS NOT NULL AND status <> 'delivered' GROUP BY assigned_rider_id`,
    );
    return new Map(rows.map((row) => [row.rider, Number(row.n)]));
  };
  const loads = await activeLoads();
  // The smaller of 14 orders and 4 × 2 places, so 8 must be assigned as soon as all are ready.
  // Together with the limit checked next, this means two for each rider.
  expect([...loads.values()].reduce((sum, n) => sum + n, 0)).toBe(
    Math.min(orderCount, riders.length * capacity),
  );
  expect(Math.max(...loads.values())).toBeLessThanOrEqual(capacity);

  // The riders carry everything they get, all at once and through both processes; every
  // delivery frees a place for a waiting order.
  for (let round = 0; round < orderCount; round += 1) {
    const work = await Promise.all(
      riders.map(async (rider) => {
        const { orders } = await ok(
          call<{ orders: Order[] }>(next().base, 'GET', '/orders', { token: rider.token }),
        );
        // The list may also hold orders already delivered; carrying those again would be refused
        // and end the test.
        const mine = orders.filter(
          (order) => order.assignedRiderId === rider.user.id && order.status !== 'delivered',
        );
        // Different orders move in parallel, but the two steps of one order follow each other, as
        // it must be on its way before it can be delivered.
        await Promise.all(
          mine.map(async (order) => {
            if (order.status === 'assigned') {
              await ok(
                call(next().base, 'PATCH', `/orders/${order.id}/status`, {
                  token: rider.token,
                  body: { status: 'on_way' },
                }),
              );
            }
            await ok(
              call(next().base, 'PATCH', `/orders/${order.id}/status`, {
                token: rider.token,
                body: { status: 'delivered' },
              }),
            );
          }),
        );
        return mine.length;
      }),
    );
    // The extra 0 stands in when no rider has an active order; without it the maximum of an empty
    // list would be minus infinity.
    expect(Math.max(...(await activeLoads()).values(), 0)).toBeLessThanOrEqual(capacity);
    // A round in which no rider found work ends the loop: for instance 8 deliveries, then 6, then
    // none.
    if (work.every((count) => count === 0)) break;
  }

  const { orders } = await ok(
    call<{ orders: Order[] }>(next().base, 'GET', '/orders', { token: admin.token }),
  );
  const ours = orders.filter((order) => placed.includes(order.id));
  expect(ours).toHaveLength(orderCount);
  expect(ours.every((order) => order.status === 'delivered')).toBe(true);

  // Each order was given to a rider exactly once; replaying the assignments and deliveries in
  // the order they were written, no rider ever held more than the capacity.
  const events = await query<{ order_id: string; kind: string; to_value: string | null }>(
    `SELECT order_id, kind, to_value FROM order_events
     WHERE kind = 'assign' OR (kind = 'status' AND to_value = 'delivered') ORDER BY id`,
  );
  const assignments = events.filter((event) => event.kind === 'assign');
  // As sorted lists with repeats kept, an order assigned twice makes the left side longer and a
  // forgotten one makes it shorter. The query covers the whole table, so an assignment of an order
  // not placed here would fail too.
  expect(assignments.map((event) => event.order_id).sort()).toEqual([...placed].sort());
  // `holder` remembers which rider has an order, and `held` how many a rider has at this point of
  // the replay.
  const holder = new Map<string, string>();
  const held = new Map<string, number>();
  for (const event of events) {
    if (event.kind === 'assign') {
      const rider = event.to_value as string;
      holder.set(event.order_id, rider);
      held.set(rider, (held.get(rider) ?? 0) + 1);
      // With a capacity of 2, assign, assign, deliver, assign counts 1, 2, 1, 2 and passes; a
      // third assignment without a delivery between reaches 3 and fails.
      expect(held.get(rider)).toBeLessThanOrEqual(capacity);
    } else {
      // A delivery event names the new status, not the rider, so the rider comes from the earlier
      // assignment. This relies on the events being read in the order of their ids.
      const rider = holder.get(event.order_id) as string;
      held.set(rider, (held.get(rider) ?? 1) - 1);
    }
  }
}, 120_000);

test('a catalogue change through one process is served by the other', async () => {
  const admin = await ok(staffLogin(a, seed.admin.email, seed.admin.pin, 'admin'));
  const vendorId = seed.merchants[1].vendorId as string;
  // Has the other process serve the catalogue once before the change, so that anything it keeps
  // from this answer must be given up later.
  const before = await call(b.base, 'GET', '/bootstrap');
  expect(before.status).toBe(200);
  // Made from the process id and the turn so that it differs from the zone already stored; with an
  // equal value the loop below would end without any change having arrived.
  const zone = `Zona ${process.pid}-${turn}`;
  await ok(call(a.base, 'PATCH', `/vendors/${vendorId}`, { token: admin.token, body: { zone } }));
  // How soon is the versions repository's rule, tested there with an injected clock; here, that
  // the other process gets there at all (the test's timeout bounds the wait).
  for (;;) {
    const { vendors } = await ok(call<{ vendors: Vendor[] }>(b.base, 'GET', '/bootstrap'));
    if (vendors.find((vendor) => vendor.id === vendorId)?.zone === zone) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});

test('an order placed through one process ends the other’s unchanged answers to its lists', async () => {
  const customer = await signInCustomer(callerOf(a), '+50431112233', 'Cliente de dos ventanillas');
  const admin = await ok(staffLogin(a, seed.admin.email, seed.admin.pin, 'admin'));
  // Asks process `a` in each case. Without a tag the header is left out and the full list comes
  // back; with one, an unchanged list is answered 304.
  const revalidate = async (token: string, tag = '') => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (tag) headers['if-none-match'] = tag;
    const reply = await fetch(`${a.base}/orders`, { headers });
    await reply.arrayBuffer();
    return { status: reply.status, tag: reply.headers.get('etag') ?? '' };
  };
  const tags: [string, string][] = [];
  // Customer and admin see different lists, so each needs a tag of its own, and the new order must
  // end both.
  for (const token of [customer.token, admin.token]) {
    const { tag } = await revalidate(token);
    // Answered unchanged, twice: the second from what the first kept.
    expect((await revalidate(token, tag)).status).toBe(304);
    expect((await revalidate(token, tag)).status).toBe(304);
    tags.push([token, tag]);
  }
  // From here on the work goes through `b`, while `revalidate` keeps asking `a`.
  const vendor = (await ok(call<{ vendors: Vendor[] }>(b.base, 'GET', '/bootstrap'))).vendors[0];
  const quote = await ok(
    call(b.base, 'POST', '/orders/quote', {
      token: customer.token,
      body: { lines: [{ vendor, product: vendor.products[0], qty: 1 }] },
    }),
  );
  await ok(
    call(b.base, 'POST', '/orders', {
      token: customer.token,
      body: {
        customerName: customer.user.name,
        phone: customer.user.phone,
        city: 'Santa Rosa de Copan',
        address: 'Barrio El Centro, casa 3',
        paymentMethod: 'cash',
        ...quote,
      },
    }),
  );
  // The change reaches the other process through its signal; the test's timeout bounds the wait.
  for (const [token, tag] of tags) {
    for (;;) {
      const reply = await revalidate(token, tag);
      if (reply.status === 200) {
        // A full answer under the old tag would mean that the list was resent without having
        // changed.
        expect(reply.tag).not.toBe(tag);
        break;
      }
      // Until the signal arrives only 304 is acceptable. Another status fails at once instead of
      // being retried until the timeout.
      expect(reply.status).toBe(304);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
});

test('a change or a sign-out through one process reaches the streams on the other', async () => {
  const admin = await ok(staffLogin(a, seed.admin.email, seed.admin.pin, 'admin'));
  const merchantSeed = seed.merchants[1];
  const merchant = await ok(staffLogin(a, merchantSeed.phone, merchantSeed.pin, 'merchant'));
  // Waits for the opening event with its `retry` value before handing the stream back. A change
  // made before the stream is established could otherwise be missed, and the test would wait in
  // vain.
  const watch = async (token: string) => {
    const opened = await openStream(b.base, '/events', { authorization: `Bearer ${token}` });
    await opened.next((event) => event.retry === 5000);
    return opened;
  };
  const adminStream = await watch(admin.token);
  const merchantStream = await watch(merchant.token);
  try {
    // A ticket made through one process opens the stream on the other.
    const { ticket } = await ok(
      call<{ ticket: string }>(a.base, 'POST', '/events/ticket', { token: admin.token }),
    );
    // No authorization header is sent here: the ticket alone opens the stream, on a process that
    // did not issue it.
    const browser = await openStream(b.base, `/events?ticket=${ticket}`);
    expect(browser.status).toBe(200);
    browser.close();

    // The order goes to the vendor of the merchant who is listening; an order for another vendor
    // would not have to reach that stream.
    const vendor = (
      await ok(call<{ vendors: Vendor[] }>(a.base, 'GET', '/bootstrap'))
    ).vendors.find((item) => item.id === merchantSeed.vendorId) as Vendor;
    await ok(
      call(a.base, 'POST', '/orders', {
        token: admin.token,
        body: {
          customerName: 'Cliente de otra ventanilla',
          phone: '+50430001111',
          city: 'Santa Rosa de Copan',
          address: 'Barrio El Centro, casa 1',
          paymentMethod: 'cash',
          ...(await ok(
            call(a.base, 'POST', '/orders/quote', {
              token: admin.token,
              body: { lines: [{ vendor, product: vendor.products[0], qty: 1 }] },
            }),
          )),
        },
      }),
    );
    // Both streams must announce the orders list, and the same event must name the daily report as
    // well.
    for (const opened of [adminStream, merchantStream]) {
      const event = await opened.next(
        (item) => item.event === 'change' && listsOf(item).includes('orders'),
      );
      expect(listsOf(event)).toContain('dailyReport');
    }

    await ok(call(a.base, 'POST', '/auth/logout', { token: merchant.token }));
    // Signing out must do two things on the other process: send an `end` event with its reason,
    // then close the connection, which is awaited last.
    const end = await merchantStream.next((event) => event.event === 'end');
    expect(JSON.parse(end.data as string)).toEqual({ reason: 'session' });
    await merchantStream.ended;
  } finally {
    adminStream.close();
    merchantStream.close();
  }
});

test('failed sign-in tries and route request counts are shared by both processes', async () => {
  const merchant = seed.merchants[2];
  const statuses: number[] = [];
  // Calls alternate, so one process sees three failures and the other two. Were each counting for
  // itself, neither would get past the three free ones, and the fifth answer would be 401 instead
  // of 429.
  for (let index = 0; index < 5; index += 1) {
    statuses.push((await staffLogin(next(), merchant.phone, '000000', 'merchant')).status);
  }
  // Three free tries, a fourth that sets the wait, then the wait, whichever process is asked.
  expect(statuses).toEqual([401, 401, 401, 401, 429]);

  const requestStatuses: number[] = [];
  // Sends 41 requests, at most 21 to one process, so separate counts would stay below 40 and the
  // last would not be refused. The empty body is answered 400, and such requests count as well.
  for (let index = 0; index <= authRateMax; index += 1) {
    requestStatuses.push(
      (await call(next().base, 'POST', '/business-requests', { body: {} })).status,
    );
  }
  expect(requestStatuses.slice(0, authRateMax).every((status) => status === 400)).toBe(true);
  expect(requestStatuses[authRateMax]).toBe(429);
});

test('an upload through one process is served by the other, a receipt on its signed address too', async () => {
  const fetchWhole = async (address: string) => {
    const reply = await fetch(address);
    return { status: reply.status, bytes: Buffer.from(await reply.arrayBuffer()) };
  };
  // Keeps path and query, and with them the signature, but swaps the host, so one address can be
  // asked of either process.
  const onBase = (address: string, via: BackendProcess): string => {
    const url = new URL(address);
    return `${via.base}${url.pathname}${url.search}`;
  };
  const picture = (marker: number) => {
    // The marker byte at the end makes the three pictures differ, so the comparison shows which
    // one was served.
    const bytes = Buffer.concat([Buffer.from(pngBase64, 'base64'), Buffer.from([marker])]);
    return {
      bytes,
      body: {
        fileName: 'foto.png',
        mimeType: 'image/png',
        dataUrl: `data:image/png;base64,${bytes.toString('base64')}`,
      },
    };
  };
  const phone = '+50498880077';
  const customer = await signInCustomer(callerOf(a), phone, 'Cliente Fotos', callerOf(b));

  const photo = picture(1);
  const avatar = await ok(
    call<{ user: User }>(a.base, 'POST', '/profile/avatar/upload', {
      token: customer.token,
      body: photo.body,
    }),
  );
  const avatarUrl = avatar.user.avatarUrl as string;
  // Uploaded through `a` and fetched from `b`, which can find it only in what the two share.
  const served = await fetchWhole(onBase(avatarUrl, b));
  expect(served.status).toBe(200);
  expect(served.bytes.equals(photo.bytes)).toBe(true);
  // Neither process wrote into its own folder.
  expect(folders.every((folder) => fs.readdirSync(folder).length === 0)).toBe(true);

  // Replaced through the other process: the first photo is gone for both.
  await ok(
    call(b.base, 'POST', '/profile/avatar/upload', {
      token: customer.token,
      body: picture(2).body,
    }),
  );
  // The replacement went through `b`, so `a` must notice that its own upload has gone.
  expect((await fetchWhole(onBase(avatarUrl, a))).status).toBe(404);

  const receipt = picture(3);
  const { receiptUrl } = await ok(
    call<{ receiptUrl: string }>(a.base, 'POST', '/orders/payment-receipts/upload', {
      token: customer.token,
      body: receipt.body,
    }),
  );
  const { vendors } = await ok(call<{ vendors: Vendor[] }>(b.base, 'GET', '/bootstrap'));
  // The order needs a vendor that is open and has something to sell; the first such one will do.
  const vendor = vendors.find((item) => item.open && item.products.length > 0) as Vendor;
  const lines = [{ vendor, product: vendor.products[0], qty: 1 }];
  const quote = await ok(
    call(b.base, 'POST', '/orders/quote', { token: customer.token, body: { lines } }),
  );
  // The receipt was uploaded through `a`, yet `b` must recognise its address and accept it for the
  // order.
  const { order } = await ok(
    call<{ order: Order }>(b.base, 'POST', '/orders', {
      token: customer.token,
      body: {
        customerName: customer.user.name,
        phone,
        city: 'Santa Rosa de Copan',
        address: 'Barrio El Centro',
        paymentMethod: 'transfer',
        paymentReference: 'BAC 1',
        paymentReceiptUrl: receiptUrl,
        billingName: '',
        billingId: '',
        ...quote,
      },
    }),
  );
  expect(order.paymentReceiptUrl).toContain('signature=');
  // The address was signed in an answer from `b`, so it works on `a` only if both check signatures
  // alike. Without its query the same path must be refused by both.
  for (const via of [a, b]) {
    const signed = await fetchWhole(onBase(order.paymentReceiptUrl, via));
    expect(signed.status).toBe(200);
    expect(signed.bytes.equals(receipt.bytes)).toBe(true);
    expect((await fetchWhole(onBase(order.paymentReceiptUrl.split('?')[0], via))).status).toBe(403);
  }
});
