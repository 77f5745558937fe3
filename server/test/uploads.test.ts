/*
 * Checks image uploads from the request to the stored file and on to the orders and vendors that
 * refer to it. Two customers and one server with a limit of 2048 bytes are shared by the tests.
 * The samples other than the PNG are only leading signature bytes with padding, so acceptance
 * rests on the start of the content agreeing with the declared type, not on a picture that can be
 * decoded.
 */
import fs from 'node:fs';

import { vendors as seedVendors, type Order, type Vendor } from '../../src/domain';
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
 * Puts filler bytes behind the given signature. The default keeps a sample far below the size
 * limit, and a large filler takes it over.
 */
const base64 = (bytes: number[], filler = 16): string =>
  Buffer.concat([Buffer.from(bytes), Buffer.alloc(filler, 7)]).toString('base64');

/**
 * A WebP file starts with RIFF, four bytes of length and then WEBP, so its mark has to be looked
 * for at two places.
 */
const samples = {
  jpeg: base64([0xff, 0xd8, 0xff, 0xe0]),
  gif: Buffer.from('GIF89a0123456789').toString('base64'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]).toString(
    'base64',
  ),
};

describe('image uploads', () => {
  let server: TestServer;
  let customer: Session;
  let other: Session;

  beforeAll(async () => {
    server = await startServer({ maxUploadBytes: 2048 });
    customer = await signInCustomer(server, '+50495550001');
    other = await signInCustomer(server, '+50495550002');
  });
  afterAll(() => server.close());

  const uploadReceipt = (session: Session, body: object) =>
    server.call<{ receiptUrl: string }>('POST', '/orders/payment-receipts/upload', {
      token: session.token,
      body,
    });

  test('a receipt is stored under a generated name and served back from the same origin', async () => {
    // The name sent by the client climbs out of the folder. It must have no influence on where the
    // file is stored.
    const reply = await uploadReceipt(customer, { ...pngUpload, fileName: '../../etc/passwd.png' });
    expect(reply.status).toBe(200);
    const url = new URL(reply.body.receiptUrl);
    expect(url.origin).toBe(server.base);
    expect(url.pathname).toMatch(/^\/uploads\/[a-f0-9]{32}\.png$/);
    // Looks at every file in the folder, so a copy stored under the client's name would show up as
    // well.
    expect(
      fs.readdirSync(server.settings.uploadsDir).every((name) => /^[a-f0-9]{32}\./.test(name)),
    ).toBe(true);
    const served = await fetch(reply.body.receiptUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    // `nosniff` keeps a browser from treating the file as another type than the declared one.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(pngBase64, 'base64'))).toBe(
      true,
    );
  });

  // The extension follows from the type, since the file name 'x' has none. `image/jpg` is not a
  // registered type but is taken as JPEG and also gives `.jpg`.
  test.each([
    ['JPEG', 'image/jpeg', samples.jpeg, 'jpg'],
    ['JPEG named jpg', 'image/jpg', samples.jpeg, 'jpg'],
    ['GIF', 'image/gif', samples.gif, 'gif'],
    ['WebP', 'image/webp', samples.webp, 'webp'],
  ])('accepts %s', async (_case, mimeType, data, extension) => {
    const reply = await uploadReceipt(customer, {
      fileName: 'x',
      mimeType,
      dataUrl: `data:${mimeType};base64,${data}`,
    });
    expect(new URL(reply.body.receiptUrl).pathname.endsWith(`.${extension}`)).toBe(true);
  });

  // In the first two cases the declared type and the data URL agree and only the bytes contradict
  // them. SVG is refused as a type, being markup that can carry scripts. The fourth case lacks
  // `;base64`. The last holds 3 + 4096 bytes, over the limit of 2048, and gets 413 instead of 400.
  test.each([
    [
      'a PNG declared as JPEG',
      { mimeType: 'image/jpeg', dataUrl: `data:image/jpeg;base64,${pngBase64}` },
      400,
    ],
    [
      'text declared as PNG',
      {
        mimeType: 'image/png',
        dataUrl: `data:image/png;base64,${Buffer.from('hola mundo, no soy imagen').toString('base64')}`,
      },
      400,
    ],
    [
      'an SVG',
      {
        mimeType: 'image/svg+xml',
        dataUrl: `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`,
      },
      400,
    ],
    [
      'a data URL of another shape',
      { mimeType: 'image/png', dataUrl: `data:image/png,${pngBase64}` },
      400,
    ],
    [
      'a file over the size limit',
      {
        mimeType: 'image/jpeg',
        dataUrl: `data:image/jpeg;base64,${base64([0xff, 0xd8, 0xff], 4096)}`,
      },
      413,
    ],
  ] as const)('refuses %s', async (_case, body, status) => {
    expectRefusal(await uploadReceipt(customer, { fileName: 'a.png', ...body }), status);
  });

  // `%2F` decodes to a slash, so the first path tries to leave the folder. The second has the
  // right form but names no stored file, and the third is not of that form.
  test.each([
    '/uploads/..%2Fapp.ts',
    '/uploads/0123456789abcdef0123456789abcdef.png',
    '/uploads/nada',
  ])('%s is not served', async (path) => {
    expectRefusal(await server.call('GET', path), 404);
  });

  test('a transfer order needs a receipt uploaded by the same customer', async () => {
    const food = seedVendors[0];
    const lines = [await cartLine(server.ctx, food.id, food.products[0].id, 1)];
    const quote = await server.call('POST', '/orders/quote', {
      token: customer.token,
      body: { lines },
    });
    // Every attempt sends the same quote and fields, so only the receipt address decides between
    // refusal and success.
    const place = (receiptUrl: string) =>
      server.call<{ order: Order }>('POST', '/orders', {
        token: customer.token,
        body: {
          ...checkoutFields(customer, {
            paymentMethod: 'transfer',
            paymentReference: 'BAC 123',
            paymentReceiptUrl: receiptUrl,
          }),
          ...quote.body,
        },
      });
    expectRefusal(await place(''), 400);
    expectRefusal(await place('https://example.com/recibo.png'), 400);
    // This receipt is a real upload on the same server, so the refusal is due to its owner.
    const foreign = await uploadReceipt(other, pngUpload);
    expectRefusal(await place(foreign.body.receiptUrl), 400);
    const own = await uploadReceipt(customer, pngUpload);
    const placed = await place(own.body.receiptUrl);
    expect(placed.body.order).toMatchObject({
      paymentMethod: 'transfer',
      paymentStatus: 'pending',
      paymentReference: 'BAC 123',
    });
    // Only the paths are compared, so the check does not depend on the host or a query in the
    // address.
    expect(new URL(placed.body.order.paymentReceiptUrl).pathname).toBe(
      new URL(own.body.receiptUrl).pathname,
    );
  });

  test('a merchant logo upload updates the vendor and answers the address', async () => {
    const merchant = await signInStaff(server, server.settings.seed.merchants[0], 'merchant');
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const reply = await server.call<{ vendor: Vendor; imageUrl: string }>(
      'POST',
      `/vendors/${vendorId}/cover/upload`,
      { token: merchant.token, body: pngUpload },
    );
    // The address in the reply has to be the one the vendor now carries. The catalogue, read
    // without a token, shows that customers get it too.
    expect(reply.body.vendor.coverUrl).toBe(reply.body.imageUrl);
    const catalogue = await server.call<{ vendors: Vendor[] }>('GET', '/bootstrap');
    expect(catalogue.body.vendors.find((vendor) => vendor.id === vendorId)?.coverUrl).toBe(
      reply.body.imageUrl,
    );
  });
});
