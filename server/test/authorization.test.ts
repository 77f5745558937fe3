/*
 * Holds a table of HTTP routes with the actors each one lets through, and a separate test of which
 * signed-in users find one given order in their list. A row is plain data: method, path, optional
 * body and setup step, and the allowed actors. Paths and bodies are functions, so that they can
 * use the ids of a fixture that does not exist yet while the table is written. The list test
 * complements the table, since a route open to everyone signed in may still have to answer each of
 * them differently. Both parts work on the same harness and its sessions.
 */
import { checkoutFields, pngUpload, type Session } from './helpers';
import type { Order } from '../../src/domain';
import { everyone, rightsHarness, signedIn, staff, type Actor, type Case } from './rightsHarness';

describe('who may call which route', () => {
  // Created once for the whole block, so the table and the last test use the same server and
  // signed-in actors. The server is asked for through `harness.server()` inside the test, not held
  // here.
  const harness = rightsHarness();
  const { sessions, setStatus } = harness;

  // Where a row names 'merchant' but not 'otherMerchant', or 'customer' but not 'otherCustomer',
  // the role alone is not enough: the caller must also own the vendor, order or user record in the
  // path. Dropping that distinction from a row would lose the ownership check.
  const cases: Case[] = [
    { name: 'catalogue', method: 'GET', path: () => '/bootstrap', allowed: everyone },
    { name: 'vendors', method: 'GET', path: () => '/vendors?category=food', allowed: everyone },
    { name: 'promotions', method: 'GET', path: () => '/promotions', allowed: everyone },
    { name: 'payment settings', method: 'GET', path: () => '/payments/config', allowed: everyone },
    { name: 'terms page', method: 'GET', path: () => '/terminos', allowed: everyone },
    {
      name: 'own PIN change',
      method: 'PATCH',
      path: () => '/auth/pin',
      // Each staff actor sends this same pair of PINs, whatever its own account holds. This is the
      // one row that turns `strict` off.
      body: () => ({ currentPin: '000000', nextPin: '583920' }),
      allowed: staff,
      strict: false,
    },
    {
      name: 'profile',
      method: 'PATCH',
      path: () => '/profile',
      // A signed-in actor sends its own name back, so the request leaves the name as it was. The
      // 'X' covers a caller without a session, for whom the body must still be complete.
      body: (_f, session) => ({ name: session?.user.name ?? 'X', city: 'santa rosa' }),
      allowed: signedIn,
    },
    {
      name: 'profile photo',
      method: 'POST',
      path: () => '/profile/avatar/upload',
      body: () => pngUpload,
      allowed: signedIn,
    },
    { name: 'photo removal', method: 'DELETE', path: () => '/profile/avatar', allowed: signedIn },
    {
      name: 'vendor edit',
      method: 'PATCH',
      path: (f) => `/vendors/${f.vendorId}`,
      body: () => ({ open: true, hours: '7:00 AM - 10:00 PM' }),
      allowed: ['merchant', 'admin'],
    },
    {
      name: 'vendor logo',
      method: 'POST',
      path: (f) => `/vendors/${f.vendorId}/logo/upload`,
      body: () => pngUpload,
      allowed: ['merchant', 'admin'],
    },
    {
      name: 'product creation',
      method: 'POST',
      path: (f) => `/vendors/${f.vendorId}/products`,
      body: () => ({
        name: 'Horchata',
        description: 'Bebida',
        price: 25,
        imageUrl: '',
        popular: false,
      }),
      allowed: ['merchant', 'admin'],
    },
    {
      name: 'product edit',
      method: 'PATCH',
      path: (f) => `/vendors/${f.vendorId}/products/${f.productId}`,
      body: () => ({ active: false }),
      allowed: ['merchant', 'admin'],
    },
    {
      name: 'product photo',
      method: 'POST',
      path: (f) => `/vendors/${f.vendorId}/products/${f.productId}/image/upload`,
      body: () => pngUpload,
      allowed: ['merchant', 'admin'],
    },
    {
      name: 'product removal',
      method: 'DELETE',
      path: (f) => `/vendors/${f.vendorId}/products/${f.productId}`,
      allowed: ['merchant', 'admin'],
    },
    { name: 'order list', method: 'GET', path: () => '/orders', allowed: signedIn },
    {
      name: 'quote',
      method: 'POST',
      path: () => '/orders/quote',
      // The spread keeps the product data of the fixture's first line, and `qty` after it wins: a
      // line with qty 2 would be quoted as qty 1.
      body: (f) => ({ lines: [{ ...f.order.lines[0], qty: 1 }] }),
      allowed: signedIn,
    },
    {
      name: 'order creation',
      method: 'POST',
      path: () => '/orders',
      // A caller without a session borrows the checkout fields of the customer, so the body is
      // well formed and a refusal cannot come from missing fields. The lines are one unit of the
      // fixture's first line while the total is that of the fixture order, so both describe the
      // same purchase when that order is one unit of one product.
      body: (f, session) => ({
        ...checkoutFields(session ?? (sessions.get('customer') as Session)),
        lines: [{ ...f.order.lines[0], qty: 1 }],
        total: f.order.total,
      }),
      allowed: ['customer', 'otherCustomer', 'admin'],
    },
    {
      name: 'cancellation',
      method: 'DELETE',
      path: (f) => `/orders/${f.order.id}`,
      allowed: ['customer', 'admin'],
    },
    {
      name: 'tracking',
      method: 'GET',
      path: (f) => `/orders/${f.order.id}/tracking`,
      allowed: ['customer', 'merchant', 'rider', 'admin'],
    },
    {
      name: 'kitchen step',
      method: 'PATCH',
      // The route is shared with the pickup row; who may use it depends on the status asked for.
      // The merchant takes the order to 'preparing' and the rider to 'on_way'. `wrongMove` names
      // the actor who takes part in the order but not in this step, which differs from a stranger
      // to the order.
      path: (f) => `/orders/${f.order.id}/status`,
      body: () => ({ status: 'preparing' }),
      allowed: ['merchant', 'admin'],
      wrongMove: ['rider'],
    },
    {
      name: 'pickup',
      method: 'PATCH',
      // Pickup starts from an assigned order, hence the setup step. Without it the rider's request
      // could be turned down for the order's state and say nothing about rights.
      path: (f) => `/orders/${f.order.id}/status`,
      setup: setStatus('assigned'),
      body: () => ({ status: 'on_way' }),
      allowed: ['rider', 'admin'],
      wrongMove: ['merchant'],
    },
    {
      name: 'rider assignment',
      method: 'PATCH',
      path: (f) => `/orders/${f.order.id}/assign`,
      // Hands the order to a rider other than the fixture's own, so the request asks for a real
      // change.
      body: (f) => ({ riderId: f.otherRiderId, riderName: 'Luis' }),
      allowed: ['admin'],
    },
    {
      name: 'rider answer',
      method: 'PATCH',
      path: (f) => `/orders/${f.order.id}/rider-response`,
      setup: setStatus('assigned'),
      // The admin is left out here, unlike in the pickup row: accepting an assignment is up to the
      // assigned rider alone.
      body: () => ({ accepted: true }),
      allowed: ['rider'],
    },
    {
      name: 'payment',
      method: 'PATCH',
      path: (f) => `/orders/${f.order.id}/payment`,
      body: () => ({ paymentStatus: 'paid' }),
      allowed: ['merchant', 'admin'],
    },
    {
      name: 'receipt upload',
      method: 'POST',
      // The path has no order id, so ownership plays no part, and the allowed actors are the same
      // as for order creation.
      path: () => '/orders/payment-receipts/upload',
      body: () => pngUpload,
      allowed: ['customer', 'otherCustomer', 'admin'],
    },
    { name: 'daily report', method: 'GET', path: () => '/reports/daily', allowed: staff },
    { name: 'user list', method: 'GET', path: () => '/users?role=admin', allowed: ['admin'] },
    { name: 'rider list', method: 'GET', path: () => '/riders', allowed: ['admin'] },
    {
      name: 'rider availability',
      method: 'PATCH',
      path: (f) => `/riders/${f.riderId}`,
      // This row and the next send PATCH to the same path and differ only in their fields. A rider
      // may change their own availability and position, but a change of name is left to the admin.
      body: () => ({ riderOnline: false, latitude: 14.77, longitude: -88.78 }),
      allowed: ['rider', 'admin'],
    },
    {
      name: 'rider access data',
      method: 'PATCH',
      path: (f) => `/riders/${f.riderId}`,
      body: () => ({ name: 'Repartidor ZELVO' }),
      allowed: ['admin'],
    },
    {
      name: 'address list',
      method: 'GET',
      path: (f) => `/users/${f.customerId}/addresses`,
      allowed: ['customer', 'admin'],
    },
    {
      name: 'address creation',
      method: 'POST',
      path: (f) => `/users/${f.customerId}/addresses`,
      body: () => ({ label: 'Trabajo', city: 'san pedro', address: 'Col. Trejo', reference: '' }),
      allowed: ['customer', 'admin'],
    },
    {
      name: 'address removal',
      method: 'DELETE',
      path: (f) => `/users/${f.customerId}/addresses/${f.addressId}`,
      allowed: ['customer', 'admin'],
    },
    {
      name: 'favourites',
      method: 'GET',
      path: (f) => `/users/${f.customerId}/favorites`,
      allowed: ['customer', 'admin'],
    },
    {
      name: 'favourite on',
      method: 'PUT',
      path: (f) => `/users/${f.customerId}/favorites/${f.vendorId}`,
      allowed: ['customer', 'admin'],
    },
    {
      name: 'favourite off',
      method: 'DELETE',
      path: (f) => `/users/${f.customerId}/favorites/${f.vendorId}`,
      allowed: ['customer', 'admin'],
    },
    { name: 'notices', method: 'GET', path: () => '/notifications', allowed: signedIn },
    {
      name: 'notices read',
      method: 'PATCH',
      path: () => '/notifications/read-all',
      allowed: signedIn,
    },
    {
      name: 'one notice read',
      method: 'PATCH',
      // The notice belongs to the fixture's customer, so other signed-in users are refused,
      // although marking all of one's own notices is open to each of them.
      path: (f) => `/notifications/${f.notificationId}/read`,
      allowed: ['customer', 'admin'],
    },
    {
      name: 'push registration',
      method: 'POST',
      path: () => '/push/devices',
      body: () => ({
        token: 'ExponentPushToken[abc]',
        mode: 'customer',
        platform: 'android',
        sessionId: 'run-1',
      }),
      allowed: signedIn,
    },
    {
      name: 'push removal',
      method: 'DELETE',
      path: () => '/push/devices',
      body: () => ({ token: 'ExponentPushToken[abc]', binding: 'push-none' }),
      allowed: signedIn,
    },
  ];

  harness.runTable(cases);

  test('each user lists only the orders they may see', async () => {
    // One fixture serves all the actors, so their answers are about the same order and can be
    // compared.
    const f = await harness.fixture();
    const sees = async (actor: Actor) => {
      const reply = await harness.server().call<{ orders: Order[] }>('GET', '/orders', {
        token: sessions.get(actor)?.token,
      });
      // Looks for the one id instead of comparing whole lists, because other orders on the shared
      // server must not affect the result.
      return reply.body.orders.some((order) => order.id === f.order.id);
    };
    // Asks for all the lists in parallel and turns the pairs into one object: ['customer', true]
    // and ['otherCustomer', false] become { customer: true, otherCustomer: false }. `as const`
    // keeps each pair typed as a tuple.
    const seen = Object.fromEntries(
      await Promise.all(signedIn.map(async (actor) => [actor, await sees(actor)] as const)),
    );
    // Comparing the whole object means that an actor added to `signedIn` fails here until someone
    // decides whether it may see the order.
    expect(seen).toEqual({
      customer: true,
      otherCustomer: false,
      merchant: true,
      otherMerchant: false,
      rider: true,
      otherRider: false,
      admin: true,
    });
  });
});
