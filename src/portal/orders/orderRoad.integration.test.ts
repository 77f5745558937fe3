/** @jest-environment node */
import { loadSettings } from '../../../server/src/settings';
import { createAppStores } from '../../root/stores';
import { zelvoApi } from '../../backend';
import { vendors, type User } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { placeCashOrder, signInStaffLive } from '../testing/liveSessions';
import { orderReceiptHtml } from '../ticket/orderReceiptHtml';
import { advanceOrder, respondToRiderAssignment, type OrderOpsDeps } from './operations';
import { withLiveBackend } from '../../backend/testing/liveBackend';

/**
 * Phones and PINs come from the server's own settings, so the sign-ins below follow the seed
 * instead of copies kept here.
 */
const seed = loadSettings().seed;
const shop = vendors[0];
/**
 * The merchant has to belong to the vendor whose products are ordered, or the order would not show
 * up in that kitchen. The search can find nothing, which is why both tests check it first.
 */
const merchant = seed.merchants.find((staff) => staff.vendorId === shop.id);
const rider = seed.riders[0];

withLiveBackend();

/** One person's app: its stores loaded with the orders the backend shows that person. */
async function workplace(user: User) {
  // Each person gets separate stores, so a change made in the kitchen reaches the rider's list
  // only through the backend.
  const stores = createAppStores();
  stores.session.set({ user, sessionToken: 'set' });
  // The request names no user, so the person must be signed in just before this runs; both tests
  // keep that order.
  stores.data.set({ orders: (await zelvoApi.orders()).orders });
  const services = fakeServices();
  const deps: OrderOpsDeps = { api: zelvoApi, services, stores };
  // Reads the store anew on each call and gives undefined when the order is not in this person's
  // list.
  const status = (id: string) => stores.data.get().orders.find((order) => order.id === id)?.status;
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { stores, deps, status, alerts };
}

/** Places an order of two products of the first vendor, as an administrator may. */
async function placeOrder() {
  // This makes the administrator the signed-in person, so a test has to sign its next person in
  // again after placing an order.
  await signInStaffLive('admin', seed.admin.phone, seed.admin.pin);
  // The name carries an ampersand and quotes so that the ticket's escaping can be checked further
  // down.
  return placeCashOrder({
    shop,
    qty: 2,
    customerName: 'Ana & "Co"',
    phone: '+50499991111',
    address: 'Barrio El Centro | Referencia: porton verde',
  });
}

test('an order placed through the backend goes from the kitchen to the customer door', async () => {
  if (!merchant) throw new Error('no seeded merchant for the first vendor');

  // The rider goes online so the backend has someone to give the ready order to.
  const riderUser = await signInStaffLive('rider', rider.phone, rider.pin);
  await zelvoApi.updateRider(riderUser.id, { riderOnline: true });

  const placed = await placeOrder();

  const merchantUser = await signInStaffLive('merchant', merchant.phone, merchant.pin);
  const kitchen = await workplace(merchantUser);
  expect(kitchen.status(placed.id)).toBe('received');
  const ticket = orderReceiptHtml(
    kitchen.stores.data.get().orders.find((order) => order.id === placed.id)!,
    shop.id,
  );
  expect(ticket).toContain('Ana &amp; &quot;Co&quot;');
  // Without a target status the order moves to its next step: received to preparing here, then
  // preparing to ready in the second call.
  await advanceOrder(kitchen.deps, placed.id);
  expect(kitchen.status(placed.id)).toBe('preparing');
  await advanceOrder(kitchen.deps, placed.id);
  expect(kitchen.alerts()).toEqual([]);
  // Marked ready, the backend hands it straight to the online rider.
  const handed = kitchen.stores.data.get().orders.find((order) => order.id === placed.id);
  // The merchant asked only for the next step, yet the store already holds the assignment, so the
  // backend's answer has replaced the local order.
  expect(handed).toMatchObject({ status: 'assigned', assignedRiderId: riderUser.id });
  expect(kitchen.stores.data.get().connectionMode).toBe('api');

  // The merchant signed in last, so the rider signs in again before the rider's orders are loaded.
  await signInStaffLive('rider', rider.phone, rider.pin);
  const route = await workplace(riderUser);
  expect(route.status(placed.id)).toBe('assigned');
  // True accepts the offer, and the one alert expected at the end comes from this step; the two
  // advances that follow add none.
  await respondToRiderAssignment(route.deps, placed.id, true);
  await advanceOrder(route.deps, placed.id);
  expect(route.status(placed.id)).toBe('on_way');
  await advanceOrder(route.deps, placed.id);
  expect(route.status(placed.id)).toBe('delivered');
  expect(route.alerts()).toEqual([
    ['Pedido aceptado', 'Dirigete al comercio. Cuando lo recojas, inicia la entrega desde la app.'],
  ]);
});

test("a step that is not the role's own is refused with the backend text", async () => {
  if (!merchant) throw new Error('no seeded merchant for the first vendor');
  const placed = await placeOrder();
  const merchantUser = await signInStaffLive('merchant', merchant.phone, merchant.pin);
  const kitchen = await workplace(merchantUser);
  // Naming the target skips the steps between received and delivered, which the backend refuses
  // for this role.
  await advanceOrder(kitchen.deps, placed.id, 'delivered');
  expect(kitchen.alerts()).toEqual([
    ['Cambio no aplicado', 'No se puede pasar el pedido de "Pedido recibido" a "Entregado".'],
  ]);
  // The refused change leaves the merchant's own copy of the order as it was.
  expect(kitchen.status(placed.id)).toBe('received');
});
