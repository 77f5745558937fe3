/*
 * Checks that the `Idempotency-Key` header makes a repeated checkout harmless. Each test builds a
 * quoted checkout body, sends it with chosen keys and compares the order ids that come back, in
 * some cases also the customer's order list. The server and both customers are shared, so every
 * test that needs a fresh key uses a different one.
 */
import { vendors as seedVendors, type Order } from '../../src/domain';
import {
  cartLine,
  checkoutFields,
  expectRefusal,
  signInCustomer,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

describe('a repeated checkout', () => {
  let server: TestServer;
  let customer: Session;
  let other: Session;
  beforeAll(async () => {
    server = await startServer();
    customer = await signInCustomer(server, '+50496660001');
    other = await signInCustomer(server, '+50496660002');
  });
  afterAll(() => server.close());

  // The quote is spread last, so its values win over checkout fields of the same name.
  async function checkoutBody(session: Session): Promise<Record<string, unknown>> {
    const food = seedVendors[0];
    const lines = [await cartLine(server.ctx, food.id, food.products[0].id, 2)];
    const quote = await server.call('POST', '/orders/quote', {
      token: session.token,
      body: { lines },
    });
    return { ...checkoutFields(session), ...quote.body };
  }

  // Without a key the header is left out altogether, which is a different case from sending a
  // malformed one.
  const place = (session: Session, body: unknown, key?: string) =>
    server.call<{ order: Order }>('POST', '/orders', {
      token: session.token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });

  const ordersOf = async (session: Session): Promise<Order[]> =>
    (await server.call<{ orders: Order[] }>('GET', '/orders', { token: session.token })).body
      .orders;

  test('the same key twice gives the first order and makes no second one', async () => {
    const body = await checkoutBody(customer);
    // Earlier tests may have left orders for this customer, so the count is compared with this
    // starting value.
    const before = (await ordersOf(customer)).length;
    const first = await place(customer, body, 'checkout-0001-aaaa');
    const again = await place(customer, body, 'checkout-0001-aaaa');
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body.order.id).toBe(first.body.order.id);
    expect((await ordersOf(customer)).length).toBe(before + 1);
  });

  test('two concurrent requests with one key make one order', async () => {
    const body = await checkoutBody(customer);
    const before = (await ordersOf(customer)).length;
    // All three are sent before any reply is awaited, so a repeat can arrive while the first order
    // is still being made.
    const replies = await Promise.all([
      place(customer, body, 'checkout-0002-bbbb'),
      place(customer, body, 'checkout-0002-bbbb'),
      place(customer, body, 'checkout-0002-bbbb'),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    // One distinct id among three replies means that all of them describe the same order.
    expect(new Set(replies.map((reply) => reply.body.order.id)).size).toBe(1);
    expect((await ordersOf(customer)).length).toBe(before + 1);
  });

  test.each([
    ['another key', 'checkout-0003-cccc', 'checkout-0003-dddd'],
    ['no key', undefined, undefined],
  ])('%s makes a new order', async (_case, firstKey, secondKey) => {
    // Both requests carry the same body, so an equal body alone must not be taken for a repeat.
    const body = await checkoutBody(customer);
    const first = await place(customer, body, firstKey);
    const second = await place(customer, body, secondKey);
    expect(second.body.order.id).not.toBe(first.body.order.id);
  });

  test('the key is the caller’s own: another customer with the same key gets their own order', async () => {
    const mine = await place(customer, await checkoutBody(customer), 'checkout-0004-eeee');
    const theirs = await place(other, await checkoutBody(other), 'checkout-0004-eeee');
    expect(theirs.status).toBe(200);
    expect(theirs.body.order.id).not.toBe(mine.body.order.id);
    // The other customer's order must also appear in their own list.
    expect((await ordersOf(other)).map((order) => order.id)).toContain(theirs.body.order.id);
  });

  // Keys of 5 and 200 characters and one with spaces are refused; the accepted keys above have 18
  // characters.
  test.each([['short'], ['has spaces in it'], ['x'.repeat(200)]])(
    'a malformed key %s is refused',
    async (key) => {
      expectRefusal(await place(customer, await checkoutBody(customer), key), 400);
    },
  );
});
