import { vendors as seedVendors, type Order } from '../../src/domain';
import { hashSecretSync } from '../src/security/secrets';
import {
  cartLine,
  checkoutFields,
  expectRefusal,
  placeOrder,
  pngUpload,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

const actors = [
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
type Actor = (typeof actors)[number];

const signedIn: Actor[] = [
  'customer',
  'otherCustomer',
  'merchant',
  'otherMerchant',
  'rider',
  'otherRider',
  'admin',
];
const everyone: Actor[] = ['anonymous', ...signedIn];
const staff: Actor[] = ['merchant', 'otherMerchant', 'rider', 'otherRider', 'admin'];

/** A fresh order of `customer` at the merchant's vendor, given to `rider`, plus its neighbours. */
interface Fixture {
  order: Order;
  vendorId: string;
  productId: string;
  customerId: string;
  addressId: string;
  notificationId: string;
  riderId: string;
  otherRiderId: string;
}

interface Case {
  name: string;
  method: string;
  path: (f: Fixture) => string;
  body?: (f: Fixture, session: Session | null) => unknown;
  setup?: (f: Fixture) => void;
  allowed: Actor[];
  /** Allowed callers get a 2xx; when false they only pass the rights check (e.g. a wrong PIN). */
  strict?: boolean;
  /** Callers who take part in the order but for whom this move is not theirs: a 409. */
  wrongMove?: Actor[];
}

describe('who may call which route', () => {
  let server: TestServer;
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
    const suspended = server.ctx.users.create({
      id: 'user-rider-suspendido',
      role: 'rider',
      name: 'Rider suspendido',
      phone: '+50499997777',
      pinHash: hashSecretSync('384756'),
      city: 'Santa Rosa de Copan',
    });
    sessions.set(
      'suspended',
      await signInStaff(
        server,
        { ...seed.riders[0], phone: suspended.phone, pin: '384756' },
        'rider',
      ),
    );
    const done = await server.call('PATCH', `/riders/${suspended.id}`, {
      token: sessions.get('admin')?.token,
      body: { suspended: true },
    });
    expect(done.status).toBe(200);
  });
  afterAll(() => server.close());

  async function fixture(): Promise<Fixture> {
    const { ctx } = server;
    const customer = sessions.get('customer') as Session;
    const vendorId = server.settings.seed.merchants[0].vendorId as string;
    const seedProduct = seedVendors.find((vendor) => vendor.id === vendorId)?.products[0];
    const order = await placeOrder(server, customer, [
      cartLine(ctx, vendorId, seedProduct?.id ?? '', 1),
    ]);
    const riderId = (sessions.get('rider') as Session).user.id;
    const assigned = await server.call<{ order: Order }>('PATCH', `/orders/${order.id}/assign`, {
      token: sessions.get('admin')?.token,
      body: { riderId },
    });
    const product = ctx.vendors.addProduct(vendorId, `prueba-${order.id}`, {
      name: 'Producto de prueba',
      description: '',
      price: 10,
    });
    const address = ctx.customerData.addAddress(customer.user.id, {
      label: 'Casa',
      city: 'Santa Rosa de Copan',
      address: 'Centro',
      reference: '',
    });
    ctx.notifications.notify(customer.user.id, 'Aviso de prueba', 'Cuerpo', order.id);
    const notificationId = ctx.notifications.list(customer.user.id, false)[0].id;
    return {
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

  const setStatus = (status: Order['status']) => (f: Fixture) =>
    server.ctx.orders.update(f.order.id, { status });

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
      body: () => ({ currentPin: '000000', nextPin: '583920' }),
      allowed: staff,
      strict: false,
    },
    {
      name: 'profile',
      method: 'PATCH',
      path: () => '/profile',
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
      body: (f) => ({ lines: [{ ...f.order.lines[0], qty: 1 }] }),
      allowed: signedIn,
    },
    {
      name: 'order creation',
      method: 'POST',
      path: () => '/orders',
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
      path: (f) => `/orders/${f.order.id}/status`,
      body: () => ({ status: 'preparing' }),
      allowed: ['merchant', 'admin'],
      wrongMove: ['rider'],
    },
    {
      name: 'pickup',
      method: 'PATCH',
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
      body: (f) => ({ riderId: f.otherRiderId, riderName: 'Luis' }),
      allowed: ['admin'],
    },
    {
      name: 'rider answer',
      method: 'PATCH',
      path: (f) => `/orders/${f.order.id}/rider-response`,
      setup: setStatus('assigned'),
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

  const table = cases.flatMap((route) =>
    actors.map((actor) => [route.name, actor, route] as const),
  );

  test.each(table)('%s as %s', async (_name, actor, route) => {
    const f = await fixture();
    route.setup?.(f);
    const session = sessions.get(actor) ?? null;
    const reply = await server.call(route.method, route.path(f), {
      token: session?.token,
      body: route.body?.(f, session),
    });
    if (route.allowed.includes(actor)) {
      expect([401, 403]).not.toContain(reply.status);
      expect(reply.status).toBeLessThan(500);
      if (route.strict !== false) expect(reply.status).toBeLessThan(300);
    } else if (route.wrongMove?.includes(actor)) {
      expectRefusal(reply, 409);
    } else {
      const denied = actor === 'anonymous' || actor === 'suspended' ? 401 : 403;
      expectRefusal(reply, denied);
    }
  });

  test('each user lists only the orders they may see', async () => {
    const f = await fixture();
    const sees = async (actor: Actor) => {
      const reply = await server.call<{ orders: Order[] }>('GET', '/orders', {
        token: sessions.get(actor)?.token,
      });
      return reply.body.orders.some((order) => order.id === f.order.id);
    };
    const seen = Object.fromEntries(
      await Promise.all(signedIn.map(async (actor) => [actor, await sees(actor)] as const)),
    );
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
