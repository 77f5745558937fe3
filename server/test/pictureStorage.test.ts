/*
 * Checks how uploaded pictures are stored, served and cleaned up, running the same suite once over
 * a folder and once over a local S3 server. The tests of one backend share a server, a movable
 * clock, an admin session and the first seeded vendor, while customers are created as needed.
 * Pictures go in through the upload routes, and the outcome is read back through the picture's
 * address, the store's listing and the byte count kept per user. A last test stands apart, with a
 * server of its own whose bucket refuses the upload.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { vendors as seedVendors, type Order } from '../../src/domain';
import { resetPhrase } from '../src/routes/launchPrep';
import { runMaintenance } from '../src/services/maintenance';
import type { ServerSettings } from '../src/settings';
import {
  cartLine,
  expectRefusal,
  pngBase64,
  placeOrder,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';
import { startLocalS3, type LocalS3 } from './s3Server';

const png = Buffer.from(pngBase64, 'base64');
const tail = 16;
/** A PNG of its own: the same size every time, different bytes. */
const pngPicture = (): { bytes: Buffer; upload: object } => {
  // The random bytes go behind the unchanged PNG, so the front of the file stays as it was and
  // only the end differs. Comparing served bytes with these can then tell one upload from another.
  const bytes = Buffer.concat([png, randomBytes(tail)]);
  return {
    bytes,
    upload: {
      fileName: 'foto.png',
      mimeType: 'image/png',
      dataUrl: `data:image/png;base64,${bytes.toString('base64')}`,
    },
  };
};
/**
 * Uploads made by `pngPicture` share this exact length, so quotas and byte counts can be reckoned
 * in whole pictures.
 */
const pictureSize = png.length + tail;
const minute = 60_000;
/**
 * Orders and product pictures use its first product, so the seed must give this vendor at least
 * one.
 */
const food = seedVendors[0];

let s3: LocalS3;
beforeAll(async () => {
  s3 = await startLocalS3();
});
afterAll(() => s3.close());

/**
 * The settings come from a function because `describe.each` reads this table while tests are being
 * collected, before `beforeAll` has assigned `s3`. Reading `s3.settings` directly here would fail
 * on undefined.
 */
const backends: [string, 'folder' | 's3', () => Partial<ServerSettings>][] = [
  ['the folder', 'folder', () => ({})],
  ['an S3 bucket', 's3', () => ({ storage: 's3', s3: s3.settings })],
];

describe.each(backends)('uploads kept in %s', (_where, kind, storage) => {
  let server: TestServer;
  // An object the server's clock function reads, in milliseconds. The sweep test moves it forward
  // and nothing sets it back, so the tests after it run at the later time.
  const clock = { at: Date.now() };
  const grace = 60;
  let admin: Session;
  let serial = 0;

  beforeAll(async () => {
    server = await startServer({
      ...storage(),
      // Read again at each call, so adding to `clock.at` moves the time of the running server.
      now: () => new Date(clock.at),
      uploadGraceMinutes: grace,
      uploadsPerWindow: 100,
      // Room for two pictures only: a replaced one that still counted would fill it.
      uploadQuotaBytes: 2 * pictureSize,
    });
    admin = await signInStaff(server, server.settings.seed.admin, 'admin');
  });
  afterAll(() => server.close());

  const newCustomer = (): Promise<Session> => {
    // A fresh number gives each test a customer with an empty quota. The serial is padded to two
    // digits, 3 becoming 03, which keeps the numbers equally long up to 99.
    serial += 1;
    return signInCustomer(server, `+504955610${String(serial).padStart(2, '0')}`);
  };
  // Lists the store at the moment of the call. A set taken before a change does not follow it, so
  // tests ask again after each step they check.
  const stored = async (): Promise<Set<string>> =>
    new Set((await server.ctx.store.list()).map((entry) => entry.name));
  // Takes the last part of the path and leaves out the query, so `/x/ab.png?signature=1` gives
  // `ab.png`. Signed and bare addresses of a receipt therefore lead to the same stored name.
  const nameOf = (address: string): string => new URL(address).pathname.split('/').pop() ?? '';
  // Sends no token, so the answer depends on the address alone. Refusals come back as a status
  // with their body rather than as an exception.
  const fetchWhole = async (address: string) => {
    const reply = await fetch(address);
    return {
      status: reply.status,
      headers: reply.headers,
      bytes: Buffer.from(await reply.arrayBuffer()),
    };
  };
  // The returned address belongs to no order yet; `transferOrder` is what ties it to one.
  const uploadReceipt = async (customer: Session, upload: object): Promise<string> => {
    const reply = await server.call<{ receiptUrl: string }>(
      'POST',
      '/orders/payment-receipts/upload',
      { token: customer.token, body: upload },
    );
    expect(reply.status).toBe(200);
    return reply.body.receiptUrl;
  };
  const transferOrder = async (customer: Session, receiptUrl: string): Promise<Order> =>
    placeOrder(server, customer, [await cartLine(server.ctx, food.id, food.products[0].id, 1)], {
      paymentMethod: 'transfer',
      paymentReference: 'BAC 77',
      paymentReceiptUrl: receiptUrl,
    });

  test('a receipt is served from the store only on its signed address, privately', async () => {
    const customer = await newCustomer();
    const picture = pngPicture();
    const receiptUrl = await uploadReceipt(customer, picture.upload);
    // Proves that the run uses the backend it is named after; otherwise both runs could pass on
    // the same store.
    expect(server.ctx.store.kind).toBe(kind);
    expect(await stored()).toContain(nameOf(receiptUrl));
    // The bucket holds it, not the folder.
    expect(fs.readdirSync(server.settings.uploadsDir).length > 0).toBe(kind === 'folder');
    const order = await transferOrder(customer, receiptUrl);

    // Cutting the address at `?` drops the signature, and the same path is then refused.
    const bare = await fetchWhole(order.paymentReceiptUrl.split('?')[0]);
    expect(bare.status).toBe(403);
    const listed = await server.call<{ orders: Order[] }>('GET', '/orders', { token: admin.token });
    // An order missing from the list gives an empty string, so the signature check below fails
    // with a readable message.
    const signed = listed.body.orders.find((item) => item.id === order.id)?.paymentReceiptUrl ?? '';
    expect(signed).toContain('signature=');
    const served = await fetchWhole(signed);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('private, no-store');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.bytes.equals(picture.bytes)).toBe(true);
  });

  test('a public picture is streamed from the store with its long-lived caching headers', async () => {
    const customer = await newCustomer();
    const picture = pngPicture();
    const reply = await server.call<{ user: { avatarUrl: string } }>(
      'POST',
      '/profile/avatar/upload',
      { token: customer.token, body: picture.upload },
    );
    const served = await fetchWhole(reply.body.user.avatarUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.bytes.equals(picture.bytes)).toBe(true);

    // Its file lost from the store: a plain 404, not a failure of the server.
    await server.ctx.store.remove(nameOf(reply.body.user.avatarUrl));
    const lost = await fetchWhole(reply.body.user.avatarUrl);
    // `fetchWhole` keeps the raw bytes, so the refusal is parsed here into the shape
    // `expectRefusal` takes.
    expectRefusal({ status: lost.status, body: JSON.parse(lost.bytes.toString('utf8')) }, 404);
  });

  test('eleven photo changes in a row are all taken: each replaced photo stops counting at once', async () => {
    const customer = await newCustomer();
    const addresses: string[] = [];
    // The quota holds two pictures. If replaced photos still counted, the third upload would
    // already need room for three and be refused.
    for (let index = 0; index < 11; index += 1) {
      const reply = await server.call<{ user: { avatarUrl: string } }>(
        'POST',
        '/profile/avatar/upload',
        { token: customer.token, body: pngPicture().upload },
      );
      expect(reply.status).toBe(200);
      addresses.push(reply.body.user.avatarUrl);
    }
    expect(await server.ctx.uploads.storedBytesOf(customer.user.id)).toBe(pictureSize);
    const names = await stored();
    // The slice leaves out the last address, so this covers the ten replaced photos.
    expect(addresses.slice(0, -1).some((address) => names.has(nameOf(address)))).toBe(false);
    expect(names).toContain(nameOf(addresses[10]));
    expect((await fetchWhole(addresses[0])).status).toBe(404);

    // Removing the photo frees it too.
    await server.call('DELETE', '/profile/avatar', { token: customer.token });
    expect(await server.ctx.uploads.storedBytesOf(customer.user.id)).toBe(0);
    expect(await stored()).not.toContain(nameOf(addresses[10]));
  });

  const vendorId = food.id;
  const productId = food.products[0].id;
  // The last column is the path to the new address inside the reply: `asset.mediaUrl` means the
  // `mediaUrl` of the reply's `asset`.
  test.each([
    ['vendor logo', `/vendors/${vendorId}/logo/upload`, 'imageUrl'],
    ['vendor cover', `/vendors/${vendorId}/cover/upload`, 'imageUrl'],
    [
      'product photo',
      `/vendors/${vendorId}/products/${productId}/image/upload`,
      'product.imageUrl',
    ],
    ['catalogue category picture', '/catalog/categories/food/image/upload', 'imageUrl'],
    ['media slot picture', '/media-assets/home_hero/upload', 'asset.mediaUrl'],
  ])('a replaced %s is removed with the change', async (_case, route, field) => {
    // Only the media slot route is sent these texts beside the picture.
    const extra = route.startsWith('/media-assets')
      ? { title: 'Arte', subtitle: '', linkUrl: '', active: true }
      : {};
    const upload = async (): Promise<string> => {
      const reply = await server.call<Record<string, unknown>>('POST', route, {
        token: admin.token,
        body: { ...pngPicture().upload, ...extra },
      });
      expect(reply.status).toBe(200);
      // Walks the reply one key at a time: for `product.imageUrl` first to `product`, then to its
      // `imageUrl`.
      return field
        .split('.')
        .reduce<unknown>(
          (value, key) => (value as Record<string, unknown>)[key],
          reply.body,
        ) as string;
    };
    const first = await upload();
    // Measured after the first upload, since the admin may already hold pictures from earlier
    // cases. The second has the same size, so an unchanged total means the first was released.
    const bytes = await server.ctx.uploads.storedBytesOf(admin.user.id);
    const second = await upload();
    expect(await server.ctx.uploads.storedBytesOf(admin.user.id)).toBe(bytes);
    const names = await stored();
    expect(names).not.toContain(nameOf(first));
    expect(names).toContain(nameOf(second));
  });

  test('a replaced picture that another record still names is kept', async () => {
    // The category picture is also published on its slot; a new slot picture leaves it in use.
    const media = await server.call<{ media: { imageUrl: string } }>(
      'POST',
      '/category-media/market/upload',
      { token: admin.token, body: pngPicture().upload },
    );
    const shared = media.body.media.imageUrl;
    await server.call('POST', '/media-assets/market_category/upload', {
      token: admin.token,
      body: { ...pngPicture().upload, title: '', subtitle: '', linkUrl: '', active: true },
    });
    // The slot has a new picture, but the category still names the old one, so its file must stay.
    expect(await stored()).toContain(nameOf(shared));
    expect((await fetchWhole(shared)).status).toBe(200);

    // Its last record lets go of it: now it goes.
    await server.call('PATCH', '/category-media/market', {
      token: admin.token,
      body: { imageUrl: 'https://example.com/mercado.png' },
    });
    expect(await stored()).not.toContain(nameOf(shared));
  });

  test('a picture address changed by hand, or the vendor removed, lets go of the file', async () => {
    const photo = await server.call<{ product: { imageUrl: string } }>(
      'POST',
      `/vendors/${vendorId}/products/${productId}/image/upload`,
      { token: admin.token, body: pngPicture().upload },
    );
    // No new file arrives with this change, so the clean-up has to follow from the address alone.
    const edited = await server.call('PATCH', `/vendors/${vendorId}/products/${productId}`, {
      token: admin.token,
      body: { imageUrl: 'https://example.com/plato.png' },
    });
    expect(edited.status).toBe(200);
    expect(await stored()).not.toContain(nameOf(photo.body.product.imageUrl));

    // The second vendor is the one deleted, because later tests still order from the first and
    // upload its logo.
    const other = seedVendors[1];
    const logo = await server.call<{ imageUrl: string }>(
      'POST',
      `/vendors/${other.id}/logo/upload`,
      {
        token: admin.token,
        body: pngPicture().upload,
      },
    );
    expect(await stored()).toContain(nameOf(logo.body.imageUrl));
    const removed = await server.call('DELETE', `/vendors/${other.id}`, { token: admin.token });
    expect(removed.status).toBe(200);
    expect(await stored()).not.toContain(nameOf(logo.body.imageUrl));
  });

  test('the sweep removes old unused receipts and stray files from the store, and keeps the rest', async () => {
    const customer = await newCustomer();
    // These two receipts fill the customer's quota exactly; a third would go over it.
    const unused = await uploadReceipt(customer, pngPicture().upload);
    const used = await uploadReceipt(customer, pngPicture().upload);
    await transferOrder(customer, used);
    // Put straight into the store below, past the upload route, to stand for a file that no record
    // names.
    const stray = `${randomBytes(16).toString('hex')}.png`;
    await server.ctx.store.put(stray, png, 'image/png');

    // The clock has not moved yet, so the three files are still within the grace period and must
    // survive this sweep.
    await runMaintenance(server.ctx);
    for (const name of [nameOf(unused), nameOf(used), stray])
      expect(await stored()).toContain(name);

    // With a grace of 60 this moves the clock 61 minutes, or 3,660,000 ms, just past the limit.
    // The used receipt is now equally old, so only its order keeps it.
    clock.at += (grace + 1) * minute;
    await runMaintenance(server.ctx);
    const names = await stored();
    expect(names).not.toContain(nameOf(unused));
    expect(names).not.toContain(stray);
    expect(names).toContain(nameOf(used));
    // The upload's record must go along with its file.
    expect(await server.ctx.uploads.get(nameOf(unused))).toBeUndefined();
  });

  test('the test-data reset removes the files of the records it erases', async () => {
    const customer = await newCustomer();
    const avatar = await server.call<{ user: { avatarUrl: string } }>(
      'POST',
      '/profile/avatar/upload',
      { token: customer.token, body: pngPicture().upload },
    );
    const receipt = await uploadReceipt(customer, pngPicture().upload);
    await transferOrder(customer, receipt);
    const logo = await server.call<{ imageUrl: string }>(
      'POST',
      `/vendors/${vendorId}/logo/upload`,
      {
        token: admin.token,
        body: pngPicture().upload,
      },
    );
    // The counter-example: this picture hangs on the admin's account, which the reset keeps, so it
    // must still be there afterwards.
    const adminAvatar = await server.call<{ user: { avatarUrl: string } }>(
      'POST',
      '/profile/avatar/upload',
      { token: admin.token, body: pngPicture().upload },
    );

    const reset = await server.call('POST', '/admin/reset-test-data', {
      token: admin.token,
      body: { confirmation: resetPhrase },
    });
    expect(reset.status).toBe(200);
    const names = await stored();
    for (const address of [avatar.body.user.avatarUrl, receipt, logo.body.imageUrl]) {
      expect(names).not.toContain(nameOf(address));
    }
    expect(names).toContain(nameOf(adminAvatar.body.user.avatarUrl));
  });
});

test('an upload the bucket refuses answers a failure and takes nothing from the quota', async () => {
  // Only the bucket's name differs from the working settings, so the failure comes from the bucket
  // and not from the connection.
  const server = await startServer({ storage: 's3', s3: { ...s3.settings, bucket: 'no-existe' } });
  try {
    const customer = await signInCustomer(server, '+50495569901');
    const reply = await server.call('POST', '/orders/payment-receipts/upload', {
      token: customer.token,
      body: pngPicture().upload,
    });
    expect(reply.status).toBe(500);
    // The failed upload must leave no bytes booked to the customer, or repeated failures would use
    // up the quota with nothing stored.
    expect(await server.ctx.uploads.storedBytesOf(customer.user.id)).toBe(0);
    // The error has to name the bucket, so that a wrong setting can be recognised from the
    // message.
    await expect(server.ctx.store.check()).rejects.toThrow(/no-existe/);
  } finally {
    await server.close();
  }
});
