/*
 * Tests the price quote a customer gets for a cart, over HTTP against one running server. The
 * tests set up promotions, products and vendors directly through the server's context, send cart
 * lines to the quote route, and compare the answer with seed prices. The server and customer
 * session are shared, so cleanup after each test restores what the tests change. The last test
 * goes on to place an order, showing that a quote made outdated by a price change is refused.
 */
import { vendors as seedVendors, type CartLine, type Promotion } from '../../src/domain';
import {
  cartLine,
  checkoutFields,
  expectRefusal,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

interface QuoteAnswer {
  lines: CartLine[];
  subtotal: number;
  delivery: number;
  serviceFee: number;
  total: number;
}

const food = seedVendors[0];
const market = seedVendors[1];
const [cheap, dear] = food.products;

describe('quote', () => {
  let server: TestServer;
  let customer: Session;

  beforeAll(async () => {
    server = await startServer();
    customer = await signInCustomer(server, '+50492220001');
  });
  afterAll(() => server.close());
  // Undoes the discount, the closed vendor, the inactive product and the raised price, any of
  // which would change the next test's totals or refusals.
  afterEach(async () => {
    await server.ctx.db.run(server.ctx.db.kysely.deleteFrom('promotions'));
    await server.ctx.vendors.update(food.id, { open: true });
    await server.ctx.vendors.updateProduct(food.id, cheap.id, { price: cheap.price, active: true });
  });

  // Takes unknown lines so that tests can send incomplete or altered ones.
  const quote = (lines: unknown[]) =>
    server.call<QuoteAnswer>('POST', '/orders/quote', { token: customer.token, body: { lines } });

  // The default window runs from an hour before the call to an hour after it. Changes are spread
  // last, so a case overrides just the fields it names.
  async function runPromotion(changes: Partial<Promotion> = {}): Promise<Promotion> {
    const now = Date.now();
    return await server.ctx.catalog.savePromotion({
      id: 'promo-1',
      vendorId: food.id,
      title: 'Martes de baleadas',
      terms: 'Solo en productos',
      percent: 10,
      minimum: 100,
      startsAt: new Date(now - 3_600_000).toISOString(),
      endsAt: new Date(now + 3_600_000).toISOString(),
      active: true,
      ...changes,
    });
  }

  test('prices every line from the database, keeps the sent order and the customer note', async () => {
    // The market line goes first although food comes first in the seed list, so an answer
    // regrouped in seed order would fail. The price of 1 must be ignored, while the note added to
    // the description must survive.
    const sent = [
      await cartLine(server.ctx, market.id, market.products[0].id, 1),
      {
        ...(await cartLine(server.ctx, food.id, cheap.id, 3)),
        product: { ...cheap, price: 1, description: `${cheap.description} | Nota: sin cebolla` },
      },
    ];
    const reply = await quote(sent);
    expect(reply.status).toBe(200);
    expect(reply.body.lines.map((line) => [line.vendor.id, line.product.id, line.qty])).toEqual([
      [market.id, market.products[0].id, 1],
      [food.id, cheap.id, 3],
    ]);
    expect(reply.body.lines[1].product.price).toBe(cheap.price);
    expect(reply.body.lines[1].product.description).toBe(
      `${cheap.description} | Nota: sin cebolla`,
    );
    // Delivery is the highest fee among the vendors, not their sum: fees of 30 and 45 would charge
    // 45.
    const subtotal = market.products[0].price + cheap.price * 3;
    expect(reply.body).toMatchObject({
      subtotal,
      delivery: Math.max(food.deliveryFee, market.deliveryFee),
      serviceFee: 5,
      total: subtotal + Math.max(food.deliveryFee, market.deliveryFee) + 5,
    });
  });

  // The case names hold only while one unit of the cheap product costs less than the default
  // minimum of 100 and two units reach it.
  const hour = 3_600_000;
  test.each([
    ['running, minimum reached', {}, 2, true],
    ['running, below the minimum', {}, 1, false],
    ['ended', { endsAt: new Date(Date.now() - hour).toISOString() }, 2, false],
    ['not started', { startsAt: new Date(Date.now() + hour).toISOString() }, 2, false],
    ['switched off', { active: false }, 2, false],
  ] as const)('a promotion that is %s', async (_case, changes, qty, discounted) => {
    await runPromotion(changes);
    const reply = await quote([
      await cartLine(server.ctx, food.id, cheap.id, qty),
      await cartLine(server.ctx, market.id, market.products[0].id, 1),
    ]);
    const [own, other] = reply.body.lines;
    // The promotion belongs to the food vendor, so the market line must stay undiscounted even
    // when the promotion applies.
    expect(other.product).toEqual(
      expect.not.objectContaining({ originalPrice: expect.anything() }),
    );
    // Ten percent off is rounded to cents: a price of 65 gives round(5850) / 100 = 58.5.
    if (discounted) {
      expect(own.product).toMatchObject({
        price: Math.round(cheap.price * 90) / 100,
        originalPrice: cheap.price,
        promotionTitle: 'Martes de baleadas',
      });
    } else {
      expect(own.product.price).toBe(cheap.price);
      expect(own.product.originalPrice).toBeUndefined();
    }
    // Compared to two decimals because multiplying a discounted price can leave a floating-point
    // remainder.
    const subtotal = own.product.price * qty + other.product.price;
    expect(reply.body.subtotal).toBeCloseTo(subtotal, 2);
  });

  test('the minimum counts only the vendor own products', async () => {
    // One unit falls short of this minimum by 1; counting the five market units as well would
    // wrongly reach it.
    await runPromotion({ minimum: cheap.price + 1 });
    const reply = await quote([
      await cartLine(server.ctx, food.id, cheap.id, 1),
      await cartLine(server.ctx, market.id, market.products[0].id, 5),
    ]);
    expect(reply.body.lines[0].product.price).toBe(cheap.price);
  });

  // Lines are built by functions because the server does not exist yet when this table is
  // evaluated.
  test.each([
    [
      'an unknown vendor',
      () => [{ vendor: { id: 'no-existe' }, product: { id: cheap.id }, qty: 1 }],
    ],
    ['an unknown product', () => [{ vendor: food, product: { id: 'no-existe' }, qty: 1 }]],
    [
      'an inactive product',
      async (s: TestServer) => {
        await s.ctx.vendors.updateProduct(food.id, cheap.id, { active: false });
        // The first line is valid, so a quote that merely dropped the inactive product would
        // succeed and fail this test.
        return [
          await cartLine(s.ctx, food.id, dear.id, 1),
          await cartLine(s.ctx, food.id, cheap.id, 1),
        ];
      },
    ],
    [
      'a closed vendor',
      async (s: TestServer) => {
        await s.ctx.vendors.update(food.id, { open: false });
        return [await cartLine(s.ctx, food.id, cheap.id, 1)];
      },
    ],
  ])('refuses a cart with %s instead of dropping the line', async (_case, lines) => {
    const reply = await quote(await lines(server));
    const message = expectRefusal(reply, 409);
    expect(message.length).toBeGreaterThan(10);
  });

  test('an order whose price changed after the quote is refused; a new quote has the new price', async () => {
    const merchant = await signInStaff(server, server.settings.seed.merchants[0], 'merchant');
    const first = await quote([await cartLine(server.ctx, food.id, cheap.id, 2)]);
    const changed = await server.call('PATCH', `/vendors/${food.id}/products/${cheap.id}`, {
      token: merchant.token,
      body: { price: cheap.price + 10 },
    });
    expect(changed.status).toBe(200);
    // The first quote is spread last, so the order carries its old prices and total.
    const placed = await server.call('POST', '/orders', {
      token: customer.token,
      body: { ...checkoutFields(customer), ...first.body },
    });
    expect(expectRefusal(placed, 409)).toContain('cambiaron');
    const second = await quote(first.body.lines);
    // Two units at 10 more each add 20; the fees stay the same.
    expect(second.body.total).toBe(first.body.total + 20);
    const retried = await server.call('POST', '/orders', {
      token: customer.token,
      body: { ...checkoutFields(customer), ...second.body },
    });
    expect(retried.status).toBe(200);
  });
});
