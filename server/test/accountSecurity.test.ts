/*
 * Exercises sessions, PIN changes and customer access over HTTP against one running test server.
 * The server, the admin session and its stored data are shared by all the tests, so a PIN changed
 * in one stays changed for those after it. Tests that alter an account therefore pick one the
 * others do not sign in with, and customer cases take a new phone number each.
 */
import type { User } from '../../src/domain';
import {
  expectRefusal,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

describe('sessions, PIN changes and customer accounts', () => {
  let server: TestServer;
  let admin: Session;
  // Makes each customer's phone unique: the first case gets +50495561001, the second +50495561002.
  let serial = 0;
  beforeAll(async () => {
    server = await startServer();
    admin = await signInStaff(server, server.settings.seed.admin, 'admin');
  });
  afterAll(() => server.close());

  // Sends the PIN in both fields and returns the raw reply, so refusals can be checked as well as
  // successes.
  const login = (phone: string, role: string, pin: string) =>
    server.call<Session>('POST', '/auth/login', {
      body: { name: 'x', phone, role, adminCode: pin, password: pin },
    });

  test('logout ends only the session that asks', async () => {
    const merchant = server.settings.seed.merchants[0];
    const phone = await signInStaff(server, merchant, 'merchant');
    const tablet = await signInStaff(server, merchant, 'merchant');
    const out = await server.call('POST', '/auth/logout', { token: phone.token });
    expect(out.status).toBe(200);
    expectRefusal(await server.call('GET', '/orders', { token: phone.token }), 401);
    expect((await server.call('GET', '/orders', { token: tablet.token })).status).toBe(200);
    // The token is already dead, so a repeated logout is refused just like one with no token.
    expectRefusal(await server.call('POST', '/auth/logout', { token: phone.token }), 401);
    expectRefusal(await server.call('POST', '/auth/logout'), 401);
  });

  test('staff with a temporary PIN can still log out', async () => {
    const temporary = server.settings.seed.temporaryMerchant;
    const pending = await login(temporary.phone, 'merchant', temporary.pin);
    expect(pending.body.user.mustChangePin).toBe(true);
    const token = pending.body.token;
    expect((await server.call('POST', '/auth/logout', { token })).status).toBe(200);
    // The body is empty too, yet 401 is expected: the ended session must be what decides the
    // answer.
    expectRefusal(await server.call('PATCH', '/auth/pin', { token, body: {} }), 401);
  });

  test('two PIN changes at once: one wins, the other fails clearly, and the winner holds', async () => {
    // Not the merchant used above, since this PIN is never put back.
    const merchant = server.settings.seed.merchants[1];
    const session = await signInStaff(server, merchant, 'merchant');
    const change = (nextPin: string) =>
      server.call<Session>('PATCH', '/auth/pin', {
        token: session.token,
        body: { currentPin: merchant.pin, nextPin },
      });
    // Both requests leave before either reply is awaited, and both carry the same current PIN.
    const replies = await Promise.all([change('583920'), change('720461')]);
    // Sorted because either request may win.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    const winner = replies.find((reply) => reply.status === 200);
    const loser = replies.find((reply) => reply.status === 409);
    expect(expectRefusal(loser as { status: number; body: unknown }, 409)).toContain('PIN');
    const winningPin = winner === replies[0] ? '583920' : '720461';
    const losingPin = winningPin === '583920' ? '720461' : '583920';
    expect(
      (await server.call('GET', '/orders', { token: winner?.body.token as string })).status,
    ).toBe(200);
    expect((await login(merchant.phone, 'merchant', winningPin)).status).toBe(200);
    // Shows that the losing change left nothing behind, even though its sender held a valid
    // session.
    expectRefusal(await login(merchant.phone, 'merchant', losingPin), 401, 'plain');
  });

  // Each `act` returns the session to go on with, which may differ from the one it received.
  test.each([
    [
      'an administrator sets a PIN on the customer',
      async (customer: Session) => {
        const reply = await server.call<{ user: User }>('PATCH', `/users/${customer.user.id}`, {
          token: admin.token,
          body: { securityPin: '4821' },
        });
        expect(reply.status).toBe(200);
        expect(reply.body.user.mustChangePin).toBe(false);
        return signInCustomer(server, customer.user.phone);
      },
    ],
    [
      'a stored mark was left on the customer',
      async (customer: Session) => {
        // Writes to the store directly, placing the mark under a session that is already open.
        await server.ctx.users.update(customer.user.id, { mustChangePin: true });
        return customer;
      },
    ],
  ])('a customer keeps every route when %s', async (_case, act) => {
    serial += 1;
    const customer = await signInCustomer(server, `+5049556100${serial}`);
    const session = await act(customer);
    const orders = await server.call('GET', '/orders', { token: session.token });
    expect(orders.status).toBe(200);
    const profile = await server.call<{ user: User }>('PATCH', '/profile', {
      token: session.token,
      body: { name: 'Cliente', city: 'Gracias' },
    });
    expect(profile.status).toBe(200);
    // In the stored-mark case this also proves that the answer does not report the mark to a
    // customer.
    expect(profile.body.user.mustChangePin).toBe(false);
  });
});
