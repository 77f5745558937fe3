/*
 * Covers the two limits on uploads, how many in a time window and how many bytes in total, and the
 * sweep that removes files no record uses. Limits are set as small multiples of one test picture,
 * and where time matters the server reads a clock object that the test moves forward by hand.
 * Replies show which limit was hit, while the uploads folder and the stored byte count show what
 * was really kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { vendors as seedVendors, type User } from '../../src/domain';
import { runMaintenance } from '../src/services/maintenance';
import {
  cartLine,
  checkoutFields,
  expectRefusal,
  pngBase64,
  pngUpload,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * The decoded size and not the length of the base64 text, because stored bytes are what the quota
 * counts.
 */
const pngSize = Buffer.from(pngBase64, 'base64').length;
const minute = 60_000;

const uploadReceipt = (server: TestServer, session: Session) =>
  server.call<{ receiptUrl: string }>('POST', '/orders/payment-receipts/upload', {
    token: session.token,
    body: pngUpload,
  });

describe('upload limits per user', () => {
  let server: TestServer;
  // The server calls now() for the time, so changing this object moves its clock. The tests of the
  // block share it and only ever move it forward.
  const clock = { at: Date.parse('2026-03-02T15:00:00Z') };
  let serial = 0;
  beforeAll(async () => {
    server = await startServer({
      now: () => new Date(clock.at),
      uploadsPerWindow: 3,
      uploadWindowMs: 10 * minute,
      uploadQuotaBytes: 5 * pngSize,
    });
  });
  afterAll(() => server.close());
  // Limits count per user, so each test starts with a fresh one. The serial fills the last digit
  // of the phone, which gives valid numbers for nine customers; a tenth would make the number one
  // digit longer.
  const newCustomer = () => {
    serial += 1;
    return signInCustomer(server, `+5049444000${serial}`);
  };

  test('past the uploads of one window the next waits for the window to pass', async () => {
    const customer = await newCustomer();
    const statuses: number[] = [];
    for (let index = 0; index < 4; index += 1) {
      statuses.push((await uploadReceipt(server, customer)).status);
    }
    // Three uploads fit the window and the fourth does not. Three pictures are below the byte
    // quota of five, so this is the window limit alone.
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(expectRefusal(await uploadReceipt(server, customer), 429)).toContain('imagenes');
    // One millisecond more than the window, so the earlier uploads are certainly outside it.
    clock.at += 10 * minute + 1;
    expect((await uploadReceipt(server, customer)).status).toBe(200);
  });

  test('parallel uploads cannot slip past the limit', async () => {
    const customer = await newCustomer();
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => uploadReceipt(server, customer)),
    );
    // If counting and recording were separate steps, several of the twelve could see the same free
    // place. Exactly three pass, whatever order they are handled in.
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(9);
    // Refused uploads add nothing to the user's total.
    expect(await server.ctx.uploads.storedBytesOf(customer.user.id)).toBe(3 * pngSize);
  });

  test('stored bytes are capped per user, apart from the window', async () => {
    const customer = await newCustomer();
    const statuses: number[] = [];
    for (let index = 0; index < 6; index += 1) {
      statuses.push((await uploadReceipt(server, customer)).status);
      // Moving past the window after each upload keeps the count per window at one, so only the
      // byte quota can refuse.
      clock.at += 10 * minute + 1;
    }
    // Five pictures fill the quota exactly and still pass; the sixth would exceed it and gets 413,
    // not the 429 of the window.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 413]);
    const other = await newCustomer();
    // The full quota of the first customer does not touch another one.
    expect((await uploadReceipt(server, other)).status).toBe(200);
  });
});

test('merchants keep catalogue pictures under their own, wider limits', async () => {
  // The general limits are set to two pictures, so a merchant who gets past the second one must be
  // under the staff limits.
  const server = await startServer({
    uploadsPerWindow: 2,
    uploadQuotaBytes: 2 * pngSize,
    staffUploadsPerWindow: 4,
    staffUploadQuotaBytes: 100 * pngSize,
  });
  try {
    const merchant = await signInStaff(server, server.settings.seed.merchants[0], 'merchant');
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const statuses: number[] = [];
    for (let index = 0; index < 5; index += 1) {
      const reply = await server.call('POST', `/vendors/${vendorId}/logo/upload`, {
        token: merchant.token,
        body: pngUpload,
      });
      statuses.push(reply.status);
    }
    // The fifth upload exceeds four per window. The staff quota of 100 pictures is far away and
    // cannot be the cause.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  } finally {
    await server.close();
  }
});

describe('unreferenced uploads', () => {
  let server: TestServer;
  // Starts at the real time because the file written directly to the folder below gets its date
  // from the system clock, and the two have to agree.
  const clock = { at: Date.now() };
  const grace = 60;
  beforeAll(async () => {
    server = await startServer({ now: () => new Date(clock.at), uploadGraceMinutes: grace });
  });
  afterAll(() => server.close());

  // Maps a public address to the file on disk by its last path segment, which is the stored file
  // name.
  const fileOf = (address: string) =>
    path.join(server.settings.uploadsDir, new URL(address).pathname.split('/').pop() as string);

  test('a replaced photo goes at once; after the grace period unused receipts go; what records use stays', async () => {
    const customer = await signInCustomer(server, '+50494449001');
    const avatar = (body: object) =>
      server.call<{ user: User & { avatarUrl?: string } }>('POST', '/profile/avatar/upload', {
        token: customer.token,
        body,
      });
    const replaced = (await avatar(pngUpload)).body.user.avatarUrl as string;
    const current = (await avatar(pngUpload)).body.user.avatarUrl as string;
    // The same picture is uploaded twice and must give two separate files: one is later removed
    // while the other stays.
    const unused = (await uploadReceipt(server, customer)).body.receiptUrl;
    const used = (await uploadReceipt(server, customer)).body.receiptUrl;
    const food = seedVendors[0];
    const lines = [await cartLine(server.ctx, food.id, food.products[0].id, 1)];
    const quote = await server.call('POST', '/orders/quote', {
      token: customer.token,
      body: { lines },
    });
    // The quote is spread last, so the order carries the lines and amounts just quoted. Placing it
    // is what ties the used receipt to a record.
    const placed = await server.call('POST', '/orders', {
      token: customer.token,
      body: {
        ...checkoutFields(customer, { paymentMethod: 'transfer', paymentReceiptUrl: used }),
        ...quote.body,
      },
    });
    expect(placed.status).toBe(200);

    // The replaced photo went with the change; young uploads are left alone: they may be on
    // their way into a record.
    expect(fs.existsSync(fileOf(replaced))).toBe(false);
    // Nothing has aged yet, so this run must leave even the unused receipt in place.
    await runMaintenance(server.ctx);
    expect([current, unused, used].every((url) => fs.existsSync(fileOf(url)))).toBe(true);

    // A file with a name like an upload but no record behind it, so the sweep has to find it in
    // the folder itself.
    const stray = path.join(server.settings.uploadsDir, `${'ab'.repeat(16)}.png`);
    fs.writeFileSync(stray, Buffer.from(pngBase64, 'base64'));
    const before = await server.ctx.uploads.storedBytesOf(customer.user.id);
    // One minute more than the grace period, 61 minutes in all.
    clock.at += (grace + 1) * minute;
    await runMaintenance(server.ctx);

    expect(fs.existsSync(fileOf(replaced))).toBe(false);
    expect(fs.existsSync(fileOf(unused))).toBe(false);
    expect(fs.existsSync(stray)).toBe(false);
    expect(fs.existsSync(fileOf(current))).toBe(true);
    expect(fs.existsSync(fileOf(used))).toBe(true);
    expect(await server.ctx.uploads.get(path.basename(fileOf(replaced)))).toBeUndefined();
    // Only the unused receipt leaves the total here. The stray file never counted for a user, and
    // the replaced photo was gone before the total was taken.
    expect(await server.ctx.uploads.storedBytesOf(customer.user.id)).toBe(before - pngSize);
    const served = await fetch(current);
    // Reading the body to the end lets the connection finish before the server is closed.
    await served.arrayBuffer();
    expect(served.status).toBe(200);
  });
});

test('the sweep also runs when the server starts', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-sweep-'));
  const stray = path.join(dir, `${'cd'.repeat(16)}.jpg`);
  const young = path.join(dir, `${'ef'.repeat(16)}.jpg`);
  const other = path.join(dir, 'notas.txt');
  // The files must be in place before startServer, since no maintenance run is called by hand in
  // this test.
  for (const file of [stray, young, other]) fs.writeFileSync(file, 'x');
  const old = new Date(Date.now() - 3 * 24 * 60 * minute);
  fs.utimesSync(stray, old, old);
  // As old as the stray picture, so its age cannot be what saves it: a file not named like an
  // upload is left alone.
  fs.utimesSync(other, old, old);
  const server = await startServer({ uploadsDir: dir });
  try {
    expect(fs.existsSync(stray)).toBe(false);
    expect(fs.existsSync(young)).toBe(true);
    expect(fs.existsSync(other)).toBe(true);
  } finally {
    await server.close();
  }
});
