/** @jest-environment node */
import { loadSettings } from '../../../server/src/settings';
import { createAppStores } from '../../root/stores';
import { zelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import { vendors } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { signInCustomerLive } from '../../backend/testing/devCodes';
import { placeCashOrder, signInStaffLive } from '../testing/liveSessions';
import { saveVendorAccess } from './access';
import { createRider, deleteRider } from './riders';
import { approveBusiness } from './vendors';

/**
 * Seeded phones and PINs are read from the server's own settings, so the sign-in and the rider
 * lookup below use the same records as the backend without repeating their values here.
 */
const seed = loadSettings().seed;

withLiveBackend({ devCodes: true });

/** The confirmed deletion runs after the dialog's button; wait for the real round trip. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 100 waits of 20 ms, roughly two seconds. Running out of tries does not throw:
  // the loop simply ends, so the expectations after the call are what report a change that did not
  // arrive.
  for (let tries = 0; tries < 100 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The administrator's app over the live backend, loaded as a sync would load it. */
async function adminDesk() {
  // Sign-in comes before the lists are fetched, since they are read through the same zelvoApi. The
  // session store gets the fixed text 'set' as its token, while the user in it is the one the
  // backend returned.
  const me = await signInStaffLive('admin', seed.admin.phone, seed.admin.pin);
  const stores = createAppStores();
  stores.session.set({ user: me, sessionToken: 'set' });
  stores.data.set({
    vendors: (await zelvoApi.bootstrap(true)).vendors as never,
    businessRequests: (await zelvoApi.businessRequests()).requests,
    riders: (await zelvoApi.riders()).riders,
    orders: (await zelvoApi.orders()).orders,
  });
  const services = fakeServices();
  const deps = { api: zelvoApi, services, stores };
  // A function rather than a value: each call maps the alerts recorded up to that moment.
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { stores, services, deps, alerts };
}

test('an approved request becomes a vendor whose merchant access can sign in', async () => {
  await signInCustomerLive('+50497771234', 'Teresa');
  const { request } = await zelvoApi.createBusinessRequest({
    businessName: 'Pupuseria Dona Tere',
    ownerName: 'Teresa',
    phone: '+50497771234',
    email: 'tere@pupuseria.hn',
    category: 'food',
    city: 'gracias',
    zone: 'Centro',
    hours: '8:00 AM - 6:00 PM',
    deliveryFee: 30,
  });
  // Opened after the request is created, because adminDesk copies businessRequests once and the
  // approval has to find this one in the store.
  const desk = await adminDesk();
  await approveBusiness(desk.deps, request.id);
  expect(desk.alerts()).toEqual([
    ['Negocio aprobado', 'Pupuseria Dona Tere ya esta disponible en ZELVO.'],
  ]);
  // The approved vendor is expected at the head of the list, ahead of those loaded by bootstrap.
  const created = desk.stores.data.get().vendors[0];
  expect(created.name).toBe('Pupuseria Dona Tere');
  expect(
    desk.stores.data.get().businessRequests.find((item) => item.id === request.id)?.status,
  ).toBe('approved');

  const saved = await saveVendorAccess(desk.deps, created.id, {
    name: 'Teresa',
    phone: '+50497771234',
    email: 'Tere@Pupuseria.hn',
    newPin: '6402',
  });
  expect(saved).toBe(true);
  const merchants = (await zelvoApi.users('merchant')).users;
  expect(merchants.find((item) => item.vendorId === created.id)?.email).toBe('tere@pupuseria.hn');

  const merchant = await signInStaffLive('merchant', '+50497771234', '6402');
  expect(merchant).toMatchObject({ role: 'merchant', vendorId: created.id, mustChangePin: true });
});

test('a created rider signs in with the temporary PIN and must replace it', async () => {
  const desk = await adminDesk();
  // Form fields are text, so createRider has to convert them: '2' becomes the number 2 and 'copan
  // ruinas' is listed as 'Copan Ruinas'.
  desk.stores.portal.set({
    riderName: 'Karla Rider',
    riderPhone: '+504 9666-4321',
    riderEmail: 'Karla@Zelvo.hn',
    riderCity: 'copan ruinas',
    riderPin: '3971',
    riderMaxActiveOrders: '2',
  });
  await createRider(desk.deps);
  expect(desk.alerts()[0][0]).toBe('Repartidor creado');
  const listed = desk.stores.data.get().riders[0];
  expect(listed).toMatchObject({ name: 'Karla Rider', city: 'Copan Ruinas', maxActiveOrders: 2 });

  // The phone was typed as '+504 9666-4321'; signing in without the space and dash shows that both
  // forms reach the same account.
  const rider = await signInStaffLive('rider', '+50496664321', '3971');
  expect(rider).toMatchObject({ id: listed.id, role: 'rider', mustChangePin: true });
  const changed = await zelvoApi.changePin({ currentPin: '3971', nextPin: '739182' });
  expect(changed.user).toMatchObject({ mustChangePin: false });
});

test('deleting a rider frees its orders on the device and in the backend', async () => {
  const desk = await adminDesk();
  const rider = desk.stores.data.get().riders.find((item) => item.phone === seed.riders[0].phone);
  if (!rider) throw new Error('no seeded rider');
  const order = await placeCashOrder({
    shop: vendors[0],
    customerName: 'Ana',
    phone: '+50499991111',
  });
  await zelvoApi.assignOrder(order.id, rider);
  // The desk's orders were copied before this one existed, so they are fetched again once the
  // rider is assigned; otherwise the local half of the deletion would have nothing to release.
  desk.stores.data.set({ orders: (await zelvoApi.orders()).orders });
  expect(desk.stores.data.get().orders.find((item) => item.id === order.id)?.assignedRiderId).toBe(
    rider.id,
  );

  // This call just opens the dialog. Pressing 'Eliminar' starts the deletion without returning a
  // promise to await, hence the polling on the rider list.
  deleteRider(desk.deps, rider);
  desk.services.pressAlertButton('Eliminar');
  await until(() => !desk.stores.data.get().riders.some((item) => item.id === rider.id));
  const local = desk.stores.data.get();
  expect(local.riders.some((item) => item.id === rider.id)).toBe(false);
  expect(local.orders.find((item) => item.id === order.id)).toMatchObject({
    assignedRiderId: null,
    assignedRiderName: null,
  });
  const remote = (await zelvoApi.orders()).orders.find((item) => item.id === order.id);
  expect(remote?.assignedRiderId ?? null).toBeNull();
  expect((await zelvoApi.riders()).riders.some((item) => item.id === rider.id)).toBe(false);
});
