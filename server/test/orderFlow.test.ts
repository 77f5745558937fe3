import {
  orderTakenByAnotherRiderMessage,
  vendors as seedVendors,
  type Order,
  type OrderTracking,
} from '../../src/domain';
import {
  cartLine,
  expectRefusal,
  placeOrder,
  signInOrderPeople,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

const food = seedVendors[0];
// Near the centre of Santa Rosa de Copan (the seed vendor's city), and a point about 48 km north.
const near = { latitude: 14.768, longitude: -88.779 };
/**
 * 15.2 - 14.768 is 0.432 degrees of latitude, at about 111 km per degree.
 */
const far = { latitude: 15.2, longitude: -88.779 };

describe('order moves, assignment and cancellation', () => {
  let server: TestServer;
  const clock = { at: Date.now() };
  let customer: Session;
  let merchant: Session;
  let admin: Session;
  let riders: Session[] = [];

  beforeAll(async () => {
    server = await startServer({ now: () => new Date(clock.at) });
    ({ customer, merchant, admin, riders } = await signInOrderPeople(
      server,
      { phone: '+50493330001', name: 'Carla' },
      { id: 'user-rider-3', phone: '+50499990004' },
    ));
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    clock.at = Date.now();
    // Every test starts with all riders offline, free and without position.
    const { db } = server.ctx;
    await db.run(db.kysely.updateTable('orders').set({ status: 'delivered', active: 0 }));
    await db.run(
      db.kysely
        .updateTable('users')
        .set({ rider_online: 0, latitude: null, longitude: null, max_active_orders: 3 })
        .where('role', '=', 'rider'),
    );
  });

  // Places a real order through the API, then forces status and rider straight into the store.
  // That skips the move rules, so an order can start in any status. The order is read again at the
  // end because the one returned by `placeOrder` still has its old status.
  async function orderAt(status: Order['status'], riderIndex?: number): Promise<Order> {
    const order = await placeOrder(server, customer, [
      await cartLine(server.ctx, food.id, food.products[0].id, 1),
    ]);
    await server.ctx.orders.update(order.id, {
      status,
      assignedRiderId: riderIndex === undefined ? null : riders[riderIndex].user.id,
      assignedRiderName: riderIndex === undefined ? null : riders[riderIndex].user.name,
    });
    return ((await server.ctx.orders.get(order.id)) as { order: Order }).order;
  }

  // Returns the reply unchecked, so callers can test refusals as well as successes.
  const move = (session: Session, order: Order, body: object) =>
    server.call<{ order: Order }>('PATCH', `/orders/${order.id}/status`, {
      token: session.token,
      body,
    });

  // Writes the rider's state straight to the store instead of calling the rider route. The
  // position is stamped with the test clock, which is what the freshness check in the tracking
  // test depends on.
  async function goOnline(index: number, at = near, capacity?: number) {
    await server.ctx.users.update(riders[index].user.id, {
      riderOnline: true,
      latitude: at.latitude,
      longitude: at.longitude,
      lastLocationAt: new Date(clock.at).toISOString(),
      maxActiveOrders: capacity,
    });
  }

  test.each([
    ['merchant', 'received', 'ready'],
    ['merchant', 'received', 'accepted'],
    ['merchant', 'ready', 'on_way'],
    ['merchant', 'preparing', 'delivered'],
    ['rider', 'preparing', 'on_way'],
    ['rider', 'assigned', 'delivered'],
    ['rider', 'on_way', 'ready'],
    ['admin', 'received', 'delivered'],
  ] as const)('a %s cannot move an order from %s to %s', async (who, from, to) => {
    // The order is assigned to rider 0 in every row, so the rider rows act on an order of their
    // own and are refused for the move itself.
    const order = await orderAt(from, 0);
    const session = who === 'merchant' ? merchant : who === 'rider' ? riders[0] : admin;
    const reply = await move(session, order, { status: to });
    expect(expectRefusal(reply, 409)).toMatch(/^No se puede pasar el pedido de/);
    // A refusal must also leave the stored status as it was.
    expect((await server.ctx.orders.get(order.id))?.order.status).toBe(from);
  });

  test('an admin correction sets any status and records its reason', async () => {
    const order = await orderAt('on_way', 0);
    const reply = await move(admin, order, {
      status: 'received',
      override: true,
      reason: 'Resolucion manual desde Portal ZELVO',
    });
    expect(reply.body.order.status).toBe('received');
    const event = await server.ctx.db.first(
      server.ctx.db.kysely
        .selectFrom('order_events')
        .selectAll()
        .where('order_id', '=', order.id)
        .where('kind', '=', 'override'),
    );
    expect(event).toMatchObject({
      from_value: 'on_way',
      to_value: 'received',
      reason: 'Resolucion manual desde Portal ZELVO',
      actor_id: admin.user.id,
    });
    const blank = await move(admin, order, { status: 'ready', override: true, reason: ' ' });
    expectRefusal(blank, 400);
    const byMerchant = await move(merchant, order, {
      status: 'ready',
      override: true,
      reason: 'x',
    });
    expectRefusal(byMerchant, 403);
  });

  test('a ready order goes to the nearest online rider with room; far riders are not offered it', async () => {
    await goOnline(0, near, 1);
    await goOnline(1, { latitude: 14.8, longitude: -88.779 });
    await goOnline(2, far);
    await orderAt('assigned', 0); // the nearest rider is now full
    const order = await orderAt('preparing');
    // Assignment happens within the move to ready, so the reply already says assigned. Rider 0 is
    // nearest but carries 1 of 1 orders, and rider 2 is too far away; rider 1, 0.032 degrees or
    // about 3.6 km from `near`, gets it.
    const reply = await move(merchant, order, { status: 'ready' });
    expect(reply.body.order).toMatchObject({
      status: 'assigned',
      assignedRiderId: riders[1].user.id,
    });

    // With rider 1 offline, a full rider and a far one remain, so the next order stays ready with
    // no rider.
    await server.ctx.users.update(riders[1].user.id, { riderOnline: false });
    const lonely = await orderAt('preparing');
    const left = await move(merchant, lonely, { status: 'ready' });
    expect(left.body.order).toMatchObject({ status: 'ready', assignedRiderId: null });
  });

  test('a refused assignment goes to the next free rider, then back to ready', async () => {
    await goOnline(0);
    await goOnline(1, { latitude: 14.79, longitude: -88.779 });
    const order = await orderAt('preparing');
    const first = (await move(merchant, order, { status: 'ready' })).body.order;
    expect(first.assignedRiderId).toBe(riders[0].user.id);

    const respond = (session: Session, accepted: boolean) =>
      server.call<{ order: Order }>('PATCH', `/orders/${order.id}/rider-response`, {
        token: session.token,
        body: { accepted },
      });
    const second = await respond(riders[0], false);
    expect(second.body.order).toMatchObject({
      status: 'assigned',
      assignedRiderId: riders[1].user.id,
    });
    const third = await respond(riders[1], false);
    expect(third.body.order).toMatchObject({ status: 'ready', assignedRiderId: null });
    // The rider let it go: no longer theirs, which is a conflict rather than a missing right.
    expect(expectRefusal(await respond(riders[1], true), 409)).toBe(
      orderTakenByAnotherRiderMessage,
    );

    // A refusing rider is not offered the same order again when coming back online.
    await goOnline(2);
    await server.ctx.users.update(riders[2].user.id, { riderOnline: false });
    const back = await server.call<{ rider: unknown }>('PATCH', `/riders/${riders[0].user.id}`, {
      token: riders[0].token,
      body: { riderOnline: true },
    });
    expect(back.status).toBe(200);
    expect((await server.ctx.orders.get(order.id))?.order.assignedRiderId).toBeNull();
  });

  test.each([
    ['moves it on', 'status', { status: 'on_way' }],
    ['answers the offer', 'rider-response', { accepted: true }],
  ] as const)(
    'a rider whose order was just given to another rider %s: 409, a conflict, not a session refusal',
    async (_case, route, body) => {
      const order = await orderAt('ready');
      const assign = (index: number) =>
        server.call('PATCH', `/orders/${order.id}/assign`, {
          token: admin.token,
          body: { riderId: riders[index].user.id },
        });
      expect((await assign(0)).status).toBe(200);
      expect((await assign(1)).status).toBe(200);
      const act = (session: Session) =>
        server.call('PATCH', `/orders/${order.id}/${route}`, { token: session.token, body });

      expect(expectRefusal(await act(riders[0]), 409)).toBe(orderTakenByAnotherRiderMessage);
      // A rider the order was never given to still lacks the right.
      expectRefusal(await act(riders[2]), 403);
      expect((await server.ctx.orders.get(order.id))?.order).toMatchObject({
        status: 'assigned',
        assignedRiderId: riders[1].user.id,
        riderAcceptedAt: null,
      });
    },
  );

  test('a delivery frees capacity for a waiting order', async () => {
    await goOnline(0, near, 1);
    const carried = await orderAt('on_way', 0);
    const waiting = await orderAt('preparing');
    // Rider 0 is the one rider online and is full with the carried order, so this one has to wait.
    expect((await move(merchant, waiting, { status: 'ready' })).body.order.status).toBe('ready');
    expect((await move(riders[0], carried, { status: 'delivered' })).status).toBe(200);
    // Read from the store, because the reply to the delivery describes the carried order, not the
    // waiting one.
    expect((await server.ctx.orders.get(waiting.id))?.order).toMatchObject({
      status: 'assigned',
      assignedRiderId: riders[0].user.id,
    });
  });

  test('tracking shows a position only while it is fresh', async () => {
    await goOnline(0);
    const order = await orderAt('on_way', 0);
    const track = async () =>
      (
        await server.call<{ tracking: OrderTracking }>('GET', `/orders/${order.id}/tracking`, {
          token: customer.token,
        })
      ).body.tracking;
    expect(await track()).toMatchObject({ trackingAvailable: true, rider: near });
    // Moves one minute past the limit without a new position. With a limit of 5 minutes, for
    // example, the jump would be 6 * 60,000 = 360,000 ms.
    clock.at += (server.settings.trackingFreshMinutes + 1) * 60_000;
    expect((await track()).trackingAvailable).toBe(false);
  });

  test('a customer cancels only a received order; it then leaves every list', async () => {
    const accepted = await orderAt('preparing');
    expectRefusal(
      await server.call('DELETE', `/orders/${accepted.id}`, { token: customer.token }),
      409,
    );
    const fresh = await orderAt('received');
    const reply = await server.call('DELETE', `/orders/${fresh.id}`, { token: customer.token });
    expect(reply.body).toEqual({ cancelled: true, id: fresh.id });
    for (const session of [customer, merchant, admin]) {
      const list = await server.call<{ orders: Order[] }>('GET', '/orders', {
        token: session.token,
      });
      expect(list.body.orders.map((item) => item.id)).not.toContain(fresh.id);
    }
    // To the merchant the cancelled order no longer exists: the answer is 404, not the 409 of a
    // forbidden move.
    expectRefusal(await move(merchant, fresh, { status: 'preparing' }), 404);
  });
});
