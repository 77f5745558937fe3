/*
 * Sends text the server will not store, a NUL or half of a surrogate pair, through queries, paths,
 * bodies, keys and a header, and expects the same 400 message each time. Table counts taken before
 * and after show that no row was added. A last test makes sure valid but unusual text is not
 * caught by the same rule.
 */
import { unstorableTextMessage } from '../src/plugins/textRule';
import {
  expectRefusal,
  signInCustomer,
  startServer,
  type CallOptions,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let customer: Session;

beforeAll(async () => {
  server = await startServer();
  customer = await signInCustomer(server, '+50491180001', 'Lidia');
});
afterAll(() => server.close());

// JSON escapes written out, so that the text travels exactly as a client could send it.
const businessRequest = (zone: string) =>
  `{"businessName":"Cafe Norte","ownerName":"Ada","phone":"+50495550202",` +
  `"email":"norte@example.com","category":"market","city":"Gracias","zone":"${zone}",` +
  `"hours":"","deliveryFee":20}`;

/**
 * Title, method, path and a function for the options. The table is built before beforeAll has
 * signed the customer in, so the session can only be passed in when the case runs.
 */
type Case = [string, string, string, (session: Session) => CallOptions];
/**
 * Wraps fixed options in a function that ignores the session, so these cases send no token.
 */
const anonymous =
  (options: CallOptions = {}) =>
  () =>
    options;

test.each<Case>([
  ['a query value (anonymous)', 'GET', '/vendors?category=%00', anonymous()],
  [
    'a body NUL (anonymous)',
    'POST',
    '/business-requests',
    anonymous({ raw: businessRequest('\\u0000') }),
  ],
  [
    'a body half pair (anonymous)',
    'POST',
    '/business-requests',
    anonymous({ raw: businessRequest('\\ud800') }),
  ],
  [
    'a sign-in body (anonymous)',
    'POST',
    '/auth/phone/start',
    anonymous({ raw: '{"phone":"+504\\u00009"}' }),
  ],
  ['an address part', 'GET', '/orders/ord%00x', (session) => ({ token: session.token })],
  [
    'a key of the body',
    'PATCH',
    '/profile',
    (session) => ({
      token: session.token,
      raw: '{"name":"Lidia","city":"Gracias","x\\u0000":1}',
    }),
  ],
  [
    'a signed-in body, second half of a pair alone',
    'POST',
    '/users/:me/addresses',
    (session) => ({
      token: session.token,
      raw: '{"city":"Gracias","address":"Calle \\udc00 real"}',
    }),
  ],
])('%s is refused with a Spanish 400 and nothing stored', async (_case, method, path, options) => {
  const before = await tableCounts();
  // The customer's id is unknown when the table is written, so ':me' stands in for it until now.
  const at = path.replace(':me', customer.user.id);
  const reply = await server.call(method, at, options(customer));
  // expectRefusal checks the status and returns the message, which must be the text of the rule
  // itself and not some other 400.
  expect(expectRefusal(reply, 400)).toBe(unstorableTextMessage);
  expect(await tableCounts()).toEqual(before);
});

test('a header the server reads is held to the same rule', async () => {
  // The HTTP parser already refuses a NUL in a header; behind a proxy that passes one on, the
  // rule still holds. Injected, since no HTTP client sends one.
  const before = await tableCounts();
  // The body '{}' is no valid order either, so the message below matters: it shows that the header
  // was what got refused.
  const reply = await server.app.inject({
    method: 'POST',
    url: '/orders',
    headers: {
      authorization: `Bearer ${customer.token}`,
      'content-type': 'application/json',
      'idempotency-key': 'clave\u0000',
    },
    payload: '{}',
  });
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual({ message: unstorableTextMessage });
  expect(await tableCounts()).toEqual(before);
});

test('text that only looks unusual, a whole pair such as an emoji, is stored as sent', async () => {
  const name = 'Lidia \u{1F600} Ñandú';
  const reply = await server.call<{ user: { name: string } }>('PATCH', '/profile', {
    token: customer.token,
    body: { name, city: 'Gracias' },
  });
  expect(reply.status).toBe(200);
  expect(reply.body.user.name).toBe(name);
  // Read from the store as well, since the reply alone could echo the input without it having been
  // saved.
  expect((await server.ctx.users.get(customer.user.id))?.name).toBe(name);
});

async function tableCounts(): Promise<number[]> {
  // Tables that the creating requests above would add a row to. The fixed order lets two results
  // be compared position by position.
  const tables = ['business_requests', 'addresses', 'orders', 'one_time_codes'] as const;
  return Promise.all(
    tables.map(async (table) => {
      const { db } = server.ctx;
      const row = await db.first(
        db.kysely.selectFrom(table).select((eb) => eb.fn.countAll().as('n')),
      );
      // Kysely types a count as number, string or bigint, so it is made a plain number before
      // comparing.
      return Number(row?.n);
    }),
  );
}
