/*
 * Drives a single order over HTTP from quote to delivery, payment and daily reports, against one
 * server shared by the whole suite. The setup signs in a customer, a merchant, a rider and an
 * admin; the second test then stores the placed order in a shared variable whose id and amounts
 * the later tests read. The tests therefore depend on their written order: moving one, or running
 * a late one alone, breaks what follows. What the different roles see is compared with that same
 * order.
 */
import type { DailyReport, NotificationItem, Order, OrderTracking } from '../../src/domain';
import {
  cartLine,
  placeOrder,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

describe('the road of one order through the API', () => {
  let server: TestServer;
  let customer: Session;
  let merchant: Session;
  let rider: Session;
  let admin: Session;
  let order: Order;

  beforeAll(async () => {
    server = await startServer();
    const { seed } = server.settings;
    customer = await signInCustomer(server, '+50495554444', 'Ana Lopez');
    merchant = await signInStaff(server, seed.merchants[0], 'merchant');
    rider = await signInStaff(server, seed.riders[0], 'rider');
    admin = await signInStaff(server, seed.admin, 'admin');
  });
  afterAll(() => server.close());

  // Without a status the body is an empty object and the server picks the next step; the tests use
  // this for the merchant's move to preparing and the rider's move to on_way. The order is read at
  // the time of the call, so this works only once it has been placed.
  const advance = (session: Session, status?: string) =>
    server.call<{ order: Order }>('PATCH', `/orders/${order.id}/status`, {
      token: session.token,
      body: status ? { status } : {},
    });

  test('the first phone code creates the customer account', () => {
    expect(customer.user).toMatchObject({
      role: 'customer',
      phone: '+50495554444',
      name: 'Ana Lopez',
    });
  });

  test('the customer quotes and places an order priced by the server', async () => {
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const menu = (await server.ctx.vendors.get(vendorId))?.products ?? [];
    order = await placeOrder(server, customer, [
      await cartLine(server.ctx, vendorId, menu[0].id, 2),
      await cartLine(server.ctx, vendorId, menu[1].id, 1),
    ]);
    // The expected amounts come from the stored menu and not from the reply. With prices of 50 and
    // 30 and a delivery fee of 20, the subtotal is 50 * 2 + 30 = 130 and the total 130 + 20 + 4 =
    // 154.
    const subtotal = menu[0].price * 2 + menu[1].price;
    const deliveryFee = (await server.ctx.vendors.get(vendorId))?.deliveryFee ?? 0;
    expect(order).toMatchObject({
      status: 'received',
      paymentStatus: 'pending',
      subtotal,
      delivery: deliveryFee,
      serviceFee: 4,
      total: subtotal + deliveryFee + 4,
      assignedRiderId: null,
    });
    expect(order.id).toMatch(/^ZV-\d+$/);
  });

  test('the merchant sees the new order and a notice of it', async () => {
    const list = await server.call<{ orders: Order[] }>('GET', '/orders', {
      token: merchant.token,
    });
    expect(list.body.orders.map((item) => item.id)).toContain(order.id);
    const notices = await server.call<{ notifications: NotificationItem[] }>(
      'GET',
      '/notifications',
      { token: merchant.token },
    );
    // The list comes newest first, so index 0 is the latest notice.
    expect(notices.body.notifications[0]).toMatchObject({ orderId: order.id, readAt: null });
    expect(notices.body.notifications[0].title).toContain(order.id);
  });

  test('the merchant accepts straight into preparing, then marks it ready; no rider is online', async () => {
    expect((await advance(merchant)).body.order.status).toBe('preparing');
    const ready = await advance(merchant, 'ready');
    // The order must still be without a rider here, because the next test relies on finding it
    // waiting.
    expect(ready.body.order).toMatchObject({ status: 'ready', assignedRiderId: null });
  });

  test('a rider who comes online near the vendor gets the waiting order', async () => {
    const online = await server.call<{ rider: { riderOnline: boolean; activeOrders: number } }>(
      'PATCH',
      `/riders/${rider.user.id}`,
      { token: rider.token, body: { riderOnline: true, latitude: 14.768, longitude: -88.78 } },
    );
    // An activeOrders of 1 in this same reply shows that going online hands over the waiting order
    // before the answer is sent.
    expect(online.body.rider).toMatchObject({ riderOnline: true, activeOrders: 1 });
    const list = await server.call<{ orders: Order[] }>('GET', '/orders', { token: rider.token });
    expect(list.body.orders).toHaveLength(1);
    // Assigned does not mean accepted: riderAcceptedAt stays null until the rider answers in the
    // next test.
    expect(list.body.orders[0]).toMatchObject({
      id: order.id,
      status: 'assigned',
      assignedRiderId: rider.user.id,
      riderAcceptedAt: null,
    });
  });

  test('the rider accepts, picks up and delivers, with live tracking on the way', async () => {
    const accepted = await server.call<{ order: Order }>(
      'PATCH',
      `/orders/${order.id}/rider-response`,
      { token: rider.token, body: { accepted: true } },
    );
    expect(accepted.body.order.riderAcceptedAt).toEqual(expect.any(String));
    expect((await advance(rider)).body.order.status).toBe('on_way');

    const tracking = await server.call<{ tracking: OrderTracking }>(
      'GET',
      `/orders/${order.id}/tracking`,
      { token: customer.token },
    );
    // These are the coordinates sent when the rider came online; no later position is reported, so
    // both places must change together.
    expect(tracking.body.tracking).toMatchObject({
      trackingAvailable: true,
      rider: { latitude: 14.768, longitude: -88.78 },
    });

    expect((await advance(rider, 'delivered')).body.order.status).toBe('delivered');
    // The reports below count on this payment: cashCollected equals the total and cashPending is 0
    // only once the order is paid.
    const paid = await server.call<{ order: Order }>('PATCH', `/orders/${order.id}/payment`, {
      token: merchant.token,
      body: { paymentStatus: 'paid' },
    });
    expect(paid.body.order.paymentStatus).toBe('paid');
  });

  test('the customer was told of every status change and of the payment', async () => {
    const reply = await server.call<{ notifications: NotificationItem[] }>(
      'GET',
      '/notifications',
      {
        token: customer.token,
      },
    );
    // Reversing the newest-first list gives the order of events. The exact comparison then fails
    // on an extra, missing or displaced notice, and also shows that placing the order gave the
    // customer none.
    const titles = reply.body.notifications.map((item) => item.title).reverse();
    expect(titles).toEqual([
      `Tu pedido ${order.id}: Preparando`,
      `Tu pedido ${order.id}: Listo para recoger`,
      `Tu pedido ${order.id}: Repartidor asignado`,
      `Tu pedido ${order.id}: En camino`,
      `Tu pedido ${order.id}: Entregado`,
      `Pago de tu pedido ${order.id}`,
    ]);
    await server.call('PATCH', '/notifications/read-all', { token: customer.token });
    const unread = await server.call<{ notifications: NotificationItem[] }>(
      'GET',
      '/notifications?unread=true',
      { token: customer.token },
    );
    expect(unread.body.notifications).toEqual([]);
  });

  test('the three daily reports agree with the order', async () => {
    const report = async (session: Session) =>
      (
        await server.call<{ report: DailyReport }>('GET', '/reports/daily', {
          token: session.token,
        })
      ).body.report;
    const [ofAdmin, ofMerchant, ofRider] = [
      await report(admin),
      await report(merchant),
      await report(rider),
    ];
    const productValue = order.subtotal;
    // Each role gets its own share of the same order. With a subtotal of 130, a delivery fee of 20
    // and a service fee of 4, the admin sees 154, the merchant 130 and the rider 20.
    expect(ofAdmin).toMatchObject({
      role: 'admin',
      orders: 1,
      deliveredOrders: 1,
      grossSales: order.total,
      cashCollected: order.total,
      cashPending: 0,
    });
    expect(ofMerchant).toMatchObject({
      role: 'merchant',
      orders: 1,
      grossSales: productValue,
      cashCollected: productValue,
      riderEarnings: 0,
    });
    expect(ofRider).toMatchObject({
      role: 'rider',
      orders: 1,
      deliveredOrders: 1,
      riderEarnings: order.delivery,
    });
    expect(ofAdmin.date).toBe(ofRider.date);
  });
});
