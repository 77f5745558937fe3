/*
 * Follows one order paid by transfer and checks who can see the picture of its receipt. The setup
 * uploads the receipt, places the order with its address and assigns a rider; the tests then read
 * the order as different roles and fetch the address they are given. Access rests on an expiry and
 * a signature in the query of that address, so the tests let it expire, tamper with it or strip
 * it. All tests share the order, the sessions and a clock that only moves forward.
 */
import { vendors as seedVendors, type Order } from '../../src/domain';
import {
  cartLine,
  checkoutFields,
  expectRefusal,
  pngUpload,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

describe('payment receipts', () => {
  let server: TestServer;
  // The server asks for the time through the now callback, so raising clock.at makes time pass for
  // it without any waiting.
  const clock = { at: Date.parse('2026-03-02T15:00:00Z') };
  let customer: Session;
  let order: Order;
  // Keyed by role name so that listed and the test tables can pick a session by a plain string.
  const sessions: Record<string, Session> = {};

  beforeAll(async () => {
    server = await startServer({ now: () => new Date(clock.at) });
    customer = await signInCustomer(server, '+50497880001');
    const food = seedVendors[0];
    // The order of these calls matters: the upload yields the address that the checkout fields
    // need, and the quote yields the lines and totals that the order must repeat.
    const upload = await server.call<{ receiptUrl: string }>(
      'POST',
      '/orders/payment-receipts/upload',
      { token: customer.token, body: pngUpload },
    );
    const lines = [await cartLine(server.ctx, food.id, food.products[0].id, 1)];
    const quote = await server.call('POST', '/orders/quote', {
      token: customer.token,
      body: { lines },
    });
    const placed = await server.call<{ order: Order }>('POST', '/orders', {
      token: customer.token,
      body: {
        ...checkoutFields(customer, {
          paymentMethod: 'transfer',
          paymentReceiptUrl: upload.body.receiptUrl,
        }),
        ...quote.body,
      },
    });
    order = placed.body.order;
    const { seed } = server.settings;
    sessions.customer = customer;
    sessions.merchant = await signInStaff(server, seed.merchants[0], 'merchant');
    sessions.admin = await signInStaff(server, seed.admin, 'admin');
    sessions.rider = await signInStaff(server, seed.riders[0], 'rider');
    // The rider gets the order, so that it appears in the rider's list too.
    await server.call('PATCH', `/orders/${order.id}/assign`, {
      token: sessions.admin.token,
      body: { riderId: seed.riders[0].id, riderName: seed.riders[0].name },
    });
  });
  afterAll(() => server.close());

  // Finds the shared order in the list that the given role receives, or undefined when that role
  // is not shown it. Every call makes a new request, so the address in it is the one issued at
  // that moment.
  const listed = async (who: string): Promise<Order | undefined> =>
    (
      await server.call<{ orders: Order[] }>('GET', '/orders', { token: sessions[who].token })
    ).body.orders.find((item) => item.id === order.id);

  // Bodies are read whole so that no connection stays open.
  const fetchImage = async (address: string) => {
    const reply = await fetch(address);
    const bytes = Buffer.from(await reply.arrayBuffer());
    return { status: reply.status, headers: reply.headers, bytes };
  };

  test('the stored address alone serves nothing', async () => {
    // Cutting the query removes both the expiry and the signature and leaves the path of a file
    // that does exist, so the 403 is about access and not about a missing picture.
    const bare = order.paymentReceiptUrl.split('?')[0];
    const reply = await fetchImage(bare);
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.bytes.toString('utf8')).message).toContain('comprobante');
  });

  test.each([['customer'], ['merchant'], ['admin']])(
    'the %s gets a signed address that shows the picture, privately',
    async (who) => {
      const seen = await listed(who);
      // A missing order becomes an empty address, which then fails the pattern below with a
      // readable message.
      const address = seen?.paymentReceiptUrl ?? '';
      expect(address).toMatch(/\/uploads\/[a-f0-9]{32}\.png\?expires=\d+&signature=/);
      const reply = await fetchImage(address);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      // With no-store, caches keep no copy that could outlive the signed address.
      expect(reply.headers.get('cache-control')).toBe('private, no-store');
    },
  );

  test('the rider of the order gets no receipt address', async () => {
    const seen = await listed('rider');
    // The rider must see the order itself, which shows that the address was blanked on purpose and
    // that the order was not simply absent.
    expect(seen).toBeDefined();
    expect(seen?.paymentReceiptUrl).toBe('');
  });

  test('a signed address stops working when it expires; the next answer carries a fresh one', async () => {
    const before = (await listed('customer'))?.paymentReceiptUrl ?? '';
    // Moves past the lifetime of the address by ten minutes: with a setting of 60 it adds 70
    // minutes, or 4,200,000 ms. The clock is not set back, so later tests must ask for a new
    // address, as they do through listed.
    clock.at += server.settings.receiptUrlMinutes * 60_000 + 10 * 60_000;
    const expired = await fetchImage(before);
    // fetchImage returns raw bytes, so the answer is reshaped here into the status and parsed body
    // that expectRefusal takes.
    expectRefusal(
      { status: expired.status, body: JSON.parse(expired.bytes.toString('utf8')) },
      403,
      'plain',
    );
    const fresh = (await listed('merchant'))?.paymentReceiptUrl ?? '';
    expect(fresh).not.toBe(before);
    expect((await fetchImage(fresh)).status).toBe(200);
  });

  // Each case spoils one part of an address that is otherwise good. Moving the expiry while
  // keeping the signature shows that the signature covers the expiry as well.
  test.each([
    ['a changed signature', (url: URL) => url.searchParams.set('signature', 'A'.repeat(43))],
    [
      'a later expiry with the old signature',
      (url: URL) =>
        url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600)),
    ],
    ['no signature', (url: URL) => url.searchParams.delete('signature')],
  ])('%s is refused', async (_case, tamper) => {
    const url = new URL((await listed('admin'))?.paymentReceiptUrl ?? '');
    tamper(url);
    expect((await fetchImage(url.toString())).status).toBe(403);
  });

  test('an order answer to staff carries a signed address too', async () => {
    // The address comes from the answer to the update itself, not from the list, so this covers
    // answers that hold a single order.
    const reply = await server.call<{ order: Order }>('PATCH', `/orders/${order.id}/payment`, {
      token: sessions.merchant.token,
      body: { paymentStatus: 'paid' },
    });
    expect((await fetchImage(reply.body.order.paymentReceiptUrl)).status).toBe(200);
  });

  test('vendor and product pictures stay public', async () => {
    const merchant = sessions.merchant;
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const logo = await server.call<{ imageUrl: string }>(
      'POST',
      `/vendors/${vendorId}/logo/upload`,
      { token: merchant.token, body: pngUpload },
    );
    // The same image as the receipt is fetched here exactly as the upload returned it, so the
    // different treatment comes from the upload route and not from the file.
    const reply = await fetchImage(logo.body.imageUrl);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toContain('public');
  });
});
