/*
 * Runs a table of API routes as every kind of caller and checks that each is let in or refused as
 * the table says. Calling rightsHarness inside a describe block registers the hooks that start a
 * server and sign the actors in; runTable then registers one test for each pair of route and
 * actor. The sessions last for the whole block, while every test gets a new fixture, so a case may
 * change or delete its records without upsetting the next. Cases take their ids from functions of
 * the fixture, since those ids exist only once the test runs.
 */
import { vendors as seedVendors, type Order } from '../../src/domain';
import { hashSecretSync } from '../src/security/secrets';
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

/**
 * Every name here adds one test to each case. A new one also needs a session in beforeAll, or it
 * would call without a token while runTable expects a 403 for it.
 */
export const actors = [
  'anonymous',
  'customer',
  'otherCustomer',
  'merchant',
  'otherMerchant',
  'rider',
  'otherRider',
  'admin',
  'suspended',
] as const;
export type Actor = (typeof actors)[number];

/**
 * The suspended actor is in none of these lists, so it is expected to get a 401 unless a case
 * names it itself.
 */
export const signedIn: Actor[] = [
  'customer',
  'otherCustomer',
  'merchant',
  'otherMerchant',
  'rider',
  'otherRider',
  'admin',
];
export const everyone: Actor[] = ['anonymous', ...signedIn];
export const staff: Actor[] = ['merchant', 'otherMerchant', 'rider', 'otherRider', 'admin'];

/** A fresh order of `customer` at the merchant's vendor, given to `rider`, plus its neighbours. */
export interface Fixture {
  order: Order;
  vendorId: string;
  productId: string;
  customerId: string;
  addressId: string;
  notificationId: string;
  riderId: string;
  otherRiderId: string;
  ticketId: string;
  businessRequestId: string;
  spareAdminId: string;
  spareRiderId: string;
  spareVendorId: string;
  privacyId: string;
  subcategoryId: string;
  /** A number of its own for each fixture, for phones and e-mails that must not repeat. */
  serial: number;
}

export interface Case {
  name: string;
  method: string;
  path: (f: Fixture) => string;
  /**
   * The session is null for the anonymous actor, so a body that uses it has to allow for that.
   */
  body?: (f: Fixture, session: Session | null) => unknown;
  /**
   * Runs after the fixture is made and before the call. Its result is awaited, so it may return a
   * promise.
   */
  setup?: (f: Fixture) => unknown;
  /**
   * Whoever is neither here nor in wrongMove must be refused. An actor named in both counts as
   * allowed, because this list is checked first.
   */
  allowed: Actor[];
  /** Allowed callers get a 2xx; when false they only pass the rights check (e.g. a wrong PIN). */
  strict?: boolean;
  /** Callers who take part in the order but for whom this move is not theirs: a 409. */
  wrongMove?: Actor[];
}

/**
 * The signed-in actors of the rights table, a fresh fixture for each case, and the runner that
 * checks every case as every actor. Call it once at the top of a describe block.
 */
export function rightsHarness() {
  let server: TestServer;
  // The anonymous actor has no entry, and that is what makes its calls go out without a token.
  const sessions = new Map<Actor, Session>();

  beforeAll(async () => {
    server = await startServer();
    const { seed } = server.settings;
    sessions.set('customer', await signInCustomer(server, '+50491110001', 'Ana'));
    sessions.set('otherCustomer', await signInCustomer(server, '+50491110002', 'Beto'));
    sessions.set('merchant', await signInStaff(server, seed.merchants[0], 'merchant'));
    sessions.set('otherMerchant', await signInStaff(server, seed.merchants[1], 'merchant'));
    sessions.set('rider', await signInStaff(server, seed.riders[0], 'rider'));
    sessions.set('otherRider', await signInStaff(server, seed.riders[1], 'rider'));
    sessions.set('admin', await signInStaff(server, seed.admin, 'admin'));
    const suspended = await server.ctx.users.create({
      id: 'user-rider-suspendido',
      role: 'rider',
      name: 'Rider suspendido',
      phone: '+50499997777',
      pinHash: hashSecretSync('384756'),
      city: 'Santa Rosa de Copan',
    });
    // Signs in as the new rider by taking a seed rider's details and replacing the phone and PIN;
    // the PIN must be the one hashed above.
    sessions.set(
      'suspended',
      await signInStaff(
        server,
        { ...seed.riders[0], phone: suspended.phone, pin: '384756' },
        'rider',
      ),
    );
    // The suspension has to come after the sign-in. The actor then holds a token issued while the
    // account was in order, and the table checks that it no longer works.
    const done = await server.call('PATCH', `/riders/${suspended.id}`, {
      token: sessions.get('admin')?.token,
      body: { suspended: true },
    });
    expect(done.status).toBe(200);
  });
  afterAll(() => server.close());

  let serials = 0;
  // Pads the serial to seven digits after the lead: serial 12 with lead 3 gives +50430000012. The
  // different leads keep the numbers of one fixture apart.
  const phoneOf = (serial: number, lead: string) => `+504${lead}${String(serial).padStart(7, '0')}`;

  async function fixture(): Promise<Fixture> {
    const { ctx } = server;
    // The counter is raised and copied before the first await, so fixtures built at the same time
    // could not share a serial.
    serials += 1;
    const serial = serials;
    const customer = sessions.get('customer') as Session;
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const seedProduct = seedVendors.find((vendor) => vendor.id === vendorId)?.products[0];
    const order = await placeOrder(server, customer, [
      await cartLine(ctx, vendorId, seedProduct?.id ?? '', 1),
    ]);
    const riderId = (sessions.get('rider') as Session).user.id;
    const assigned = await server.call<{ order: Order }>('PATCH', `/orders/${order.id}/assign`, {
      token: sessions.get('admin')?.token,
      body: { riderId },
    });
    // A product of its own, named after the order, lets a case edit or remove it while the seed
    // product stays available for the next fixture's order.
    const product = await ctx.vendors.addProduct(vendorId, `prueba-${order.id}`, {
      name: 'Producto de prueba',
      description: '',
      price: 10,
    });
    const address = await ctx.customerData.addAddress(customer.user.id, {
      label: 'Casa',
      city: 'Santa Rosa de Copan',
      address: 'Centro',
      reference: '',
    });
    await ctx.notifications.notify(customer.user.id, 'Aviso de prueba', 'Cuerpo', order.id);
    // The customer is shared by all fixtures, so the list can also hold notices from earlier ones;
    // the id taken is whichever the list puts first.
    const notificationId = (await ctx.notifications.list(customer.user.id, false))[0].id;
    const ticket = await ctx.support.create({
      orderId: order.id,
      customerId: customer.user.id,
      reason: 'delay',
      message: 'Tarda mucho',
    });
    const businessRequest = await ctx.businessRequests.create(
      {
        businessName: `Cafe ${serial}`,
        ownerName: 'Rosa',
        phone: phoneOf(serial, '3'),
        email: `cafe${serial}@example.com`,
        category: 'food',
        city: 'Santa Rosa de Copan',
        zone: 'Centro',
        hours: '8:00 AM - 9:00 PM',
        deliveryFee: 35,
      },
      null,
    );
    // Nobody signs in as these accounts, so a case can suspend or delete one without ending the
    // session of an actor that later tests need.
    const spare = async (role: 'admin' | 'rider', lead: string) =>
      (
        await ctx.users.create({
          id: `repuesto-${role}-${serial}`,
          role,
          name: `Repuesto ${serial}`,
          phone: phoneOf(serial, lead),
        })
      ).id;
    const spareVendorId = `comercio-${serial}`;
    await ctx.vendors.create(
      {
        ...seedVendors[0],
        id: spareVendorId,
        products: [],
      },
      1000 + serial,
    );
    const spareRiderId = await spare('rider', '5');
    const subcategoryId = `sub-${serial}`;
    await ctx.catalog.addCategory({
      id: subcategoryId,
      parentId: 'food',
      label: `Sub ${serial}`,
      searchText: '',
      imageUrl: '',
      sortOrder: 100,
      active: true,
      protected: false,
      presentation: 'shortcut',
      vendorIds: [],
      productIds: [],
    });
    // The order kept here is the one answered by the assignment, so it already names the rider.
    // The privacy request belongs to the spare rider, so handling it does not touch a signed-in
    // actor.
    return {
      serial,
      ticketId: ticket.ticket.id,
      businessRequestId: businessRequest.id,
      spareAdminId: await spare('admin', '4'),
      spareRiderId,
      subcategoryId,
      spareVendorId,
      privacyId: (await ctx.privacy.create(spareRiderId, 'rider')).id,
      order: assigned.body.order,
      vendorId,
      productId: product.id,
      customerId: customer.user.id,
      addressId: address.id,
      notificationId,
      riderId,
      otherRiderId: (sessions.get('otherRider') as Session).user.id,
    };
  }

  // Returns a function that fits Case.setup and writes the status straight to the store, without
  // going through the status route. The server is looked up only when the setup runs, so a table
  // can be written before it has started.
  const setStatus = (status: Order['status']) => (f: Fixture) =>
    server.ctx.orders.update(f.order.id, { status });

  function runTable(cases: Case[]): void {
    // With nine actors, a table of 10 cases becomes 90 tests. The name and the actor come first in
    // each row because they fill the test title.
    const table = cases.flatMap((route) =>
      actors.map((actor) => [route.name, actor, route] as const),
    );

    test.each(table)('%s as %s', async (_name, actor, route) => {
      const f = await fixture();
      await route.setup?.(f);
      const session = sessions.get(actor) ?? null;
      const reply = await server.call(route.method, route.path(f), {
        token: session?.token,
        body: route.body?.(f, session),
      });
      if (route.allowed.includes(actor)) {
        // With strict set to false, an allowed caller may still get an answer such as 400 or 404,
        // as long as it is neither a refusal of rights nor a server error.
        expect([401, 403]).not.toContain(reply.status);
        expect(reply.status).toBeLessThan(500);
        if (route.strict !== false) expect(reply.status).toBeLessThan(300);
      } else if (route.wrongMove?.includes(actor)) {
        expectRefusal(reply, 409);
      } else {
        // A caller without a working session is not recognised at all and gets 401; one who is
        // recognised but lacks the right gets 403.
        const denied = actor === 'anonymous' || actor === 'suspended' ? 401 : 403;
        expectRefusal(reply, denied);
      }
    });
  }

  // The server is handed out through a function because the variable is still unset at this point;
  // beforeAll fills it later.
  return { server: () => server, sessions, fixture, setStatus, phoneOf, runTable };
}
