import { vendors as seedVendors, type Order, type User } from '../../src/domain';
import {
  cartLine,
  placeOrder,
  signInOrderPeople,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

const food = seedVendors[0];
// Near the seed vendor's town (Santa Rosa de Copan), a little farther off, and about 48 km north:
// beyond the distance limit.
const near = { latitude: 14.768, longitude: -88.779 };
const nearby = { latitude: 14.79, longitude: -88.779 };
const far = { latitude: 15.2, longitude: -88.779 };

/** A promise and the function that settles it, to hold a request at a chosen point. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('rider positions and the dispatcher', () => {
  let server: TestServer;
  let customer: Session;
  let merchant: Session;
  let admin: Session;
  let riders: Session[] = [];

  beforeAll(async () => {
    server = await startServer();
    ({ customer, merchant, admin, riders } = await signInOrderPeople(
      server,
      { phone: '+50493330002', name: 'Marta' },
      { id: 'user-rider-positions-3', phone: '+50499990014' },
    ));
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    jest.restoreAllMocks();
    // Every test starts with no active order and all riders offline, free and far away.
    const { db } = server.ctx;
    await db.run(db.kysely.updateTable('orders').set({ status: 'delivered', active: 0 }));
    await db.run(
      db.kysely
        .updateTable('users')
        .set({
          rider_online: 0,
          suspended: 0,
          latitude: far.latitude,
          longitude: far.longitude,
          max_active_orders: 3,
        })
        .where('role', '=', 'rider'),
    );
  });

  /** An order placed and put at `status` directly, as if the dispatcher had found no rider. */
  async function orderAt(status: Order['status'], riderIndex?: number): Promise<Order> {
    const order = await placeOrder(server, customer, [
      await cartLine(server.ctx, food.id, food.products[0].id, 1),
    ]);
    const rider = riderIndex === undefined ? null : riders[riderIndex].user;
    await server.ctx.orders.update(order.id, {
      status,
      assignedRiderId: rider?.id ?? null,
      assignedRiderName: rider?.name ?? null,
    });
    return order;
  }

  const orderNow = async (order: Order): Promise<Order> =>
    ((await server.ctx.orders.get(order.id)) as { order: Order }).order;

  const setRider = (index: number, changes: Parameters<TestServer['ctx']['users']['update']>[1]) =>
    server.ctx.users.update(riders[index].user.id, changes);

  const patchRider = (index: number, body: object, session: Session = riders[index]) =>
    server.call<{ rider: User }>('PATCH', `/riders/${riders[index].user.id}`, {
      token: session.token,
      body,
    });

  /** The names of the locks taken from now on. */
  function watchLocks(): string[] {
    const taken: string[] = [];
    const lock = server.ctx.db.lock.bind(server.ctx.db);
    jest.spyOn(server.ctx.db, 'lock').mockImplementation(async (...names: string[]) => {
      taken.push(...names);
      await lock(...names);
    });
    return taken;
  }

  async function assignEvents(order: Order): Promise<string[]> {
    const { db } = server.ctx;
    const rows = await db.all(
      db.kysely
        .selectFrom('order_events')
        .select('to_value')
        .where('order_id', '=', order.id)
        .where('kind', '=', 'assign'),
    );
    return rows.map((row) => String(row.to_value));
  }

  const moveFar = { ...far, latitude: far.latitude + 0.001 };
  const moveNear = { ...near, latitude: near.latitude + 0.001 };

  test.each([
    ['no order waits', moveNear, async () => undefined],
    ['the waiting order stays beyond the distance limit', moveFar, () => orderAt('ready')],
    [
      'the rider is at capacity',
      moveNear,
      async () => {
        await setRider(0, { maxActiveOrders: 1 });
        await orderAt('on_way', 0);
        return orderAt('ready');
      },
    ],
    [
      'the rider is offline',
      moveNear,
      async () => {
        await setRider(0, { riderOnline: false });
        return orderAt('ready');
      },
    ],
    [
      'the rider refused the waiting order',
      moveNear,
      async () => {
        const order = await orderAt('ready');
        await server.ctx.orders.addEvent({
          orderId: order.id,
          actorId: riders[0].user.id,
          actorRole: 'rider',
          kind: 'rider_refused',
        });
        return order;
      },
    ],
  ] as [string, typeof moveNear, () => Promise<Order | undefined>][])(
    'a position alone takes no orders lock when %s, and is written',
    async (_case, moved, arrange) => {
      await setRider(0, { riderOnline: true });
      const waiting = await arrange();
      const taken = watchLocks();
      const reply = await patchRider(0, moved);
      expect(reply.status).toBe(200);
      expect(reply.body.rider).toMatchObject(moved);
      expect(taken).not.toContain('orders');
      if (waiting) {
        expect(await orderNow(waiting)).toMatchObject({ status: 'ready', assignedRiderId: null });
      }
    },
  );

  test.each([
    ['comes online near it', false, { riderOnline: true, ...near }],
    ['comes online and then moves near it', true, near],
  ] as const)('a waiting order goes to a rider who %s', async (_case, onlineFirst, body) => {
    const order = await orderAt('ready');
    if (onlineFirst) {
      // Online but out of reach: the order keeps waiting.
      expect((await patchRider(0, { riderOnline: true })).status).toBe(200);
      expect((await orderNow(order)).assignedRiderId).toBeNull();
    }
    const reply = await patchRider(0, body);
    expect(reply.status).toBe(200);
    expect(await orderNow(order)).toMatchObject({
      status: 'assigned',
      assignedRiderId: riders[0].user.id,
    });
    expect(reply.body.rider.activeOrders).toBe(1);
  });

  test('riders moving near one waiting order at once: one assignment, to the nearest, from two dispatch runs', async () => {
    for (const index of [0, 1, 2]) await setRider(index, { riderOnline: true });
    const order = await orderAt('ready');
    // Every position has seen the order waiting, without the lock, before any dispatch starts.
    const seen: (() => void)[] = [];
    const allSeen = gate();
    const waitingPickups = server.ctx.orders.waitingPickups.bind(server.ctx.orders);
    jest.spyOn(server.ctx.orders, 'waitingPickups').mockImplementation(async (riderId) => {
      const rows = await waitingPickups(riderId);
      const turn = gate();
      seen.push(turn.open);
      if (seen.length === 3) allSeen.open();
      await turn.opened;
      return rows;
    });
    const taken = watchLocks();
    const moves = [
      patchRider(1, nearby),
      patchRider(2, { latitude: 14.81, longitude: -88.779 }),
      patchRider(0, near),
    ];
    await allSeen.opened;
    for (const open of seen) open();
    const replies = await Promise.all(moves);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(await assignEvents(order)).toEqual([riders[0].user.id]);
    expect(await orderNow(order)).toMatchObject({
      status: 'assigned',
      assignedRiderId: riders[0].user.id,
    });
    // The first run and the one the later two share: not one lock queue entry per rider.
    expect(taken.filter((name) => name === 'orders')).toHaveLength(2);
  });

  test('a rider who moves near while an order becoming ready reads the riders still gets it', async () => {
    await setRider(0, { riderOnline: true });
    const order = await orderAt('preparing');
    // The merchant's move reads the riders (the one rider is still far) and waits before its
    // commit while the rider's position is written.
    const read = gate();
    const release = gate();
    const listByRole = server.ctx.users.listByRole.bind(server.ctx.users);
    jest.spyOn(server.ctx.users, 'listByRole').mockImplementationOnce(async (role) => {
      const rows = await listByRole(role);
      read.open();
      await release.opened;
      return rows;
    });
    const ready = server.call<{ order: Order }>('PATCH', `/orders/${order.id}/status`, {
      token: merchant.token,
      body: { status: 'ready' },
    });
    await read.opened;
    const moved = patchRider(0, near);
    // On PostgreSQL the position does not wait for the lock the move holds; SQLite writes one
    // transaction at a time, so there it waits for the move to end.
    if (server.ctx.db.engine === 'postgres') expect((await moved).status).toBe(200);
    release.open();
    expect((await ready).status).toBe(200);
    expect((await moved).status).toBe(200);
    expect(await orderNow(order)).toMatchObject({
      status: 'assigned',
      assignedRiderId: riders[0].user.id,
    });
  });

  test('an admin suspension made while a position is on its way stands, and gives no order', async () => {
    await setRider(2, { riderOnline: true });
    const order = await orderAt('ready');
    // The position request has passed its session check (online, not suspended) and is about to
    // write when the admin suspends.
    const read = gate();
    const release = gate();
    const update = server.ctx.users.update.bind(server.ctx.users);
    jest.spyOn(server.ctx.users, 'update').mockImplementation(async (id, changes) => {
      if (changes.latitude !== undefined && id === riders[2].user.id) {
        read.open();
        await release.opened;
      }
      return update(id, changes);
    });
    const moved = patchRider(2, near);
    await read.opened;
    expect((await patchRider(2, { suspended: true }, admin)).status).toBe(200);
    release.open();
    const reply = await moved;
    expect(reply.status).toBe(200);
    expect(reply.body.rider).toMatchObject({ suspended: true, riderOnline: false, ...near });
    expect(await orderNow(order)).toMatchObject({ status: 'ready', assignedRiderId: null });
  });
});
