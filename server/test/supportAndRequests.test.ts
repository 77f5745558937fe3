/*
 * Checks help requests on orders, business requests and promotions over HTTP against one shared
 * server. A customer, two merchants of different vendors and an admin sign in once, and the tests
 * send requests with their tokens. Where the API is not the subject, state is set or read directly
 * through `server.ctx`. Records pile up from test to test, so the checks look for particular ids
 * or vendors instead of counting whole lists.
 */
import {
  vendors as seedVendors,
  type BusinessRequest,
  type Order,
  type User,
  type Vendor,
} from '../../src/domain';
import {
  cartLine,
  expectRefusal,
  placeOrder,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';
import { offsetRequiredMessage } from '../src/routes/promotions';

let server: TestServer;
let customer: Session;
let merchant: Session;
let otherMerchant: Session;
let admin: Session;
let vendorId: string;

beforeAll(async () => {
  server = await startServer();
  const { seed } = server.settings;
  customer = await signInCustomer(server, '+50491112001', 'Ana');
  merchant = await signInStaff(server, seed.merchants[0], 'merchant');
  otherMerchant = await signInStaff(server, seed.merchants[1], 'merchant');
  admin = await signInStaff(server, seed.admin, 'admin');
  // The vendor is that of the first seeded merchant, so `merchant` manages it and `otherMerchant`
  // stands for a stranger to it.
  vendorId = seed.merchants[0].vendorId as string;
});
afterAll(() => server.close());

/**
 * Places an order for one unit of the vendor's first product, then writes the wanted status
 * straight into storage, without passing through the steps between. The returned object is the
 * order as placed and does not show that status, so use its id only.
 */
async function newOrder(status: Order['status'] = 'received'): Promise<Order> {
  const product = seedVendors.find((vendor) => vendor.id === vendorId)?.products[0];
  const order = await placeOrder(server, customer, [
    await cartLine(server.ctx, vendorId, product?.id ?? '', 1),
  ]);
  await server.ctx.orders.update(order.id, { status });
  return order;
}

describe('help requests on orders', () => {
  // The accepted reasons depend on the order's status: a delay can be reported while the order is
  // received but not once it is delivered, and quality can be reported after delivery.
  test.each([
    ['received', 'delay', 200],
    ['preparing', 'address', 200],
    ['received', 'missing', 400],
    ['delivered', 'quality', 200],
    ['delivered', 'delay', 400],
  ] as const)('an order %s takes the reason %s: %i', async (status, reason, expected) => {
    const order = await newOrder(status);
    const reply = await server.call('POST', `/orders/${order.id}/support`, {
      token: customer.token,
      body: { reason, message: 'Algo paso con mi pedido' },
    });
    if (expected === 200) expect(reply.status).toBe(200);
    else expectRefusal(reply, expected);
  });

  test('a message of four characters after trimming is refused', async () => {
    const order = await newOrder();
    // The text has eight characters as sent and four once trimmed, so a length check on the raw
    // text would let it through.
    const reply = await server.call('POST', `/orders/${order.id}/support`, {
      token: customer.token,
      body: { reason: 'delay', message: '  abcd  ' },
    });
    expectRefusal(reply, 400);
  });

  test('one open request per order; the answer closes it and reaches the customer', async () => {
    const order = await newOrder();
    // Returns the reply unchecked, so the same call serves the accepted requests and the one
    // refused with 409.
    const open = (message: string) =>
      server.call<{ ticket: { id: string; status: string } }>(
        'POST',
        `/orders/${order.id}/support`,
        { token: customer.token, body: { reason: 'delay', message } },
      );
    const first = await open('Tarda mucho el pedido');
    expect(first.body.ticket.status).toBe('open');
    expectRefusal(await open('Sigue sin llegar'), 409);

    // A merchant of another vendor neither sees nor answers it.
    const foreign = await server.call<{ tickets: unknown[] }>('GET', '/support/tickets', {
      token: otherMerchant.token,
    });
    // Searching the serialised list finds the id in whatever field it might appear.
    expect(JSON.stringify(foreign.body.tickets)).not.toContain(first.body.ticket.id);
    expectRefusal(
      await server.call('PATCH', `/support/tickets/${first.body.ticket.id}`, {
        token: otherMerchant.token,
        body: { response: 'No es nuestro' },
      }),
      403,
    );
    // This merchant may answer, so the 400 comes from the text, which is two characters long after
    // trimming. The ticket stays open and the next answer is accepted.
    expectRefusal(
      await server.call('PATCH', `/support/tickets/${first.body.ticket.id}`, {
        token: merchant.token,
        body: { response: ' ok ' },
      }),
      400,
    );

    const answered = await server.call('PATCH', `/support/tickets/${first.body.ticket.id}`, {
      token: merchant.token,
      body: { response: 'Sale en cinco minutos' },
    });
    expect(answered.status).toBe(200);
    const mine = await server.call<{ tickets: { id: string; status: string; response: string }[] }>(
      'GET',
      `/support/tickets?orderId=${order.id}`,
      { token: customer.token },
    );
    // The array must match as a whole, so the request refused with 409 left no second ticket on
    // the order.
    expect(mine.body.tickets).toEqual([
      expect.objectContaining({
        id: first.body.ticket.id,
        status: 'resolved',
        response: 'Sale en cinco minutos',
      }),
    ]);
    // The customer is notified with the merchant's answer itself as the body.
    const notices = await server.ctx.notifications.list(customer.user.id, false);
    expect(notices.some((item) => item.body === 'Sale en cinco minutos')).toBe(true);
    // Only an open request blocks another one, so the order takes a new request once the first is
    // resolved.
    expect((await open('Ahora falta la bebida')).status).toBe(200);
  });
});

/**
 * A valid body in untidy form: a phone without country code, an e-mail with blanks and capitals, a
 * lower-case city and several empty fields. The approval test states what each becomes. Overrides
 * are spread last and so replace these values.
 */
const requestBody = (overrides: Record<string, unknown> = {}) => ({
  businessName: 'Cafe Copan',
  ownerName: '',
  phone: '9555-4401',
  email: '  Rosa@Example.COM ',
  category: 'market',
  city: 'santa rosa de copan',
  zone: '',
  hours: '',
  deliveryFee: 35,
  ...overrides,
});

describe('business requests', () => {
  // Each case spoils one field of a body that is otherwise accepted, so the refusal can be put
  // down to that field.
  test.each([
    ['an e-mail without a dot after the at sign', { email: 'rosa@example' }],
    ['a phone that is too short', { phone: '555' }],
    ['a category that does not exist', { category: 'ropa' }],
    ['an empty business name', { businessName: '   ' }],
  ])('%s is refused', async (_case, overrides) => {
    const reply = await server.call('POST', '/business-requests', {
      token: customer.token,
      body: requestBody(overrides),
    });
    expectRefusal(reply, 400);
  });

  test('a guest without an account may send one, owned by "Propietario" when unnamed', async () => {
    // No token is sent, so there is no account whose name could fill the empty owner. The phone
    // differs from the default one, which the approval test needs free for its new merchant
    // access.
    const created = await server.call<{ request: BusinessRequest }>('POST', '/business-requests', {
      body: requestBody({ businessName: 'Pupuseria Sin Cuenta', phone: '+50495554409' }),
    });
    expect(created.status).toBe(200);
    expect(created.body.request).toEqual(
      expect.objectContaining({ status: 'pending', ownerName: 'Propietario' }),
    );
    const listed = await server.call<{ requests: BusinessRequest[] }>('GET', '/business-requests', {
      token: admin.token,
    });
    expect(listed.body.requests.map((item) => item.id)).toContain(created.body.request.id);
  });

  test('approval turns a pending request into a vendor and its merchant access, once', async () => {
    const created = await server.call<{ request: BusinessRequest }>('POST', '/business-requests', {
      token: customer.token,
      body: requestBody(),
    });
    expect(created.body.request).toEqual(
      expect.objectContaining({
        status: 'pending',
        ownerName: 'Ana',
        phone: '+50495554401',
        email: 'rosa@example.com',
        zone: 'Zona central',
        hours: '8:00 AM - 9:00 PM',
      }),
    );
    const id = created.body.request.id;
    const approved = await server.call<{ request: BusinessRequest; vendor: Vendor }>(
      'POST',
      `/business-requests/${id}/approve`,
      { token: admin.token },
    );
    expect(approved.status).toBe(200);
    expect(approved.body.request.status).toBe('approved');
    // The city was sent as 'santa rosa de copan' and comes back in its proper spelling. The new
    // vendor starts without products.
    expect(approved.body.vendor).toEqual(
      expect.objectContaining({
        name: 'Cafe Copan',
        category: 'market',
        city: 'Santa Rosa de Copan',
        deliveryFee: 35,
        products: [],
      }),
    );
    const listed = await server.call<{ vendors: Vendor[] }>('GET', '/vendors?category=market');
    expect(listed.body.vendors.map((vendor) => vendor.id)).toContain(approved.body.vendor.id);
    const merchants = await server.call<{ users: User[] }>('GET', '/users?role=merchant', {
      token: admin.token,
    });
    // The access is found by the normalised phone of the request and has to point to the vendor
    // just created.
    const access = merchants.body.users.find((user) => user.phone === '+50495554401');
    expect(access).toEqual(
      expect.objectContaining({ vendorId: approved.body.vendor.id, email: 'rosa@example.com' }),
    );
    // The request is no longer pending, so a second approval is a conflict and does not create
    // another vendor.
    expectRefusal(
      await server.call('POST', `/business-requests/${id}/approve`, { token: admin.token }),
      409,
    );
  });

  test('a request whose phone already has a merchant access creates nothing', async () => {
    const taken = server.settings.seed.merchants[2].phone;
    const created = await server.call<{ request: BusinessRequest }>('POST', '/business-requests', {
      token: customer.token,
      body: requestBody({ phone: taken, email: 'otra@example.com', businessName: 'Repetido' }),
    });
    // Counted after the request is stored and before the approval, so any difference would come
    // from the approval itself.
    const before = (await server.ctx.vendors.list()).length;
    const reply = await server.call(
      'POST',
      `/business-requests/${created.body.request.id}/approve`,
      {
        token: admin.token,
      },
    );
    expectRefusal(reply, 409);
    // The refusal must leave nothing half done: no vendor without a merchant, and a request that
    // is still pending.
    expect((await server.ctx.vendors.list()).length).toBe(before);
    expect((await server.ctx.businessRequests.get(created.body.request.id))?.status).toBe(
      'pending',
    );
  });
});

describe('promotions', () => {
  // The ids in the body carry no weight. The vendor comes from the address, as the later check on
  // `vendorId` shows.
  const promotion = (overrides: Record<string, unknown> = {}) => ({
    id: 'ignored',
    vendorId: 'ignored',
    title: ' Dos por uno ',
    terms: 'Solo martes',
    percent: 15,
    minimum: 200,
    startsAt: '2026-10-01T14:00:00.000Z',
    endsAt: '2026-10-31T14:00:00.000Z',
    active: true,
    ...overrides,
  });
  // The target is separate from the session, so a test can also try a vendor the user does not
  // manage.
  const save = (session: Session, target: string, body: unknown) =>
    server.call('PUT', `/vendors/${target}/promotion`, { token: session.token, body });

  // 0 and 81 lie just outside the accepted percentages, and the end in the last case falls one day
  // before the default start.
  test.each([
    ['a percent that is no number', { percent: null }],
    ['a percent of 0', { percent: 0 }],
    ['a percent above 80', { percent: 81 }],
    ['a negative minimum', { minimum: -1 }],
    ['a date that is no date', { startsAt: 'manana' }],
    ['an end before the start', { endsAt: '2026-09-30T14:00:00.000Z' }],
  ])('%s is refused', async (_case, overrides) => {
    expectRefusal(await save(merchant, vendorId, promotion(overrides)), 400);
  });

  // JavaScript reads a date and time without an offset in the zone of the machine, so the same
  // text could mean different instants on different servers. Such a start is refused with a
  // message of its own.
  test.each([
    ['no offset', '2026-10-01T08:00'],
    ['no offset, with seconds', '2026-10-01T08:00:00.000'],
    ['only a date', '2026-10-01'],
    ['a blank instead of T', '2026-10-01 08:00Z'],
  ])('a start with %s is refused and asks for the zone', async (_case, startsAt) => {
    const reply = await save(merchant, vendorId, promotion({ startsAt }));
    expect(expectRefusal(reply, 400)).toBe(offsetRequiredMessage);
  });

  // All three starts are the same instant: 08:00 at -06:00 and 19:30 at +05:30 are both 14:00 UTC.
  // The last one also shows that seconds may be left out.
  test.each([
    ['UTC', '2026-10-01T14:00:00.000Z', '2026-10-01T14:00:00.000Z'],
    ['Honduras time', '2026-10-01T08:00:00-06:00', '2026-10-01T14:00:00.000Z'],
    ['minutes and an eastern offset', '2026-10-01T19:30+05:30', '2026-10-01T14:00:00.000Z'],
  ])('a start in %s is stored as its UTC instant', async (_case, startsAt, stored) => {
    expect((await save(merchant, vendorId, promotion({ startsAt }))).status).toBe(200);
    expect((await server.ctx.catalog.promotionOf(vendorId))?.startsAt).toBe(stored);
  });

  test('a day that does not exist is refused rather than rolled into the next month', async () => {
    // Node's `Date` would quietly turn 31 February 2026 into 3 March. The offset is present here,
    // so the message is the one for invalid dates, not the one asking for a zone.
    const reply = await save(merchant, vendorId, promotion({ startsAt: '2026-02-31T14:00:00Z' }));
    expect(expectRefusal(reply, 400)).toBe('Usa fechas validas para el inicio y el fin.');
  });

  test('a vendor keeps one promotion, managed by its merchants and the admins', async () => {
    expect((await save(merchant, vendorId, promotion())).status).toBe(200);
    // The admin saves over the merchant's promotion, with a new title and switched off.
    const second = await save(admin, vendorId, promotion({ title: 'Nueva', active: false }));
    expect(second.status).toBe(200);
    const manageOf = async (session: Session) =>
      (
        await server.call<{ promotions: { vendorId: string; title: string }[] }>(
          'GET',
          '/promotions/manage',
          { token: session.token },
        )
      ).body.promotions;
    // One entry with the second title means that the second save replaced the first instead of
    // adding to it.
    expect(await manageOf(merchant)).toEqual([
      expect.objectContaining({ vendorId, title: 'Nueva', active: false, percent: 15 }),
    ]);
    expect((await manageOf(otherMerchant)).some((item) => item.vendorId === vendorId)).toBe(false);
    expect((await manageOf(admin)).filter((item) => item.vendorId === vendorId)).toHaveLength(1);
    const publicList = await server.call<{ promotions: { vendorId: string }[] }>(
      'GET',
      '/promotions',
    );
    // The stored promotion is inactive, so the public list leaves it out although the managing
    // lists still show it.
    expect(publicList.body.promotions.some((item) => item.vendorId === vendorId)).toBe(false);
    expectRefusal(await save(otherMerchant, vendorId, promotion()), 403);
  });
});
