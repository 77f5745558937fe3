/*
 * Checks conditional GETs: a client that sends back the tag of its last answer gets a 304 while
 * that answer still holds, and a full 200 once it does not. Most tests take a tag with tagOf,
 * change one thing, then call revalidate with the old tag. Each test has a fresh server and admin
 * session; those about time start a second server whose clock they move by hand. Compression is
 * tested through rawGet, which leaves the bytes as they were sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';

import { buildApp, testSettings } from '../src/app';
import {
  cartLine,
  placeOrder,
  pngUpload,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let admin: Session;

// Tests place orders and edit vendors, so sharing a server would let one test change another's
// tags. The admin signs in again each time because the session belongs to the new server.
beforeEach(async () => {
  server = await startServer();
  admin = await signInStaff(server, server.settings.seed.admin, 'admin');
});
afterEach(async () => {
  await server.close();
});

/**
 * Fetches a path and returns its tag, failing unless the answer is a 200 that may be stored but
 * must be checked before reuse, which is what no-cache means. The pattern wants a quoted,
 * non-empty value: "a1" passes, while W/"a1", an empty pair of quotes and a missing header fail.
 */
async function tagOf(pathName: string, token?: string): Promise<string> {
  const reply = await server.call('GET', pathName, { token });
  expect(reply.status).toBe(200);
  expect(reply.headers.get('cache-control')).toBe('no-cache');
  const tag = reply.headers.get('etag');
  expect(tag).toMatch(/^"[^"]+"$/);
  return String(tag);
}

/**
 * Repeats the read with a known tag. It asserts nothing about the status, because callers expect
 * 304 in some cases and 200 in others, and some need the new tag from the reply.
 */
async function revalidate(pathName: string, tag: string, token?: string) {
  const reply = await server.call('GET', pathName, { token, headers: { 'If-None-Match': tag } });
  return { status: reply.status, body: reply.body, tag: reply.headers.get('etag') };
}

/** A GET with exactly these headers (fetch would add and undo its own Accept-Encoding). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Resolves for any status and rejects only when the connection fails. Node's http client does
  // not decompress, so the body holds the encoded bytes and the caller must decode them according
  // to content-encoding.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = httpRequest(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * One unit of the first product of the first listed vendor. Tests then use line.vendor.id to find
 * the staff who should, or should not, see the order.
 */
async function firstLine() {
  const vendor = (await server.ctx.vendors.list())[0];
  return cartLine(server.ctx, vendor.id, vendor.products[0].id, 1);
}

describe('the catalogue answer', () => {
  test('an unchanged catalogue is a 304 without a body; a change gives a new tag', async () => {
    const tag = await tagOf('/bootstrap');
    const same = await revalidate('/bootstrap', tag);
    expect(same.status).toBe(304);
    expect(same.body).toEqual({});

    const vendor = (await server.ctx.vendors.list())[0];
    const changed = await server.call('PATCH', `/vendors/${vendor.id}`, {
      token: admin.token,
      body: { zone: 'Barrio Nuevo' },
    });
    expect(changed.status).toBe(200);
    // Sending the old tag covers both halves: the server must refuse it with a 200, and the reply
    // must carry a different one.
    const fresh = await revalidate('/bootstrap', tag);
    expect(fresh.status).toBe(200);
    expect(fresh.tag).not.toBe(tag);
  });

  test('the working view of inactive entries has a tag of its own', async () => {
    const publicTag = await tagOf('/bootstrap?includeInactive=true');
    const adminTag = await tagOf('/bootstrap?includeInactive=true', admin.token);
    expect(adminTag).not.toBe(publicTag);
    // The URL is the same for both callers, so only the tag can tell the views apart. If the
    // public tag were accepted here, a browser that had read the catalogue before sign-in would go
    // on showing the public copy to the admin.
    expect(
      (await revalidate('/bootstrap?includeInactive=true', publicTag, admin.token)).status,
    ).toBe(200);
  });

  test('a tag belongs to its database: another one never reuses it, a restart on the same one keeps it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-tags-'));
    const file = path.join(dir, 'zelvo.db');
    const tags: string[] = [];
    try {
      // The first two rounds open the same file one after the other, which stands for a restart;
      // the third has a database of its own in memory. The app is closed within each round, so the
      // file is released before the next one opens it.
      for (const dbPath of [file, file, ':memory:']) {
        const app = await buildApp({ settings: testSettings(), dbPath, logger: false });
        await app.listen({ port: 0, host: '127.0.0.1' });
        const address = app.server.address();
        // address() can also be null or a string. Port 0 then makes the request fail instead of
        // reaching some other server.
        const port = typeof address === 'object' && address ? address.port : 0;
        const reply = await rawGet(`http://127.0.0.1:${port}/bootstrap`);
        tags.push(String(reply.headers.etag));
        await app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    // Every process of one database hands out the same tag for the same catalogue.
    expect(tags[1]).toBe(tags[0]);
    expect(tags[2]).not.toBe(tags[0]);
  });

  test.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', (body: Buffer) => body],
  ])('is sent as %s when the client asks for it', async (encoding, decode) => {
    // Sent without an Accept-Encoding header, this gives the uncompressed reference. Parsed JSON
    // is compared, so the check is about content and not about bytes.
    const plain = await rawGet(`${server.base}/bootstrap`);
    const reply = await rawGet(`${server.base}/bootstrap`, { 'Accept-Encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Required for identity too: a shared cache that stored one form without this header could
    // hand it to a client that asked for another.
    expect(String(reply.headers.vary)).toContain('Accept-Encoding');
    expect(JSON.parse(decode(reply.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
  });
});

describe('order lists', () => {
  test("one customer's new order leaves another's list unchanged and changes staff lists", async () => {
    const ana = await signInCustomer(server, '+50491110001', 'Ana');
    const beto = await signInCustomer(server, '+50491110002', 'Beto');
    const line = await firstLine();
    // The merchant is looked up by the vendor of the order line, not by position in the seed, so
    // the right list is watched even if the seed is reordered. The throw below also narrows the
    // type.
    const merchantStaff = server.settings.seed.merchants.find(
      (staff) => staff.vendorId === line.vendor.id,
    );
    if (!merchantStaff) throw new Error('no merchant for the fixture vendor');
    const merchant = await signInStaff(server, merchantStaff, 'merchant');
    const otherMerchantStaff = server.settings.seed.merchants.find(
      (staff) => staff.vendorId !== line.vendor.id,
    );
    if (!otherMerchantStaff) throw new Error('no second merchant');
    const otherMerchant = await signInStaff(server, otherMerchantStaff, 'merchant');

    // All five tags are taken before the order exists, so the order is the only thing that can
    // explain a difference afterwards.
    const before = {
      ana: await tagOf('/orders', ana.token),
      beto: await tagOf('/orders', beto.token),
      merchant: await tagOf('/orders', merchant.token),
      other: await tagOf('/orders', otherMerchant.token),
      admin: await tagOf('/orders', admin.token),
    };
    const order = await placeOrder(server, ana, [line]);

    // Beto and the second merchant cannot see the new order, so their tags must survive it. One
    // version number shared by all order lists would fail here.
    expect((await revalidate('/orders', before.beto, beto.token)).status).toBe(304);
    expect((await revalidate('/orders', before.other, otherMerchant.token)).status).toBe(304);
    for (const [who, session] of [
      ['ana', ana],
      ['merchant', merchant],
      ['admin', admin],
    ] as const) {
      const again = await revalidate('/orders', before[who], session.token);
      expect(again.status).toBe(200);
      // A 200 alone would not show that the list is up to date; the new order must also come first
      // in it.
      expect((again.body as { orders: { id: string }[] }).orders[0].id).toBe(order.id);
    }

    // A status move reaches the customer's and the merchant's lists.
    const anaTag = await tagOf('/orders', ana.token);
    const merchantTag = await tagOf('/orders', merchant.token);
    const moved = await server.call('PATCH', `/orders/${order.id}/status`, {
      token: merchant.token,
      body: { status: 'preparing' },
    });
    expect(moved.status).toBe(200);
    expect((await revalidate('/orders', anaTag, ana.token)).status).toBe(200);
    expect((await revalidate('/orders', merchantTag, merchant.token)).status).toBe(200);
  });

  test("a staff list is made once per version for every encoding, and never for another vendor's staff", async () => {
    const ana = await signInCustomer(server, '+50491110005', 'Ana');
    const line = await firstLine();
    // Comparing the match with own lets one function find both sides: true gives the merchant of
    // the order's vendor, false the first merchant of a different one.
    const staffOf = (own: boolean) =>
      server.settings.seed.merchants.find((staff) => (staff.vendorId === line.vendor.id) === own);
    const merchant = await signInStaff(server, staffOf(true)!, 'merchant');
    const other = await signInStaff(server, staffOf(false)!, 'merchant');
    // Reads the list in one encoding and returns the decoded orders. An uncompressed reply has no
    // content-encoding header, hence the identity default. Checking the encoding matters, because
    // a server that ignored the request would leave the compressed copies untested.
    const decoded = async (token: string, encoding: string) => {
      const reply = await rawGet(`${server.base}/orders`, {
        Authorization: `Bearer ${token}`,
        'Accept-Encoding': encoding,
      });
      expect(reply.status).toBe(200);
      const used = reply.headers['content-encoding'];
      const plain =
        used === 'br'
          ? brotliDecompressSync(reply.body)
          : used === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body;
      expect(used ?? 'identity').toBe(encoding);
      return (JSON.parse(plain.toString('utf8')) as { orders: { id: string; status: string }[] })
        .orders;
    };
    const encodings = ['br', 'gzip', 'identity'];
    for (const session of [admin, merchant]) {
      // Made before the change, for each encoding: the change must still reach every one.
      for (const encoding of encodings) await decoded(session.token, encoding);
    }
    // Two changes follow the warmed lists, a new order and a status move. A copy left from before
    // the order would lack it, and one made between the two would still show the earlier status.
    const order = await placeOrder(server, ana, [line]);
    await server.call('PATCH', `/orders/${order.id}/status`, {
      token: merchant.token,
      body: { status: 'preparing' },
    });
    for (const session of [admin, merchant]) {
      for (const encoding of encodings) {
        const orders = await decoded(session.token, encoding);
        expect(orders.find((item) => item.id === order.id)?.status).toBe('preparing');
      }
    }
    // Asked last, when the other vendor's lists are already made in all three encodings, so a copy
    // stored without regard to the reader would show up here.
    for (const encoding of encodings) {
      expect((await decoded(other.token, encoding)).some((item) => item.id === order.id)).toBe(
        false,
      );
    }
  });

  test('a tag of one caller does not answer 304 to a caller with another list', async () => {
    const ana = await signInCustomer(server, '+50491110003', 'Ana');
    const beto = await signInCustomer(server, '+50491110004', 'Beto');
    const anaTag = await tagOf('/orders', ana.token);
    // Neither customer has ordered in this test, so the tag has to depend on who asks and not only
    // on which orders were placed.
    expect((await revalidate('/orders', anaTag, beto.token)).status).toBe(200);
  });
});

describe('the daily report', () => {
  test('is answered 304 while the day is unchanged and recomputed after a change', async () => {
    const tag = await tagOf('/reports/daily', admin.token);
    // The count is kept so that the later check is relative, one more than before, and does not
    // depend on how many orders the seed holds.
    const before = await server.call<{ report: { orders: number } }>('GET', '/reports/daily', {
      token: admin.token,
    });
    expect((await revalidate('/reports/daily', tag, admin.token)).status).toBe(304);

    const ana = await signInCustomer(server, '+50491110005', 'Ana');
    await placeOrder(server, ana, [await firstLine()]);
    const after = await revalidate('/reports/daily', tag, admin.token);
    expect(after.status).toBe(200);
    expect((after.body as { report: { orders: number } }).report.orders).toBe(
      before.body.report.orders + 1,
    );
  });

  test('a new local day ends the unchanged answers of the day before', async () => {
    // One second before midnight in Honduras (UTC-6), then one second after.
    let now = Date.parse('2026-03-10T05:59:59Z');
    const clocked = await startServer({
      // The server reads the variable through this closure, so raising now moves its clock without
      // waiting.
      now: () => new Date(now),
      timeZone: 'America/Tegucigalpa',
    });
    try {
      const staff = await signInStaff(clocked, clocked.settings.seed.admin, 'admin');
      const first = await clocked.call<{ report: { date: string } }>('GET', '/reports/daily', {
        token: staff.token,
      });
      const tag = String(first.headers.get('etag'));
      const again = () =>
        clocked.call<{ report: { date: string } }>('GET', '/reports/daily', {
          token: staff.token,
          headers: { 'If-None-Match': tag },
        });
      // Shows that the tag works before midnight; without this, the 200 below could come from a
      // tag that never matched.
      expect((await again()).status).toBe(304);
      // Only the clock changes: 05:59:59Z plus 2000 ms is 06:00:01Z, or 00:00:01 on the 10th in
      // local time. No order is placed, so the 200 can only come from the new date.
      now += 2000;
      const next = await again();
      expect(next.status).toBe(200);
      expect([first.body.report.date, next.body.report.date]).toEqual(['2026-03-09', '2026-03-10']);
    } finally {
      // afterEach closes the shared server only, so a server started inside a test has to be
      // closed there, even after a failed assertion.
      await clocked.close();
    }
  });

  test('another date has another tag', async () => {
    const today = await tagOf('/reports/daily', admin.token);
    const other = await tagOf('/reports/daily?date=2020-01-01', admin.token);
    expect(other).not.toBe(today);
  });
});

describe('notices', () => {
  test('a new notice and a read change the tag; nothing else does', async () => {
    const ana = await signInCustomer(server, '+50491110006', 'Ana');
    const tag = await tagOf('/notifications', ana.token);
    expect((await revalidate('/notifications', tag, ana.token)).status).toBe(304);
    const line = await firstLine();
    const order = await placeOrder(server, ana, [line]);
    const merchantStaff = server.settings.seed.merchants.find(
      (staff) => staff.vendorId === line.vendor.id,
    );
    if (!merchantStaff) throw new Error('no merchant for the fixture vendor');
    const merchant = await signInStaff(server, merchantStaff, 'merchant');
    await server.call('PATCH', `/orders/${order.id}/status`, {
      token: merchant.token,
      body: { status: 'preparing' },
    });
    const changed = await revalidate('/notifications', tag, ana.token);
    expect(changed.status).toBe(200);
    expect((changed.body as { notifications: unknown[] }).notifications.length).toBeGreaterThan(0);
    // The tag is taken again after the notice arrived. The first one is already out of date and
    // would give a 200 whether or not reading the notices had any effect.
    const unreadTag = String(changed.tag);
    await server.call('PATCH', '/notifications/read-all', { token: ana.token });
    expect((await revalidate('/notifications', unreadTag, ana.token)).status).toBe(200);
  });
});

test('large JSON answers are compressed for clients that accept it', async () => {
  const ana = await signInCustomer(server, '+50491110007', 'Ana');
  // Several orders make the list long enough to count as a large answer. They are placed one after
  // another, each with a line read afresh.
  for (let index = 0; index < 4; index += 1) await placeOrder(server, ana, [await firstLine()]);
  const reply = await rawGet(`${server.base}/orders`, {
    Authorization: `Bearer ${ana.token}`,
    'Accept-Encoding': 'gzip',
  });
  const encoding = reply.headers['content-encoding'];
  expect(encoding).toBe('gzip');
});

// Four readers with two cases each make eight tests. Three expect a new list, those of customer,
// merchant and admin with a receipt; the other five expect a 304.
describe.each(['customer', 'merchant', 'admin', 'rider'] as const)(
  '%s order list at a receipt roll-over',
  (reader) => {
    test.each([
      ['carrying a receipt comes back with fresh addresses', true],
      ['without receipts keeps its tag', false],
    ])('a list %s', async (_case, withReceipt) => {
      let now = Date.now();
      const clocked = await startServer({ now: () => new Date(now) });
      try {
        const ana = await signInCustomer(clocked, '+50491110008', 'Ana');
        const vendor = (await clocked.ctx.vendors.list())[0];
        // The receipt is uploaded first, because the order needs the address that the upload
        // returns. The empty object leaves the payment fields to the placeOrder helper.
        const payment = withReceipt
          ? {
              paymentMethod: 'transfer',
              paymentReceiptUrl: (
                await clocked.call<{ receiptUrl: string }>(
                  'POST',
                  '/orders/payment-receipts/upload',
                  { token: ana.token, body: pngUpload },
                )
              ).body.receiptUrl,
            }
          : {};
        const placed = await placeOrder(
          clocked,
          ana,
          [await cartLine(clocked.ctx, vendor.id, vendor.products[0].id, 1)],
          payment,
        );
        const rider = clocked.settings.seed.riders[0];
        // Assigned straight through the order store, without the assignment routes. It must come
        // before the first read, or the rider's list would not hold the order and orders[0] would
        // be undefined.
        if (reader === 'rider') {
          await clocked.ctx.orders.update(placed.id, { assignedRiderId: rider.id });
        }
        const merchantStaff = clocked.settings.seed.merchants.find(
          (staff) => staff.vendorId === vendor.id,
        );
        if (!merchantStaff) throw new Error('no merchant for the fixture vendor');
        const staff = { merchant: merchantStaff, admin: clocked.settings.seed.admin, rider };
        const token =
          reader === 'customer'
            ? ana.token
            : (await signInStaff(clocked, staff[reader], reader)).token;
        type Listed = { orders: { paymentReceiptUrl: string }[] };
        const first = await clocked.call<Listed>('GET', '/orders', { token });
        const tag = String(first.headers.get('etag'));
        const again = () =>
          clocked.call<Listed>('GET', '/orders', { token, headers: { 'If-None-Match': tag } });
        // With the clock standing still the tag must hold, receipt or not, so whatever changes
        // later is due to time alone.
        expect((await again()).status).toBe(304);

        // Ten minutes, 600,000 ms, pass with no write to the database. The tag of a list with
        // receipts must therefore take the time into account.
        now += 10 * 60 * 1000;
        const later = await again();
        // Riders are never shown receipts: their list keeps its tag either way.
        if (withReceipt && reader !== 'rider') {
          expect(later.status).toBe(200);
          expect(later.body.orders[0].paymentReceiptUrl).not.toBe(
            first.body.orders[0].paymentReceiptUrl,
          );
        } else {
          // The empty address shows why the 304 is right: this reader's copy holds no receipt link
          // that could go stale.
          expect(first.body.orders[0].paymentReceiptUrl).toBe('');
          expect(later.status).toBe(304);
        }
      } finally {
        await clocked.close();
      }
    });
  },
);
