/*
 * Checks push notices from configuration to delivery: when push counts as configured, what a
 * placed order sends to a merchant's devices, how the server copes with a broken push service, and
 * how the sender behaves without a server. Sending happens apart from the call that causes it, so
 * tests poll the fake or the log, or close the sender, before asserting. The order notice tests
 * share one server and clear its devices and the recorded requests between runs; the later ones
 * build their own.
 */
import { vendors as seedVendors } from '../../src/domain';
import { expoPushSender, type PushLog } from '../src/services/pushSender';
import { loadSettings, type PushSettings } from '../src/settings';
import {
  cartLine,
  placeOrder,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';
import { fakePushService, refusedBase } from './providerFakes';

/**
 * Orders are placed with this vendor, and the tests rely on the first seeded merchant being the
 * one notified of them.
 */
const food = seedVendors[0];
/**
 * The sender skips tokens that lack a recognised form, as the last test shows, so test names are
 * wrapped in this one.
 */
const pushToken = (name: string) => `ExponentPushToken[${name}]`;

/** Waits for `check`, however long a loaded machine takes; the test's timeout bounds it. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * The 30 ms receipt delay lets a test see the receipt round trip quickly. Tests that depend on a
 * particular limit or delay override it.
 */
function pushSettingsFor(base: string, overrides: Partial<PushSettings> = {}): PushSettings {
  return {
    accessToken: 'expo-access',
    baseUrl: base,
    timeoutMs: 2000,
    receiptDelayMs: 30,
    ...overrides,
  };
}

/**
 * `run` goes out as the session id; tests that register several devices pass a different one for
 * each.
 */
async function register(server: TestServer, session: Session, token: string, run = 'run-1') {
  return server.call<{ binding: string; enabled: boolean }>('POST', '/push/devices', {
    token: session.token,
    body: { token, mode: 'portal', platform: 'android', sessionId: run },
  });
}

describe('push settings', () => {
  // The cases fix the precedence: a token alone turns push on, `expo` turns it on without a token,
  // and `off` wins over a token that is present.
  test.each([
    { label: 'nothing set', env: {}, configured: false },
    { label: 'an access token', env: { ZELVO_EXPO_ACCESS_TOKEN: 'secret' }, configured: true },
    { label: 'ZELVO_PUSH=expo without a token', env: { ZELVO_PUSH: 'expo' }, configured: true },
    {
      label: 'ZELVO_PUSH=off with a token',
      env: { ZELVO_PUSH: 'off', ZELVO_EXPO_ACCESS_TOKEN: 'secret' },
      configured: false,
    },
  ])('$label: configured is $configured', ({ env, configured }) => {
    expect(loadSettings(env).pushConfigured).toBe(configured);
  });
});

describe('order notices on the phones', () => {
  let push: Awaited<ReturnType<typeof fakePushService>>;
  let server: TestServer;
  let customer: Session;
  let merchant: Session;

  beforeAll(async () => {
    // The fake comes first because its address, known once it listens, goes into the server's
    // settings.
    push = await fakePushService();
    const env = loadSettings({ ZELVO_PUSH: 'expo', ZELVO_EXPO_PUSH_URL: push.base });
    server = await startServer({
      pushConfigured: env.pushConfigured,
      push: pushSettingsFor(push.base),
    });
    customer = await signInCustomer(server, '+50496610001', 'Marta');
    merchant = await signInStaff(server, server.settings.seed.merchants[0], 'merchant');
  });
  afterAll(async () => {
    // The server goes first, so the fake still answers while it shuts down.
    await server.close();
    await push.close();
  });
  beforeEach(async () => {
    // Emptied in place, since the fake keeps pushing into this same array.
    push.requests.length = 0;
    push.setMode('ok');
    // Devices left from an earlier test would also get the next order's notice and upset the exact
    // counts. The fake's `gone` and `goneLater` sets are not reset, so token names should not be
    // reused across these tests.
    await server.ctx.db.run(server.ctx.db.kysely.deleteFrom('push_devices'));
  });

  const order = async () =>
    placeOrder(server, customer, [await cartLine(server.ctx, food.id, food.products[0].id, 1)]);

  test('a new order reaches the merchant phone with the notice the app lists', async () => {
    const registered = await register(server, merchant, pushToken('merchant-phone'));
    expect(registered.body.enabled).toBe(true);

    const placed = await order();
    await until(() => push.sends().length === 1);
    const [[message]] = push.sends();
    expect(message).toMatchObject({
      to: pushToken('merchant-phone'),
      title: `Nuevo pedido ${placed.id} para ${food.name}`,
      channelId: 'zelvo-orders',
    });
    const listed = await server.call<{ notifications: { id: string; orderId: string }[] }>(
      'GET',
      '/notifications',
      { token: merchant.token },
    );
    const notice = listed.body.notifications.find((item) => item.orderId === placed.id);
    // The ids on the phone have to match the notice the listing returns for the same order, so
    // that both refer to one notice.
    expect(message.data).toEqual({ notificationId: notice?.id, orderId: placed.id });
    // The value comes from `accessToken` in `pushSettingsFor`, not from the loaded environment.
    expect(push.requests[0].headers.authorization).toBe('Bearer expo-access');
  });

  test('many devices go out in chunks of the service size', async () => {
    for (let index = 0; index < 130; index += 1) {
      await register(server, merchant, pushToken(`device-${index}`), `run-${index}`);
    }
    await order();
    // Waits for the total of messages, not for a number of requests, so a wrong split shows up in
    // the assertion below instead of as a timeout.
    await until(() => push.sends().flat().length === 130);
    // 130 devices make one chunk of 100 and one of 30. Sorting by size keeps the test independent
    // of which arrives first.
    expect(
      push
        .sends()
        .map((chunk) => chunk.length)
        .sort((a, b) => b - a),
    ).toEqual([100, 30]);
  });

  test('devices reported gone, at the ticket or at the receipt, are removed', async () => {
    // This token is refused in its ticket, while `replaced` gets a good ticket and an error in its
    // receipt, so the two removals take different paths.
    push.gone.add(pushToken('uninstalled'));
    push.goneLater.add(pushToken('replaced'));
    for (const name of ['uninstalled', 'replaced', 'kept']) {
      await register(server, merchant, pushToken(name), name);
    }
    await order();
    await until(() => push.receiptAsks().length > 0);
    // Being asked for receipts does not mean the answer has been processed yet, so the count is
    // polled until it falls from 3 to 1.
    await until(async () => (await server.ctx.pushDevices.countOf(merchant.user.id)) === 1);
    expect(await server.ctx.pushDevices.tokensOf(merchant.user.id)).toEqual([pushToken('kept')]);
  });
});

describe('a failing push service', () => {
  test.each([
    ['answers 500', 'fail'],
    ['never answers', 'hang'],
    ['refuses connections', 'refused'],
  ] as const)('%s: the order goes through and the server closes cleanly', async (_label, mode) => {
    // Started for the `refused` case too, although the server is then pointed elsewhere, so the
    // cleanup is the same for each mode.
    const push = await fakePushService();
    const base = mode === 'refused' ? await refusedBase() : push.base;
    if (mode !== 'refused') push.setMode(mode);
    // A service that never answers is waited for far longer than the test could take: the order
    // coming back while its notice is still unanswered shows that the route does not wait.
    const server = await startServer({
      pushConfigured: true,
      push: pushSettingsFor(base, { timeoutMs: mode === 'hang' ? 600_000 : 300 }),
    });
    try {
      const customer = await signInCustomer(server, '+50496610002');
      const merchant = await signInStaff(server, server.settings.seed.merchants[0], 'merchant');
      await register(server, merchant, pushToken('merchant-phone'));
      const placed = await placeOrder(server, customer, [
        await cartLine(server.ctx, food.id, food.products[0].id, 1),
      ]);
      if (mode === 'hang') {
        await until(() => push.sends().length > 0);
        // One registered device makes one send request, still open although the order has already
        // come back. Releasing it with a 503 spares the shutdown from facing a request whose limit
        // is 600 seconds.
        expect(push.held()).toBe(1);
        push.release();
      }
      const listed = await server.call<{ orders: { id: string }[] }>('GET', '/orders', {
        token: merchant.token,
      });
      expect(listed.body.orders.map((item) => item.id)).toContain(placed.id);
      // A service that fails says nothing about the device, so the registration has to survive;
      // removal is for tokens reported as gone.
      expect(await server.ctx.pushDevices.countOf(merchant.user.id)).toBe(1);
    } finally {
      // In `finally`, so both servers are closed even when an assertion above fails. Closing must
      // resolve in each mode, which is part of what the test checks.
      await expect(server.close()).resolves.toBeUndefined();
      await push.close();
    }
  });
});

describe('the push sender on its own', () => {
  function recordingLog(): PushLog & { lines: string[] } {
    const lines: string[] = [];
    // Joins the message and its fields into one line, so a token that slipped into either would be
    // found by the search.
    const keep = (fields: object, message: string) => {
      lines.push(`${message} ${JSON.stringify(fields)}`);
    };
    return { lines, warn: keep, error: keep };
  }
  // A device store reduced to what the sender is given here: the same tokens for whichever user is
  // asked about, and a mock that records which ones are dropped.
  const devices = (tokens: string[]) => ({
    tokensOf: async () => tokens,
    forgetToken: jest.fn(async () => 1),
  });

  test('a refusal is logged without the tokens it quotes', async () => {
    const push = await fakePushService();
    push.setMode('fail');
    const log = recordingLog();
    const sender = expoPushSender(
      pushSettingsFor(push.base),
      devices([pushToken('secret-1')]),
      log,
    );
    sender.notify('user-1', { title: 'T', body: 'B', notificationId: 'ntf-1', orderId: null });
    // The log line is the sign that the 500 has been handled, as no other result of the failed
    // send is visible from here.
    await until(() => log.lines.length > 0);
    await sender.close();
    await push.close();
    expect(log.lines.join('\n')).toMatch(/push notices not sent/);
    expect(log.lines.join('\n')).not.toMatch(/secret-1/);
  });

  test('closing sends what is queued and asks for the receipts still owed', async () => {
    const push = await fakePushService();
    const store = devices([pushToken('a'), pushToken('b')]);
    push.goneLater.add(pushToken('b'));
    // The delay is an hour, 3,600,000 ms, so receipts asked for during the test can come from
    // `close` alone and not from the timer.
    const sender = expoPushSender(
      pushSettingsFor(push.base, { receiptDelayMs: 60 * 60_000 }),
      store,
      recordingLog(),
    );
    sender.notify('user-1', { title: 'T', body: 'B', notificationId: 'ntf-1', orderId: 'o-1' });
    await sender.close();
    // What the fake recorded stays readable after it has closed, so the assertions can follow.
    await push.close();
    expect(
      push
        .sends()
        .flat()
        .map((message) => message.to),
    ).toEqual([pushToken('a'), pushToken('b')]);
    // Flattened, because what counts is that both tickets are asked about, not how many requests
    // that takes.
    expect(push.receiptAsks().flat()).toHaveLength(2);
    expect(store.forgetToken).toHaveBeenCalledWith(pushToken('b'));
    // Nothing is sent once closed.
    sender.notify('user-1', { title: 'T', body: 'B', notificationId: 'ntf-2', orderId: null });
    expect(push.sends()).toHaveLength(1);
  });

  test('tokens that are not push service tokens are skipped', async () => {
    const push = await fakePushService();
    const sender = expoPushSender(
      pushSettingsFor(push.base),
      devices(['not-a-token', pushToken('real')]),
      recordingLog(),
    );
    sender.notify('user-1', { title: 'T', body: 'B', notificationId: 'ntf-1', orderId: null });
    await sender.close();
    await push.close();
    // The exact list shows both sides: the malformed token is left out, and it does not hold back
    // the valid one next to it.
    expect(
      push
        .sends()
        .flat()
        .map((message) => message.to),
    ).toEqual([pushToken('real')]);
  });
});
