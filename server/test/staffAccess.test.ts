/*
 * Exercises the admin routes for staff, riders, vendors and privacy requests against one started
 * server. That server and the admin session are opened once and shared, so users, vendors and
 * orders made by one test are still there for the next; new accounts therefore get their own
 * phones and e-mails, and the vendor that is deleted is a different seed entry from the one whose
 * access is changed. A typical test changes something through a route, then signs in with the
 * resulting credentials or reads a store in server.ctx to see what was really kept.
 */
import { vendors as seedVendors, type Order, type User, type Vendor } from '../../src/domain';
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
 * Assigned in beforeAll, so these two can be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let server: TestServer;
let admin: Session;

beforeAll(async () => {
  server = await startServer();
  admin = await signInStaff(server, server.settings.seed.admin, 'admin');
});
afterAll(() => server.close());

/**
 * Builds the record signInStaff takes. Only the phone or e-mail and the PIN vary; the rest is
 * filler, so facts such as vendorId are checked on the user the server returns. Administrators are
 * looked up here by e-mail with an empty phone, riders and merchants by phone with an empty
 * e-mail.
 */
const staff = (phone: string, pin: string, email = '') => ({
  id: '',
  name: 'X',
  phone,
  email,
  pin,
  mustChangePin: true,
  vendorId: null,
  city: '',
});
const as = (session: Session) => ({ token: session.token });

describe('administrators', () => {
  // The spaces around the name and PIN and the capitals in the e-mail are deliberate: they show
  // what the server normalizes. Overrides are spread last, so they win over these defaults.
  const body = (overrides: Record<string, unknown> = {}) => ({
    name: ' Marta ',
    phone: '9444-0001',
    email: 'Marta@Zelvo.hn',
    role: 'admin',
    securityPin: ' 4829 ',
    ...overrides,
  });

  test('a new admin signs in with the temporary PIN and must replace it', async () => {
    const created = await server.call<{ user: User }>('POST', '/users', {
      ...as(admin),
      body: body(),
    });
    // The local number 9444-0001 comes back with the country prefix and without the dash, as
    // +50494440001.
    expect(created.body.user).toEqual(
      expect.objectContaining({ name: 'Marta', phone: '+50494440001', email: 'marta@zelvo.hn' }),
    );
    // The PIN was sent as ' 4829 ' and works here as '4829', so the surrounding spaces did not
    // become part of it.
    const session = await signInStaff(server, staff('', '4829', 'marta@zelvo.hn'), 'admin');
    expect(session.user.mustChangePin).toBe(true);
    // The same body a second time repeats both the phone and the e-mail, so this 409 does not tell
    // which of the two clashed.
    expectRefusal(await server.call('POST', '/users', { ...as(admin), body: body() }), 409);
  });

  test.each([
    ['a PIN of three characters', { securityPin: '482' }],
    ['an e-mail without a dot', { email: 'marta@zelvo' }],
    ['another role', { role: 'merchant' }],
  ])('%s is refused', async (_case, overrides) => {
    // Phone and e-mail differ from the admin created above, so a row is refused for its own bad
    // field and not as a duplicate. The rows can share them because none of them creates a user.
    const reply = await server.call('POST', '/users', {
      ...as(admin),
      body: body({ phone: '9444-0002', email: 'otra@zelvo.hn', ...overrides }),
    });
    expectRefusal(reply, 400);
  });

  test('suspension ends the sessions; an admin can neither suspend nor delete themselves', async () => {
    const created = await server.call<{ user: User }>('POST', '/users', {
      ...as(admin),
      body: body({ phone: '9444-0003', email: 'luz@zelvo.hn' }),
    });
    // Signed in before the suspension on purpose: the check needs a token that was valid and then
    // stops working.
    const other = await signInStaff(server, staff('', '4829', 'luz@zelvo.hn'), 'admin');
    const suspended = await server.call<{ user: User }>('PATCH', `/users/${created.body.user.id}`, {
      ...as(admin),
      body: { suspended: true },
    });
    expect(suspended.body.user.suspended).toBe(true);
    // The old token itself is refused with 401, so suspension acts on open sessions and not just
    // on the next sign-in.
    expectRefusal(await server.call('GET', '/notifications', as(other)), 401);
    expectRefusal(
      await server.call('PATCH', `/users/${admin.user.id}`, {
        ...as(admin),
        body: { suspended: true },
      }),
      409,
    );
    // The shared admin must survive both refusals, since the tests after this one keep using its
    // token.
    expectRefusal(await server.call('DELETE', `/users/${admin.user.id}`, as(admin)), 409);
    expect((await server.call('DELETE', `/users/${created.body.user.id}`, as(admin))).status).toBe(
      200,
    );
    expect(await server.ctx.users.get(created.body.user.id)).toBeUndefined();
  });
});

describe('riders', () => {
  test('a new rider gets the canonical city and the default capacity', async () => {
    const created = await server.call<{ rider: User }>('POST', '/riders', {
      ...as(admin),
      body: {
        name: 'Pedro',
        phone: '+504 9333-0001',
        email: 'pedro@zelvo.hn',
        city: 'SANTA ROSA DE COPAN',
        securityPin: '1234',
      },
    });
    // The city typed in capitals is replaced by the spelling the server knows, and the capacity of
    // 3 is a default because the body names none.
    expect(created.body.rider).toEqual(
      expect.objectContaining({ city: 'Santa Rosa de Copan', maxActiveOrders: 3, activeOrders: 0 }),
    );
    const session = await signInStaff(server, staff('+50493330001', '1234'), 'rider');
    expect(session.user.mustChangePin).toBe(true);
  });

  test('deleting a rider gives an order waiting at pickup back to dispatch', async () => {
    const created = await server.call<{ rider: User }>('POST', '/riders', {
      ...as(admin),
      body: {
        name: 'Temporal',
        phone: '+50493330002',
        email: 'temporal@zelvo.hn',
        city: '',
        securityPin: '1234',
      },
    });
    // Kept for the order update, for both deletions and for checking that the order lets go of
    // this rider.
    const riderId = created.body.rider.id;
    const customer = await signInCustomer(server, '+50491113001');
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const product = seedVendors.find((vendor) => vendor.id === vendorId)?.products[0];
    const order = await placeOrder(server, customer, [
      await cartLine(server.ctx, vendorId, product?.id ?? '', 1),
    ]);
    // No other rider is online, so nobody takes the order over.
    await server.ctx.db.run(
      server.ctx.db.kysely
        .updateTable('users')
        .set({ rider_online: 0 })
        .where('role', '=', 'rider'),
    );
    // The assignment is written straight to the store, so the test does not depend on dispatch
    // choosing this rider. The name is stored beside the id, and deletion has to clear both.
    await server.ctx.orders.update(order.id, {
      status: 'assigned',
      assignedRiderId: riderId,
      assignedRiderName: 'Temporal',
    });
    expect((await server.call('DELETE', `/riders/${riderId}`, as(admin))).status).toBe(200);
    const after = (await server.ctx.orders.get(order.id))?.order as Order;
    // With no rider online the order stays at 'ready' with no rider, instead of moving on to
    // another one at once.
    expect(after).toEqual(
      expect.objectContaining({ status: 'ready', assignedRiderId: null, assignedRiderName: null }),
    );
    // The rider is gone after the first deletion, so repeating it gives 404 and not a second
    // success.
    expectRefusal(await server.call('DELETE', `/riders/${riderId}`, as(admin)), 404);
  });
});

describe('vendor access and removal', () => {
  // A function and not a constant, because the describe body runs before beforeAll has set the
  // server.
  const seedMerchant = () => server.settings.seed.merchants[3];

  test('suspension closes the vendor and ends the merchant sessions; reactivation lets them in', async () => {
    // This session is opened first so that its token can be seen to fail once the vendor is
    // suspended.
    const merchant = await signInStaff(server, seedMerchant(), 'merchant');
    const id = seedMerchant().vendorId as string;
    const path = `/vendors/${id}/access`;
    expect(
      (await server.call('PATCH', path, { ...as(admin), body: { suspended: true } })).status,
    ).toBe(200);
    expectRefusal(await server.call('GET', '/orders', as(merchant)), 401);
    expect((await server.ctx.vendors.get(id))?.open).toBe(false);
    // The credentials are unchanged, so the 403 comes from the suspension and not from a wrong
    // PIN.
    await expect(signInStaff(server, seedMerchant(), 'merchant')).rejects.toThrow('403');
    await server.call('PATCH', path, { ...as(admin), body: { suspended: false } });
    // Reactivation needs no new PIN: the same seed credentials open a new session.
    expect((await signInStaff(server, seedMerchant(), 'merchant')).token).toBeTruthy();
    // Suspending and changing contact data in one request is refused with 400, although each is
    // accepted alone.
    expectRefusal(
      await server.call('PATCH', path, {
        ...as(admin),
        body: { suspended: true, phone: '+50498000004', email: 'x@zelvo.hn' },
      }),
      400,
    );
  });

  test('new contact data and PIN replace the access; without a merchant one is created', async () => {
    const id = seedMerchant().vendorId as string;
    const changed = await server.call('PATCH', `/vendors/${id}/access`, {
      ...as(admin),
      body: { name: '', phone: '9222-0001', email: 'Nuevo@Zelvo.hn', securityPin: '5678' },
    });
    expect(changed.status).toBe(200);
    // Signing in with the new phone and PIN shows that both were replaced. The PIN was chosen by
    // an admin, so the merchant has to change it, as new staff do.
    const session = await signInStaff(server, staff('+50492220001', '5678'), 'merchant');
    expect(session.user).toEqual(
      expect.objectContaining({ vendorId: id, email: 'nuevo@zelvo.hn', mustChangePin: true }),
    );

    // Created directly in the store, which leaves a vendor that has no merchant user yet.
    const bare = { ...seedVendors[0], id: 'sin-acceso', name: 'Sin acceso', products: [] };
    await server.ctx.vendors.create(bare, 999);
    const contact = { phone: '9222-0002', email: 'sin@zelvo.hn' };
    // Where no merchant exists, contact data alone is not enough: the access cannot be created
    // without a PIN. The same contact data with a PIN goes through below.
    expectRefusal(
      await server.call('PATCH', '/vendors/sin-acceso/access', { ...as(admin), body: contact }),
      400,
    );
    await server.call('PATCH', '/vendors/sin-acceso/access', {
      ...as(admin),
      body: { ...contact, securityPin: '5678' },
    });
    const created = await signInStaff(server, staff('+50492220002', '5678'), 'merchant');
    // The request gave no name, so the new merchant carries the name of the vendor.
    expect(created.user).toEqual(
      expect.objectContaining({ vendorId: 'sin-acceso', name: 'Sin acceso' }),
    );
  });

  test('deleting a vendor removes its menu and access but keeps its orders', async () => {
    // This seed entry is used up by the test, so no other test here may rely on it.
    const seed = server.settings.seed.merchants[4];
    const id = seed.vendorId as string;
    const customer = await signInCustomer(server, '+50491113002');
    const product = seedVendors.find((vendor) => vendor.id === id)?.products[0];
    // The order has to exist before the deletion, because an item of a removed menu could no
    // longer be ordered.
    const order = await placeOrder(server, customer, [
      await cartLine(server.ctx, id, product?.id ?? '', 1),
    ]);
    expect((await server.call('DELETE', `/vendors/${id}`, as(admin))).status).toBe(200);
    const listed = await server.call<{ vendors: Vendor[] }>('GET', '/vendors');
    expect(listed.body.vendors.some((vendor) => vendor.id === id)).toBe(false);
    await expect(signInStaff(server, seed, 'merchant')).rejects.toThrow();
    const orders = await server.call<{ orders: Order[] }>('GET', '/orders', as(admin));
    // Looked up in the admin's list, since the vendor's own access is gone by now.
    expect(orders.body.orders.some((item) => item.id === order.id)).toBe(true);
    expectRefusal(await server.call('DELETE', `/vendors/${id}`, as(admin)), 404);
  });
});

describe('privacy requests', () => {
  test('a user asks once with the exact phrase; the admin answer keeps the case open', async () => {
    const customer = await signInCustomer(server, '+50491113003');
    // The phrase is a parameter so that near misses and the exact text take the same path.
    const ask = (confirmation: string) =>
      server.call<{ request: { id: string } }>('POST', '/privacy/requests', {
        ...as(customer),
        body: { confirmation },
      });
    // Lower case and a trailing space are each refused, so the text is neither trimmed nor folded.
    // Refused attempts do not use up the one request: the exact phrase still succeeds afterwards.
    expectRefusal(await ask('eliminar mi cuenta'), 400);
    expectRefusal(await ask('ELIMINAR MI CUENTA '), 400);
    const created = await ask('ELIMINAR MI CUENTA');
    expect(created.status).toBe(200);
    // The first request is still open, so a second one conflicts even with the right phrase.
    expectRefusal(await ask('ELIMINAR MI CUENTA'), 409);

    const other = await signInCustomer(server, '+50491113004');
    const othersView = await server.call<{ requests: unknown[] }>(
      'GET',
      '/privacy/requests',
      as(other),
    );
    // Another customer sees an empty list and not an error: the list holds only the caller's own
    // requests.
    expect(othersView.body.requests).toEqual([]);

    const answered = await server.call('PATCH', `/privacy/requests/${created.body.request.id}`, {
      ...as(admin),
      body: { response: 'Revisamos tus pedidos pendientes' },
    });
    expect(answered.status).toBe(200);
    const mine = await server.call<{ requests: unknown[] }>(
      'GET',
      '/privacy/requests',
      as(customer),
    );
    // Compares the whole list, so an extra request or an additional field in the reply would fail
    // the test. Answering moved the case to 'in_review', which does not close it.
    expect(mine.body.requests).toEqual([
      {
        id: created.body.request.id,
        status: 'in_review',
        role: 'customer',
        response: 'Revisamos tus pedidos pendientes',
      },
    ]);
    const all = await server.call<{ requests: { id: string }[] }>(
      'GET',
      '/privacy/requests',
      as(admin),
    );
    // The admin's list covers other people's requests, so this looks for the id instead of
    // comparing the whole list.
    expect(all.body.requests.map((item) => item.id)).toContain(created.body.request.id);
  });
});
