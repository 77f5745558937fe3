/*
 * Starts the seeded backend on a real local port, points the app's own client at it and runs each
 * client operation once. Setup binds the port, then gives the client that address; the test signs
 * in as the seeded admin so the calls carry a session. What an operation answers hardly matters,
 * since a refusal also proves that a route took the request; a single error message marks a
 * missing one. The table of calls is also compared with the client's own keys, so neither can grow
 * without the other. The contract watch gathers its findings across the whole run and is read once
 * at the end.
 */
import type { AddressInfo } from 'node:net';

import { buildSeededTestApp } from '../src/app';
import { setApiBaseUrl } from '../../src/backend/config';
import { setZelvoAuthToken } from '../../src/backend/request';
import { zelvoApi } from '../../src/backend/zelvoApi';

import { watchContract } from './contractCheck';

// Operations of the client that still miss a route: none. The test below insists that exactly
// these miss one, so a route that goes missing fails it.
const awaitingAdminRoutes: string[] = [];

/**
 * One payload for all the image uploads in the table. uploadMediaAsset spreads it and adds its own
 * text fields, so a change to these three keys reaches that call as well.
 */
const pixel = {
  fileName: 'pixel.png',
  mimeType: 'image/png',
  dataUrl:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
};

/**
 * The types are taken from what the builder resolves to, so a change in its return shape shows up
 * here at compile time.
 */
let app: Awaited<ReturnType<typeof buildSeededTestApp>>['app'];
let settings: Awaited<ReturnType<typeof buildSeededTestApp>>['settings'];
// Every answer the client reads here must match what its route declares.
let contract: ReturnType<typeof watchContract>;

beforeAll(async () => {
  ({ app, settings } = await buildSeededTestApp(
    {},
    {
      // The watch is created inside this hook, before the routes are registered, and kept for the
      // last assertion. If the hook did not run, contract would still be undefined there and the
      // test would throw.
      beforeRoutes: (built) => {
        contract = watchContract(built);
      },
    },
  ));
  // Port 0 lets the system pick a free port, so parallel test files cannot collide. Listening has
  // to finish first, because the next line reads the port that was actually bound.
  await app.listen({ port: 0, host: '127.0.0.1' });
  setApiBaseUrl(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // The token was handed to the client module, not to the app, so closing the app would not clear
  // it.
  setZelvoAuthToken(null);
  await app.close();
});

test('every operation of the client reaches a route of the reference backend', async () => {
  const admin = settings.seed.admin;
  // The admin signs in with the email in the phone field and the same PIN as both adminCode and
  // password. This happens outside the table because the later calls need the token it returns.
  const session = await zelvoApi.login({
    name: 'admin',
    phone: admin.email,
    role: 'admin',
    adminCode: admin.pin,
    password: admin.pin,
  });
  setZelvoAuthToken(session.token);
  const userId = session.user.id;
  // A seeded merchant may have no vendorId as far as the type goes; the fallback keeps the value a
  // string. The product and order ids below match nothing on purpose, since reaching the route is
  // enough and no fixture has to be built.
  const vendorId = settings.seed.merchants[0].vendorId ?? 'none';
  const productId = 'missing-product';
  const orderId = 'missing-order';
  const rider = { id: settings.seed.riders[0].id, name: settings.seed.riders[0].name };

  // Each entry is a function, so nothing is sent until the loop calls it. Keys are client method
  // names, except where one method is tried with two arguments and needs two keys. Object.entries
  // yields string keys like these in the order they are written, so the order of the entries is
  // the order of the requests.
  const calls: Record<string, () => Promise<unknown>> = {
    authConfig: () => zelvoApi.authConfig(),
    reviewLogin: () => zelvoApi.reviewLogin({ username: 'nadie', password: 'x' }),
    startPhoneLogin: () => zelvoApi.startPhoneLogin({ phone: '+50495554444' }),
    verifyPhoneLogin: () =>
      zelvoApi.verifyPhoneLogin({ phone: '+50495554444', code: '000000', name: 'Cliente' }),
    startPinRecovery: () =>
      zelvoApi.startPinRecovery({ phone: '+50499990000', role: 'rider', method: 'sms' }),
    completePinRecovery: () =>
      zelvoApi.completePinRecovery({
        phone: '+50499990000',
        role: 'rider',
        code: '000000',
        nextPin: '482913',
      }),
    socialLogin: () => zelvoApi.socialLogin({ provider: 'facebook', accessToken: 'x' }),
    updateProfile: () => zelvoApi.updateProfile({ name: 'Admin', city: 'Tegucigalpa' }),
    uploadProfileAvatar: () => zelvoApi.uploadProfileAvatar(pixel),
    deleteProfileAvatar: () => zelvoApi.deleteProfileAvatar(),
    privacyRequests: () => zelvoApi.privacyRequests(),
    requestDeletion: () => zelvoApi.requestDeletion('ELIMINAR'),
    respondPrivacy: () => zelvoApi.respondPrivacy('missing', 'Listo'),
    bootstrap: () => zelvoApi.bootstrap(true),
    vendors: () => zelvoApi.vendors('food'),
    catalogCategories: () => zelvoApi.catalogCategories(true),
    createCatalogCategory: () =>
      zelvoApi.createCatalogCategory({
        parentId: 'food',
        label: 'Postres',
        searchText: 'postre',
        sortOrder: 100,
        presentation: 'shortcut',
      }),
    updateCatalogCategory: () =>
      zelvoApi.updateCatalogCategory('missing', {
        label: 'Postres',
        searchText: 'postre',
        sortOrder: 100,
        presentation: 'shortcut',
        active: true,
      }),
    updateCatalogAssignments: () =>
      zelvoApi.updateCatalogAssignments('missing', { vendorIds: [], productIds: [] }),
    uploadCatalogCategoryImage: () => zelvoApi.uploadCatalogCategoryImage('missing', pixel),
    deleteCatalogCategory: () => zelvoApi.deleteCatalogCategory('missing'),
    categoryMedia: () => zelvoApi.categoryMedia(),
    uploadCategoryMedia: () => zelvoApi.uploadCategoryMedia('food', pixel),
    updateCategoryMedia: () => zelvoApi.updateCategoryMedia('food', { imageUrl: '' }),
    mediaAssets: () => zelvoApi.mediaAssets(),
    updateMediaAsset: () =>
      zelvoApi.updateMediaAsset('home_hero', {
        title: '',
        subtitle: '',
        linkUrl: '',
        active: false,
      }),
    uploadMediaAsset: () =>
      zelvoApi.uploadMediaAsset('home_hero', {
        ...pixel,
        title: '',
        subtitle: '',
        linkUrl: '',
        active: true,
      }),
    updateVendor: () => zelvoApi.updateVendor(vendorId, { open: true }),
    uploadVendorImage: () => zelvoApi.uploadVendorImage(vendorId, 'logo', pixel),
    deleteVendor: () => zelvoApi.deleteVendor('missing-vendor'),
    updateVendorAccess: () => zelvoApi.updateVendorAccess('missing-vendor', { suspended: false }),
    createProduct: () =>
      zelvoApi.createProduct(vendorId, {
        name: 'Horchata',
        description: 'Vaso grande',
        price: 30,
        imageUrl: '',
        popular: false,
      }),
    updateProduct: () => zelvoApi.updateProduct(vendorId, productId, { active: false }),
    uploadProductImage: () => zelvoApi.uploadProductImage(vendorId, productId, pixel),
    deleteProduct: () => zelvoApi.deleteProduct(vendorId, productId),
    businessRequests: () => zelvoApi.businessRequests(),
    createBusinessRequest: () =>
      zelvoApi.createBusinessRequest({
        businessName: 'Cafe Copan',
        ownerName: 'Rosa',
        phone: '+50495554444',
        email: 'rosa@example.com',
        category: 'food',
        city: 'Santa Rosa de Copan',
        zone: 'Centro',
        hours: '8:00 AM - 9:00 PM',
        deliveryFee: 35,
      }),
    approveBusinessRequest: () => zelvoApi.approveBusinessRequest('missing'),
    promotions: () => zelvoApi.promotions(),
    promotionsManage: () => zelvoApi.promotions(true),
    // The dates are computed when the call runs. 86,400,000 ms is 24 hours, so the promotion
    // starts now and ends one day later, and the end cannot fall before the start.
    savePromotion: () =>
      zelvoApi.savePromotion(vendorId, {
        title: 'Promo',
        terms: '',
        percent: 10,
        minimum: 100,
        startsAt: new Date().toISOString(),
        endsAt: new Date(Date.now() + 86_400_000).toISOString(),
        active: true,
      }),
    orders: () => zelvoApi.orders(),
    quoteOrder: () => zelvoApi.quoteOrder([]),
    createOrder: () =>
      zelvoApi.createOrder({
        customerName: 'Ana',
        phone: '+50495554444',
        city: 'Santa Rosa de Copan',
        address: 'Centro',
        paymentMethod: 'cash',
        paymentReference: '',
        paymentReceiptUrl: '',
        billingName: '',
        billingId: '',
        lines: [],
        subtotal: 0,
        delivery: 0,
        serviceFee: 0,
        total: 0,
      }),
    cancelOrder: () => zelvoApi.cancelOrder(orderId),
    orderTracking: () => zelvoApi.orderTracking(orderId),
    advanceOrder: () => zelvoApi.advanceOrder(orderId, 'preparing'),
    assignOrder: () => zelvoApi.assignOrder(orderId, rider),
    respondToRiderAssignment: () => zelvoApi.respondToRiderAssignment(orderId, true),
    updateOrderPayment: () => zelvoApi.updateOrderPayment(orderId, { paymentStatus: 'paid' }),
    uploadPaymentReceipt: () => zelvoApi.uploadPaymentReceipt(pixel),
    paymentConfig: () => zelvoApi.paymentConfig(),
    createCardPaymentIntent: () => zelvoApi.createCardPaymentIntent({ amount: 10 }),
    // The first ten characters of an ISO time are its UTC date: 2026-03-10T05:59:59.000Z becomes
    // 2026-03-10.
    dailyReport: () => zelvoApi.dailyReport(new Date().toISOString().slice(0, 10)),
    supportTickets: () => zelvoApi.supportTickets(orderId),
    createSupport: () => zelvoApi.createSupport(orderId, 'delay', 'Tarda mucho'),
    resolveSupport: () => zelvoApi.resolveSupport('missing', 'Resuelto'),
    resetTestData: () => zelvoApi.resetTestData('no'),
    users: () => zelvoApi.users('merchant'),
    createUser: () =>
      zelvoApi.createUser({
        name: 'Otra admin',
        phone: '+50499998888',
        email: 'otra@example.com',
        role: 'admin',
        securityPin: '482913',
      }),
    updateUser: () => zelvoApi.updateUser('missing', { name: 'X' }),
    deleteUser: () => zelvoApi.deleteUser('missing'),
    riders: () => zelvoApi.riders(),
    createRider: () =>
      zelvoApi.createRider({
        name: 'Rider',
        phone: '+50499997777',
        email: '',
        city: 'Santa Rosa de Copan',
        securityPin: '482913',
        maxActiveOrders: 3,
      }),
    updateRider: () => zelvoApi.updateRider(rider.id, { riderOnline: false }),
    deleteRider: () => zelvoApi.deleteRider('missing'),
    addresses: () => zelvoApi.addresses(userId),
    createAddress: () =>
      zelvoApi.createAddress(userId, {
        label: 'Casa',
        city: 'Santa Rosa de Copan',
        address: 'Barrio Mercedes',
        reference: '',
      }),
    deleteAddress: () => zelvoApi.deleteAddress(userId, 'missing'),
    favorites: () => zelvoApi.favorites(userId),
    // Both values of the flag are tried, setting before unsetting, so the second call has a
    // favorite to remove.
    setFavoriteOn: () => zelvoApi.setFavorite(userId, vendorId, true),
    setFavoriteOff: () => zelvoApi.setFavorite(userId, vendorId, false),
    notifications: () => zelvoApi.notifications(true),
    markNotificationRead: () => zelvoApi.markNotificationRead('missing'),
    markAllNotificationsRead: () => zelvoApi.markAllNotificationsRead(),
    eventsTicket: () => zelvoApi.eventsTicket(),
    // Last: it replaces the session token.
    changePin: () => zelvoApi.changePin({ currentPin: admin.pin, nextPin: '482913' }),
    // Signing out stays behind every call that relies on the session.
    logout: () => zelvoApi.logout(),
  };

  // Turns table keys back into method names before comparing: setFavoriteOn and setFavoriteOff
  // become setFavorite, and promotionsManage is a second way to call promotions. A new variant key
  // needs the same treatment here, or the comparison below fails.
  const covered = new Set(Object.keys(calls));
  covered.delete('setFavoriteOn');
  covered.delete('setFavoriteOff');
  covered.delete('promotionsManage');
  covered.add('setFavorite');
  covered.add('promotions');
  covered.add('login'); // used above to sign in
  // Equality works both ways: a method added to the client without an entry above fails, and so
  // does an entry whose method was removed or renamed.
  expect([...covered].sort()).toEqual(Object.keys(zelvoApi).sort());

  const missing: string[] = [];
  for (const [name, call] of Object.entries(calls)) {
    try {
      // Calls run one at a time, since later entries depend on the session state that earlier ones
      // leave.
      await call();
    } catch (error) {
      // The match is on the exact text, so it must stay equal to the message the backend gives for
      // an unknown path. If that wording changed, no operation would be listed as missing. Other
      // errors, such as those caused by the made-up ids, are dropped.
      if (error instanceof Error && error.message === 'Ruta no encontrada.') missing.push(name);
    }
  }
  // sort reorders an array in place, so the shared list is copied first.
  expect(missing.sort()).toEqual([...awaitingAdminRoutes].sort());
  // Read after the loop, so that it covers the answers to all the calls, the sign-in included.
  expect(contract.take()).toEqual([]);
});
