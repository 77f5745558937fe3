/*
 * Checks the HTTP request behind a range of client operations: path, query, method, headers and
 * JSON body. Before each test the shared setup points the client at a test base address, clears
 * the token and swaps the global fetch for a recording fake. A test then awaits an operation and
 * looks at the newest recorded call, so the await has to come before the look. Base address, token
 * and fetch are global state, which is why they are set again for each test.
 */
import { changeStreamUrl, setApiBaseUrl } from './config';
import { setZelvoAuthToken } from './request';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';
import type { ImageUploadInput } from './uploads';
import { zelvoApi } from './zelvoApi';

/**
 * Has no trailing slash, so that cutting its 15 characters off a recorded URL leaves a path that
 * starts with one.
 */
const BASE = 'http://api.test';
const upload: ImageUploadInput = {
  fileName: 'logo.png',
  mimeType: 'image/png',
  dataUrl: 'data:image/png;base64,AAAA',
};

/**
 * Replaced before each test, so the helpers below read it when they are called and see only the
 * current test's calls.
 */
let fake: FakeFetch;

beforeEach(() => {
  setApiBaseUrl(BASE);
  setZelvoAuthToken(null);
  // Every call gets this same 200 answer, whatever it asks for. The `note` field is there so that
  // a test can see whether unlisted fields survive.
  fake = installFakeFetch(() => ({ json: { vendorIds: ['v1'], note: 'kept' } }));
});

// Without this the next install would take the fake for the original fetch, and the real one would
// be lost to later code.
afterEach(() => fake.restore());

/**
 * Undefined until the first call is recorded, so `lastPath` throws when no request went out.
 */
const lastCall = () => fake.calls[fake.calls.length - 1];
const lastPath = () => lastCall().url.slice(BASE.length);

test('a category id with a blank and a slash is percent-encoded in every path', async () => {
  await zelvoApi.updateCatalogCategory('comida rapida/noche', { active: false });
  // A bare slash would split the id into two path segments and address another route; as `%2F` it
  // stays inside one.
  expect(lastPath()).toBe('/catalog/categories/comida%20rapida%2Fnoche');

  await zelvoApi.updateCatalogAssignments('comida rapida/noche', { vendorIds: [], productIds: [] });
  expect(lastPath()).toBe('/catalog/categories/comida%20rapida%2Fnoche/assignments');

  await zelvoApi.uploadCategoryMedia('food/x y', upload);
  expect(lastPath()).toBe('/category-media/food%2Fx%20y/upload');
});

test('query values are percent-encoded too', async () => {
  await zelvoApi.vendors('comida & mas');
  // A bare `&` would end the category value after "comida ". The blank must become `%20`, so a
  // switch to URLSearchParams, which writes `+`, would fail here.
  expect(lastPath()).toBe('/vendors?category=comida%20%26%20mas');

  await zelvoApi.supportTickets('ZV-1/2');
  expect(lastPath()).toBe('/support/tickets?orderId=ZV-1%2F2');
});

test('advanceOrder inserts the order id as given; other order paths encode it', async () => {
  await zelvoApi.advanceOrder('ZV 10/2', 'ready');
  expect(lastPath()).toBe('/orders/ZV 10/2/status');
  expect(lastCall().method).toBe('PATCH');

  await zelvoApi.orderTracking('ZV 10/2');
  expect(lastPath()).toBe('/orders/ZV%2010%2F2/tracking');
});

test('uploadVendorImage encodes the vendor id but not the image kind', async () => {
  await zelvoApi.uploadVendorImage('cafe central/1', 'cover', upload);
  expect(lastPath()).toBe('/vendors/cafe%20central%2F1/cover/upload');
  // The body is compared after parsing, so the order of its keys does not matter, but a missing or
  // extra field fails.
  expect(fake.lastBody()).toEqual(upload);
});

// The calls are wrapped in functions because the table is built while the file loads, before the
// fake is installed. A flag that is false gives the same path as one left out; true adds a query,
// except for promotions, where it selects another path.
test.each([
  ['bootstrap()', () => zelvoApi.bootstrap(), '/bootstrap'],
  ['bootstrap(false)', () => zelvoApi.bootstrap(false), '/bootstrap'],
  ['bootstrap(true)', () => zelvoApi.bootstrap(true), '/bootstrap?includeInactive=true'],
  [
    'catalogCategories(true)',
    () => zelvoApi.catalogCategories(true),
    '/catalog/categories?includeInactive=true',
  ],
  ['notifications()', () => zelvoApi.notifications(), '/notifications'],
  ['notifications(false)', () => zelvoApi.notifications(false), '/notifications'],
  ['notifications(true)', () => zelvoApi.notifications(true), '/notifications?unread=true'],
  ['vendors()', () => zelvoApi.vendors(), '/vendors'],
  ['dailyReport()', () => zelvoApi.dailyReport(), '/reports/daily'],
  ['dailyReport(date)', () => zelvoApi.dailyReport('2026-03-01'), '/reports/daily?date=2026-03-01'],
  ['users()', () => zelvoApi.users(), '/users'],
  ['users(admin)', () => zelvoApi.users('admin'), '/users?role=admin'],
  ['promotions()', () => zelvoApi.promotions(), '/promotions'],
  ['promotions(false)', () => zelvoApi.promotions(false), '/promotions'],
  ['promotions(true)', () => zelvoApi.promotions(true), '/promotions/manage'],
])('%s reads %s', async (_name, call, path) => {
  await call();
  // The fake records the method as passed and fills in no default, so the client has to name GET
  // itself.
  expect(lastCall().method).toBe('GET');
  expect(lastPath()).toBe(path);
});

// The reason travels only with an active override: switched off, both fields are dropped even when
// a reason was given; switched on without one, the default text is filled in.
test.each([
  ['without options', undefined, { status: 'delivered' }],
  ['with override off', { override: false, reason: 'ignorada' }, { status: 'delivered' }],
  [
    'with override and no reason',
    { override: true },
    { status: 'delivered', override: true, reason: 'Resolucion manual de incidencia' },
  ],
  [
    'with override and a reason',
    { override: true, reason: 'Resolucion manual desde Portal ZELVO' },
    { status: 'delivered', override: true, reason: 'Resolucion manual desde Portal ZELVO' },
  ],
])('advanceOrder %s sends the matching body', async (_case, options, body) => {
  await zelvoApi.advanceOrder('A1', 'delivered', options);
  expect(fake.lastBody()).toEqual(body);
});

test('advanceOrder without a status leaves the status out of the body', async () => {
  await zelvoApi.advanceOrder('A1', undefined, { override: true });
  // The body is read back from JSON text, where a key with an undefined value does not appear at
  // all.
  expect(fake.lastBody()).toEqual({ override: true, reason: 'Resolucion manual de incidencia' });
});

test.each([
  [true, 'PUT'],
  [false, 'DELETE'],
])('setFavorite(on=%s) sends %s on the favourite path', async (on, method) => {
  const answer = await zelvoApi.setFavorite('u 1', 'v/1', on);
  expect(lastCall().method).toBe(method);
  expect(lastPath()).toBe('/users/u%201/favorites/v%2F1');
  // User and vendor are both named in the path, so the method alone tells adding from removing.
  expect(lastCall().body).toBeUndefined();
  expect(answer.vendorIds).toEqual(['v1']);
});

test('operations without a body send none, and the answer comes back whole', async () => {
  const answer = await zelvoApi.deleteVendor('v1');
  expect(lastCall()).toMatchObject({ method: 'DELETE', body: undefined });
  // The extra `note` shows that the answer is not cut down to known fields.
  expect(answer).toEqual({ vendorIds: ['v1'], note: 'kept' });

  await zelvoApi.markAllNotificationsRead();
  expect(lastCall()).toMatchObject({ method: 'PATCH', body: undefined });
  expect(lastPath()).toBe('/notifications/read-all');
});

test('body operations send their input as JSON', async () => {
  await zelvoApi.assignOrder('A1', { id: 'r1', name: 'Rosa' });
  // The rider's `id` and `name` are renamed on the way out, so the object passed in is not the
  // body itself.
  expect(fake.lastBody()).toEqual({ riderId: 'r1', riderName: 'Rosa' });

  await zelvoApi.createSupport('A1', 'delay', 'Tarda mucho');
  expect(lastPath()).toBe('/orders/A1/support');
  // The order id goes into the path only and is not repeated in the body.
  expect(fake.lastBody()).toEqual({ reason: 'delay', message: 'Tarda mucho' });
});

test('the bearer token set at call time goes with the operation', async () => {
  setZelvoAuthToken('tok-9');
  await zelvoApi.orders();
  // Recorded headers are a plain object, so this lookup depends on the exact casing of the name.
  expect(lastCall().headers.Authorization).toBe('Bearer tok-9');
});

test('the stream ticket is asked for with the bearer token, and the stream lives beside the API', async () => {
  setZelvoAuthToken('token-t');
  await zelvoApi.eventsTicket();
  expect(lastCall()).toMatchObject({ method: 'POST', body: undefined });
  expect(lastPath()).toBe('/events/ticket');
  expect(lastCall().headers.Authorization).toBe('Bearer token-t');
  // Follows the base address set before the test, and holds neither the ticket nor the token.
  expect(changeStreamUrl()).toBe(`${BASE}/events`);
});
