/*
 * Checks that rules of the kind "at most one open" hold when requests race, and that a database
 * already breaking them can be upgraded. The first half fires equal requests together at one
 * shared server, compares the replies, then counts the stored rows. The second half builds its own
 * database without the unique indexes, fills it with duplicates, reopens it so that the missing
 * migration runs, and looks at what was kept and what is refused from then on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql, type RawBuilder } from 'kysely';

import { vendors as seedVendors, type BusinessRequest, type Order } from '../../src/domain';
import {
  isUniqueViolation,
  migrate,
  migrationName,
  openDatabase,
  type Db,
} from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { createScratchDatabase } from '../src/db/scratchDatabases';
import { openTicketMessage } from '../src/routes/support';
import { openDeletionMessage, deletionPhrase } from '../src/routes/privacy';
import { handledRequestMessage } from '../src/routes/businessRequests';
import {
  cartLine,
  expectRefusal,
  placeOrder,
  signInCustomer,
  signInStaff,
  startServer,
  type Reply,
  type Session,
  type TestServer,
} from './helpers';

// Sent together, so that on PostgreSQL they reach the checks on several connections at once.
const burst = 6;

/**
 * Shared by the racing tests, so each uses a phone number or name of its own and counts just the
 * rows that belong to it.
 */
let server: TestServer;
let admin: Session;

beforeAll(async () => {
  server = await startServer();
  admin = await signInStaff(server, server.settings.seed.admin, 'admin');
});
afterAll(() => server.close());

/** Exactly one answer went through; every other one is a plain Spanish 409 with `message`. */
function expectOneWinner(replies: Reply[], message: string): void {
  // Sorting makes the result independent of which request won. With a burst of 6 the list has to
  // be one 200 followed by five 409s; a 500 from an uncaught index violation would show up here.
  const statuses = replies.map((reply) => reply.status).sort();
  expect(statuses).toEqual([200, ...Array<number>(burst - 1).fill(409)]);
  for (const reply of replies.filter((item) => item.status === 409)) {
    expect(expectRefusal(reply, 409)).toBe(message);
  }
}

/**
 * The write was refused by a unique index. Checked by its code: the driver's error class may come
 * from another test file's module registry, which `rejects.toThrow` does not take for an error.
 */
async function expectUniqueViolation(write: Promise<unknown>): Promise<void> {
  // Both outcomes become a plain value: null for a write that went through, the error for one that
  // was refused. The assertion below then judges either, and nothing is left as an unhandled
  // rejection.
  const refusal = await write.then(
    () => null,
    (error: unknown) => error,
  );
  expect(isUniqueViolation(refusal)).toBe(true);
}

async function count(query: RawBuilder<{ n: number }>): Promise<number> {
  const row = await server.ctx.db.first(query);
  // PostgreSQL counts in a 64-bit integer, which a driver may hand over as a string, hence the
  // conversion. A missing row turns into NaN, which fails a comparison with 1.
  return Number(row?.n);
}

test('help requests sent at once on one order open one', async () => {
  const customer = await signInCustomer(server, '+50491170001', 'Rosa');
  const vendor = seedVendors[0];
  // The order is placed before the burst, because its id is what all the requests compete for.
  const order: Order = await placeOrder(server, customer, [
    await cartLine(server.ctx, vendor.id, vendor.products[0].id, 1),
  ]);
  // The index gives each message its own text, so a refusal cannot come from two requests being
  // word for word the same: the order alone decides.
  const replies = await Promise.all(
    Array.from({ length: burst }, (_, index) =>
      server.call('POST', `/orders/${order.id}/support`, {
        token: customer.token,
        body: { reason: 'delay', message: `Mi pedido no llega (${index})` },
      }),
    ),
  );
  expectOneWinner(replies, openTicketMessage);
  // The replies show what the callers were told; the count shows what was stored. A second row
  // behind a 409 would slip past the first check.
  expect(
    await count(sql`SELECT COUNT(*) AS n FROM support_tickets WHERE order_id = ${order.id}`),
  ).toBe(1);
});

test('deletion requests sent at once by one account store one', async () => {
  const customer = await signInCustomer(server, '+50491170002', 'Beto');
  const replies = await Promise.all(
    Array.from({ length: burst }, () =>
      server.call('POST', '/privacy/requests', {
        token: customer.token,
        body: { confirmation: deletionPhrase },
      }),
    ),
  );
  expectOneWinner(replies, openDeletionMessage);
  expect(
    await count(
      sql`SELECT COUNT(*) AS n FROM privacy_requests WHERE user_id = ${customer.user.id}`,
    ),
  ).toBe(1);
});

test('approvals of one business request sent at once make one vendor and one merchant', async () => {
  const asked = await server.call<{ request: BusinessRequest }>('POST', '/business-requests', {
    body: {
      businessName: 'Panaderia La Espiga',
      ownerName: 'Marta Lopez',
      phone: '+50495550101',
      email: 'espiga@example.com',
      category: 'market',
      city: 'Santa Rosa de Copan',
      zone: 'Centro',
      hours: '7:00 AM - 6:00 PM',
      deliveryFee: 30,
    },
  });
  expect(asked.status).toBe(200);
  // An approval writes to more than one table, so a loser that got halfway could leave a vendor or
  // a merchant behind. The two counts below look for such leftovers by name and by phone.
  const replies = await Promise.all(
    Array.from({ length: burst }, () =>
      server.call('POST', `/business-requests/${asked.body.request.id}/approve`, {
        token: admin.token,
      }),
    ),
  );
  expectOneWinner(replies, handledRequestMessage);
  expect(
    await count(sql`SELECT COUNT(*) AS n FROM vendors WHERE name = 'Panaderia La Espiga'`),
  ).toBe(1);
  expect(
    await count(
      sql`SELECT COUNT(*) AS n FROM users WHERE role = 'merchant' AND phone = '+50495550101'`,
    ),
  ).toBe(1);
});

test('first sign-ins of the review account at once make one account', async () => {
  const review = server.settings.review;
  if (!review) throw new Error('the test settings carry a review account');
  // Three, the tries the sign-in guard lets through before any wait.
  const replies = await Promise.all(
    Array.from({ length: 3 }, () =>
      server.call('POST', '/auth/review', {
        body: { username: review.username, password: review.password },
      }),
    ),
  );
  // Unlike the other races this one has no losers: whoever finds the account already made signs in
  // to it. That is why the replies are compared directly and not through `expectOneWinner`.
  expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
  expect(await count(sql`SELECT COUNT(*) AS n FROM users WHERE review_account = 1`)).toBe(1);
});

describe('upgrading a database whose rows already break the rules', () => {
  let location: string;
  let db: Db;
  let cleanup: () => Promise<void>;

  beforeEach(async () => {
    // Both engines end up with an empty database behind `location` and a matching `cleanup`, so
    // the rest of the suite need not know which one it runs on.
    if (process.env.ZELVO_TEST_ENGINE === 'postgres') {
      const scratch = await createScratchDatabase(process.env.ZELVO_TEST_POSTGRES_URL as string, {
        empty: true,
      });
      location = scratch.url;
      cleanup = scratch.drop;
    } else {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-upgrade-'));
      location = path.join(dir, 'zelvo.db');
      cleanup = async () => fs.rmSync(dir, { recursive: true, force: true });
    }
    // A database as the release before made it: every step but the new one, recorded by the
    // earlier migration runner in its own table.
    db = await openDatabase(location);
    // The indexes have to go before the test inserts its duplicates, which they would refuse.
    // Dropping the current runner's tables removes its record of what has been applied, so the
    // next open has just `schema_migrations` to go by.
    await db.exec(
      `DROP INDEX support_tickets_one_open; DROP INDEX privacy_requests_one_open;
       DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock;
       CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
         applied_at TEXT NOT NULL)`,
    );
    // Version 21 is left out of the record, which makes it the one step the next open still has to
    // run.
    for (const step of migrations.filter((each) => each.version !== 21)) {
      await db.run(
        db.kysely.insertInto('schema_migrations').values({
          version: step.version,
          name: step.name,
          applied_at: '2026-02-01T00:00:00.000Z',
        }),
      );
    }
  });
  afterEach(async () => {
    // Closed first, since PostgreSQL will not drop a database that still has connections and some
    // systems will not delete an open file. By now `db` is the connection the test reopened, if it
    // got that far.
    await db.close();
    await cleanup();
  });

  test('keeps the earliest open help request and deletion request, and then holds the rules', async () => {
    // Takes a single digit: `at(2)` is `2026-03-01T10:02:00.000Z`, while 10 would give a
    // three-digit minute.
    const at = (minute: number) => `2026-03-01T10:0${minute}:00.000Z`;
    // The user comes before the order that names it, and both come before the tickets and deletion
    // requests that refer to them.
    await db.exec(
      `INSERT INTO users (id, role, name, created_at, updated_at)
         VALUES ('u1', 'customer', 'Ana', '${at(0)}', '${at(0)}');
       INSERT INTO orders (id, customer_id, customer_name, phone, city, address, payment_method,
         lines_json, pickup_vendor_id, subtotal, delivery, service_fee, total, status, created_at,
         updated_at)
         VALUES ('o1', 'u1', 'Ana', '+50491110000', 'Copan', 'Centro', 'cash', '[]', 'v1', 10, 1,
           1, 12, 'received', '${at(0)}', '${at(0)}');`,
    );
    const ticket = (id: string, message: string, status: string, createdAt: string) =>
      db.run(
        db.kysely.insertInto('support_tickets').values({
          id,
          order_id: 'o1',
          customer_id: 'u1',
          reason: 'delay',
          message,
          status,
          created_at: createdAt,
        }),
      );
    // The oldest ticket is already resolved, so it must not be taken for the earliest open one;
    // that is `t-first`, at minute 2. The last two share minute 3, so the upgrade also meets rows
    // whose times are equal.
    await ticket('t-old-resolved', 'antes', 'resolved', at(1));
    await ticket('t-first', 'primera', 'open', at(2));
    await ticket('t-second', 'segunda', 'open', at(3));
    await ticket('t-same-time', 'tercera', 'open', at(3));
    const privacy = (id: string, status: string, createdAt: string, updatedAt: string) =>
      db.run(
        db.kysely.insertInto('privacy_requests').values({
          id,
          user_id: 'u1',
          role: 'customer',
          status,
          created_at: createdAt,
          updated_at: updatedAt,
        }),
      );
    // `in_review` and `pending` both count as open, so `p-first` and `p-second` break the rule
    // although their statuses differ.
    await privacy('p-done', 'completed', at(1), at(1));
    await privacy('p-first', 'in_review', at(2), at(2));
    await privacy('p-second', 'pending', at(3), at(3));

    // The next start upgrades it in place.
    await db.close();
    db = await openDatabase(location);
    // Opening has already brought the schema up to date, so an explicit run finds nothing to
    // apply.
    expect(await migrate(db, migrations)).toEqual([]);
    const applied = await db.all(db.kysely.selectFrom('kysely_migration').select('name'));
    expect(applied.map((row) => row.name).sort()).toEqual(migrations.map(migrationName).sort());

    const tickets = await db.all(
      db.kysely.selectFrom('support_tickets').select(['id', 'status', 'message']).orderBy('id'),
    );
    // Surplus tickets are resolved and keep their text, so no customer message is lost.
    // `t-old-resolved` comes through as it was.
    expect(tickets).toEqual([
      { id: 't-first', status: 'open', message: 'primera' },
      { id: 't-old-resolved', status: 'resolved', message: 'antes' },
      { id: 't-same-time', status: 'resolved', message: 'tercera' },
      { id: 't-second', status: 'resolved', message: 'segunda' },
    ]);
    const requests = await db.all(
      db.kysely.selectFrom('privacy_requests').select('id').orderBy('id'),
    );
    // Surplus deletion requests are removed, not closed: `p-second` is gone, while the completed
    // one and the earliest open one stay.
    expect(requests.map((row) => row.id)).toEqual(['p-done', 'p-first']);

    // The kept rows now hold the single open place: `t-fourth` collides with `t-first`, and the
    // pending `p-third` with `p-first`, which is in review.
    await expectUniqueViolation(ticket('t-fourth', 'cuarta', 'open', at(4)));
    await expectUniqueViolation(privacy('p-third', 'pending', at(4), at(4)));
    // Closed ones never count.
    await expect(ticket('t-closed', 'cerrada', 'resolved', at(4))).resolves.toBeDefined();
    await expect(privacy('p-closed', 'completed', at(4), at(4))).resolves.toBeDefined();
  });
});
