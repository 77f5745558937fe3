/*
 * Checks how push registrations are tied to a run of the app and to a sign-in session. The tests
 * register one device token through the API, then compare the returned bindings and count the
 * registrations in the server's own store. Both use the same server and the same device token, so
 * the second test starts with what the first left behind.
 */
import { signInCustomer, signInStaff, startServer, type TestServer } from './helpers';

describe('push device registrations', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const device = { token: 'ExponentPushToken[phone-1]', mode: 'customer', platform: 'android' };

  test('a run keeps its binding; the pair is removed only by its owner', async () => {
    const customer = await signInCustomer(server, '+50496660001');
    const other = await signInCustomer(server, '+50496660002');
    // Only the sessionId varies, so a different binding can come from nothing but a new run.
    const register = (sessionId: string) =>
      server.call<{ binding: string; enabled: boolean }>('POST', '/push/devices', {
        token: customer.token,
        body: { ...device, sessionId },
      });
    const first = await register('run-a');
    expect(first.body).toEqual({ binding: expect.stringMatching(/^push-/), enabled: false });
    expect((await register('run-a')).body.binding).toBe(first.body.binding);
    const second = await register('run-b');
    expect(second.body.binding).not.toBe(first.body.binding);

    const remove = (token: string, binding: string) =>
      server.call<{ removed: number }>('DELETE', '/push/devices', {
        token,
        body: { token: device.token, binding },
      });
    // Knowing the token and the binding is not enough: a request from another user removes
    // nothing.
    expect((await remove(other.token, first.body.binding)).body.removed).toBe(0);
    expect((await remove(customer.token, first.body.binding)).body.removed).toBe(1);
    // Two runs made two registrations and one was removed, so that of run-b must still be there.
    expect(await server.ctx.pushDevices.countOf(customer.user.id)).toBe(1);
  });

  test('a device token follows its newest session, and registrations die with their session', async () => {
    const rider = server.settings.seed.riders[0];
    const one = await signInStaff(server, rider, 'rider');
    const two = await signInStaff(server, rider, 'rider');
    const body = { ...device, mode: 'rider', sessionId: 'r' };
    await server.call('POST', '/push/devices', { token: one.token, body });
    await server.call('POST', '/push/devices', { token: two.token, body });
    // The same rider registered the token from two sessions, yet one registration is left and not
    // two.
    expect(await server.ctx.pushDevices.countOf(rider.id)).toBe(1);

    const changed = await server.call('PATCH', '/auth/pin', {
      token: two.token,
      body: { currentPin: rider.pin, nextPin: '583920' },
    });
    expect(changed.status).toBe(200);
    // Changing the PIN ends the session that held the registration, and no separate DELETE is
    // sent.
    expect(await server.ctx.pushDevices.countOf(rider.id)).toBe(0);
  });
});
