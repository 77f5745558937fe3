/*
 * Checks how the API turns away bad input and how it behaves at the transport level: body parsing,
 * size limit, CORS headers, HTML pages and an internal failure. One suite shares a server and
 * three sessions opened before its tests, and a table of bad requests runs through a single test
 * body that expects the same kind of refusal. Tests that need another setting or damage the
 * database start and close a server of their own, so the shared one stays usable.
 */
import {
  expectRefusal,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

describe('validation and transport', () => {
  let server: TestServer;
  let customer: Session;
  let merchant: Session;
  let admin: Session;

  beforeAll(async () => {
    server = await startServer();
    customer = await signInCustomer(server, '+50494440001');
    merchant = await signInStaff(server, server.settings.seed.merchants[0], 'merchant');
    admin = await signInStaff(server, server.settings.seed.admin, 'admin');
  });
  afterAll(() => server.close());

  // A function because the server exists only after beforeAll has run, while the body of describe
  // runs earlier; reading the id there directly would fail on an undefined server.
  const vendorId = (): string => server.settings.seed.merchants[0].vendorId as string;
  // The lookup is built anew on each call, so it sees the sessions assigned in beforeAll. For
  // 'none' the entry is null, the optional access yields undefined and the result is a null token.
  const as = (who: 'none' | 'customer' | 'merchant' | 'admin') =>
    ({ none: null, customer, merchant, admin })[who]?.token ?? null;

  // The columns are case name, method, path, caller and body. The paths are functions because the
  // table is built before the server and the sessions exist, and some of them need a vendor or
  // user id. The const assertion keeps the callers as literal types, which the token lookup
  // requires.
  test.each([
    ['a sign-in without phone', 'POST', (): string => '/auth/login', 'none', { role: 'admin' }],
    [
      'an unknown role',
      'POST',
      (): string => '/auth/login',
      'none',
      { phone: 'a@b.hn', role: 'jefe' },
    ],
    [
      'a code with letters',
      'POST',
      (): string => '/auth/phone/verify',
      'none',
      { phone: '+50494440001', code: '12ab56' },
    ],
    ['an empty cart', 'POST', (): string => '/orders/quote', 'customer', { lines: [] }],
    [
      'a zero quantity',
      'POST',
      (): string => '/orders/quote',
      'customer',
      { lines: [{ vendor: { id: 'v' }, product: { id: 'p' }, qty: 0 }] },
    ],
    [
      'an order without customer name',
      'POST',
      (): string => '/orders',
      'customer',
      { phone: '+504', total: 0 },
    ],
    [
      'an unknown status',
      'PATCH',
      (): string => '/orders/ZV-1/status',
      'merchant',
      { status: 'cancelled' },
    ],
    [
      'a latitude off the globe',
      'PATCH',
      (): string => '/riders/user-rider-zelvo',
      'admin',
      { latitude: 200, longitude: 0 },
    ],
    [
      'a push registration without device',
      'POST',
      (): string => '/push/devices',
      'customer',
      { token: '', mode: 'customer' },
    ],
    [
      'a push removal with a numeric binding',
      'DELETE',
      (): string => '/push/devices',
      'customer',
      { token: 'a', binding: 5 },
    ],
    [
      'a negative delivery fee',
      'PATCH',
      (): string => `/vendors/${vendorId()}`,
      'merchant',
      { deliveryFee: -1 },
    ],
    [
      'a script address as logo',
      'PATCH',
      (): string => `/vendors/${vendorId()}`,
      'merchant',
      { logoUrl: 'javascript:alert(1)' },
    ],
    [
      'a product without price',
      'POST',
      (): string => `/vendors/${vendorId()}/products`,
      'merchant',
      { name: 'Pan' },
    ],
    [
      'an impossible date',
      'GET',
      (): string => '/reports/daily?date=2025-13-45',
      'admin',
      undefined,
    ],
    ['a malformed date', 'GET', (): string => '/reports/daily?date=hoy', 'admin', undefined],
    [
      'a non-boolean flag',
      'GET',
      (): string => '/bootstrap?includeInactive=quizas',
      'none',
      undefined,
    ],
    [
      'an address without city',
      'POST',
      (): string => `/users/${customer.user.id}/addresses`,
      'customer',
      { address: 'x' },
    ],
  ] as const)('%s answers 400 in Spanish', async (_case, method, path, who, body) => {
    const reply = await server.call(method, path(), { token: as(who), body });
    const message = expectRefusal(reply, 400);
    // Some cases name things this suite never creates, such as order ZV-1. The common opening
    // shows that the sent data was refused, and that the answer is not about a missing order.
    expect(message).toMatch(/^Revisa los datos enviados/);
  });

  test('a body that is not JSON, or of another type, is refused in Spanish', async () => {
    // The text breaks off after the colon, so parsing fails before a field can be checked. The XML
    // below is refused for its content type instead, hence 415 and not 400.
    const broken = await server.call('POST', '/auth/login', { raw: '{"phone":' });
    expect(expectRefusal(broken, 400)).toBe('Los datos enviados no son JSON valido.');
    const text = await server.call('POST', '/auth/login', {
      raw: '<phone>1</phone>',
      headers: { 'Content-Type': 'application/xml' },
    });
    expectRefusal(text, 415);
  });

  test('calls without a body but with the JSON header work, as the apps send them', async () => {
    // Neither call passes a body. A parser that insisted on content whenever the JSON header is
    // present would answer 400 here.
    const reply = await server.call('PATCH', '/notifications/read-all', { token: customer.token });
    expect(reply.status).toBe(200);
    const removed = await server.call('DELETE', '/profile/avatar', { token: customer.token });
    expect(removed.status).toBe(200);
  });

  test('an oversized body and an unknown route are refused in Spanish', async () => {
    // The name alone takes 1,200,000 bytes, and the answer must be about size (413), not about an
    // invalid name (400).
    const big = await server.call('PATCH', '/profile', {
      token: customer.token,
      body: { name: 'x'.repeat(1_200_000), city: 'Tela' },
    });
    expectRefusal(big, 413);
    expect(expectRefusal(await server.call('GET', '/no-existe'), 404)).toBe('Ruta no encontrada.');
  });

  test('CORS admits only the configured app origins, also on session refusals', async () => {
    const allowed = 'http://localhost:8081';
    const ok = await server.call('GET', '/bootstrap', { headers: { Origin: allowed } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(allowed);
    // This token belongs to no session, so the call ends in 401. The CORS header must be there all
    // the same: without it a browser hides the reply from the app, which could not tell an ended
    // session from a network failure.
    const refused = await server.call('GET', '/orders', {
      token: 'x'.repeat(43),
      headers: { Origin: 'http://127.0.0.1:8083' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8083');
    // The server still answers a foreign origin; it is the missing header that makes a browser
    // withhold the reply from the page.
    const foreign = await server.call('GET', '/bootstrap', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // Browsers send this preflight by themselves before a cross-origin PATCH, and they drop the
    // real request if the method is not listed in the answer.
    const preflight = await fetch(`${server.base}/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: allowed,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  test('a wildcard setting admits any origin', async () => {
    const open = await startServer({ corsOrigins: '*' });
    const reply = await open.call('GET', '/bootstrap', {
      headers: { Origin: 'http://192.168.1.5:19006' },
    });
    // The header repeats the caller's origin, not a literal star.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:19006');
    await open.close();
  });

  test('the public pages are Spanish HTML', async () => {
    for (const path of ['/terminos', '/privacidad', '/soporte']) {
      const reply = await server.call('GET', path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      expect(String(reply.body)).toContain('<html lang="es">');
    }
    const callback = await server.call('GET', '/auth/google/callback');
    expect(String(callback.body)).toContain('no esta configurado');
  });
});

test('an internal failure answers 500 without its own text', async () => {
  const server = await startServer();
  const customer = await signInCustomer(server, '+50494440002');
  const token = customer.token;
  // Dropping the table after the sign-in lets the token pass and makes the query itself fail. The
  // exact comparison below then proves that no database text, such as the table name, reaches the
  // client. The server is useless afterwards, which is why it is not shared.
  await server.ctx.db.exec('DROP TABLE notifications');
  const reply = await server.call('GET', '/notifications', { token });
  expect(expectRefusal(reply, 500)).toBe('Error interno del servidor. Intenta nuevamente.');
  await server.close();
});
