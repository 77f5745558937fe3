/** @jest-environment node */
import { sessionHarness } from '../../app/session/testing/sessionHarness';
import { CONNECTION_MESSAGE, ZelvoApiError, zelvoApi } from '../../backend';
import { vendors as seedVendors } from '../../domain';
import { placeOrder } from './placeOrder';
import { devCodeApi, withoutBackendLog } from '../../backend/testing/devCodes';
import { withLiveBackend } from '../../backend/testing/liveBackend';

// The tests below talk to a running backend, started with development codes enabled so that the
// phone login can be completed without a real message.
withLiveBackend({ devCodes: true });

/** A customer signed in with the development phone code the server hands back. */
async function signedInCustomer() {
  // The api and devCode belong together: the code is read from what this api received, so the
  // session harness must be built on the same api.
  const { api, devCode } = devCodeApi();
  return withoutBackendLog(async () => {
    const h = sessionHarness({ api });
    h.actions.chooseServiceCountry('HN');
    h.actions.openPhoneScreen('');
    h.actions.editAccessIdentifier('9555 7777');
    await h.actions.startPhoneLogin();
    // The code exists only after startPhoneLogin has been answered, so devCode is called here and
    // not earlier.
    h.actions.editPhoneCode(devCode());
    await h.actions.verifyPhoneLogin();
    // Stops at once if the login failed; otherwise the order tests would fail later with a less
    // obvious cause.
    expect(h.stores.session.get().user?.role).toBe('customer');
    return h;
  });
}

test('a signed-in customer places a cash order and finds it in the order list', async () => {
  const h = await signedInCustomer();
  // The cart spans two vendors, so the test also covers an order with lines from different
  // businesses.
  const [food, market] = seedVendors;
  h.stores.storefront.set({
    cart: [
      { vendor: food, product: food.products[0], qty: 2 },
      { vendor: market, product: market.products[1], qty: 1 },
    ],
    customerName: 'Marta Perdomo',
    address: 'Barrio Mercedes, casa 12',
    addressReference: 'Porton negro',
    paymentMethod: 'cash',
  });
  h.stores.session.set({ tab: 'cart' });
  // Empties the alert list in place, dropping whatever the sign-in left there, so the check below
  // sees only alerts raised by placeOrder.
  h.alerts.length = 0;

  await placeOrder({ api: zelvoApi, services: h.services, stores: h.stores });

  expect(h.alertTexts()).toEqual([]);
  expect(h.stores.checkout.get().notice).toBe('');
  // The new order is expected at the head of the local list.
  const placed = h.stores.data.get().orders[0];
  expect(placed).toMatchObject({
    customerName: 'Marta Perdomo',
    address: 'Barrio Mercedes, casa 12 | Referencia: Porton negro',
    paymentMethod: 'cash',
    status: 'received',
  });
  expect(h.stores.session.get().tab).toBe('orders');
  expect(h.stores.storefront.get().cart).toEqual([]);

  // Reads the orders back from the backend, which proves the order was stored there and not merely
  // added to the local state.
  const listed = await zelvoApi.orders();
  expect(listed.orders.map((entry) => entry.id)).toContain(placed.id);
  const stored = listed.orders.find((entry) => entry.id === placed.id);
  expect(stored?.lines.map((entry) => [entry.product.id, entry.qty])).toEqual([
    [food.products[0].id, 2],
    [market.products[1].id, 1],
  ]);
});

test('an answer lost on the way: pressing again gives back the same order, not a second one', async () => {
  const h = await signedInCustomer();
  const [food] = seedVendors;
  h.stores.storefront.set({
    cart: [{ vendor: food, product: food.products[1], qty: 3 }],
    customerName: 'Marta Perdomo',
    address: 'Barrio Mercedes, casa 12',
    paymentMethod: 'cash',
  });
  // Counted rather than assumed to be zero, because this customer may already have orders, for
  // example from the test above.
  const before = (await zelvoApi.orders()).orders.length;
  // The backend places the order, but its answer never reaches the phone.
  const lossy = {
    ...zelvoApi,
    createOrder: jest.fn(async (...args: Parameters<typeof zelvoApi.createOrder>) => {
      // The real call finishes first and its result is discarded, so the order exists on the
      // server while the app sees a connection failure.
      await zelvoApi.createOrder(...args);
      throw new ZelvoApiError(CONNECTION_MESSAGE);
    }),
  };
  await placeOrder({ api: lossy, services: h.services, stores: h.stores });
  expect(h.stores.checkout.get().notice).toBe(CONNECTION_MESSAGE);
  expect(h.stores.session.get().tab).not.toBe('orders');

  // The same stores are used again, so the attempt remembered in the checkout state carries over
  // to this press.
  await placeOrder({ api: zelvoApi, services: h.services, stores: h.stores });
  expect(h.stores.session.get().tab).toBe('orders');
  const listed = await zelvoApi.orders();
  // Two presses add exactly one order.
  expect(listed.orders).toHaveLength(before + 1);
  expect(h.stores.data.get().orders[0].id).toBe(listed.orders[0].id);
});
