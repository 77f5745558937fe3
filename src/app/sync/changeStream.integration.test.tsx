import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setZelvoAuthToken, ZelvoApiError, type ZelvoApi } from '../../backend';
import type { Order } from '../../domain';
import { fakeServices, type FakeServices } from '../../platform/testing/fakeServices';
import { customerSessionKey, stateSnapshotKey } from '../persistence';
import { ZelvoApp } from '../../root/ZelvoApp';
import { deferred, fakeSyncApi } from './testing/fakeSyncApi';
import { order, vendor } from '../../domain/testing/records';

const ana = {
  id: 'c1',
  name: 'Ana Lopez',
  phone: '+504 9999-1111',
  role: 'customer',
  vendorId: null,
};

type Mounted = {
  services: FakeServices;
  sync: ReturnType<typeof fakeSyncApi>;
  backend: { vendors: ReturnType<typeof vendor>[]; orders: Order[] };
  /** The sync loop's calls, in the order they went out. */
  log: string[];
  unmount: () => void;
};

let mounted: Mounted | undefined;

/**
 * The customer app, restored with Ana signed in, against a fake backend whose sync calls are
 * logged; every other call fails as if offline, which the app ignores.
 */
async function mountSignedIn(): Promise<Mounted> {
  const backend = { vendors: [vendor('v1')], orders: [order('ZL-9', { status: 'preparing' })] };
  const sync = fakeSyncApi(backend);
  const log: string[] = [];
  const api = new Proxy({} as ZelvoApi, {
    get: (_target, name: string) => {
      const method = (sync as Record<string, jest.Mock>)[name];
      if (!method) return () => Promise.reject(new Error('No se pudo conectar con ZELVO.'));
      return (...args: unknown[]) => {
        log.push(name === 'users' ? `users(${String(args[0])})` : name);
        return method(...args);
      };
    },
  });
  const services = fakeServices({
    keyValue: {
      [stateSnapshotKey('customer')]: JSON.stringify({
        user: ana,
        profileOwnerUserId: 'c1',
        phone: '+504 9999-1111',
        orders: backend.orders,
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
      }),
    },
    secureStore: { values: { [customerSessionKey('customer')]: 'token-c1' } },
  });
  const view = render(<ZelvoApp services={services} api={api} />);
  await settle();
  mounted = { services, sync, backend, log, unmount: view.unmount };
  return mounted;
}

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The connection the app holds now, accepted by the server. */
async function acceptedStream(services: FakeServices) {
  const connection = services.changeStream.open();
  if (!connection) throw new Error('the app holds no stream');
  await act(async () => connection.accept());
  return connection;
}

const calls = (log: string[], name: string) => log.filter((entry) => entry === name).length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 0, 6, 10, 0, 0));
  setZelvoAuthToken(null);
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a signed-in customer in the foreground listens with the session token', async () => {
  const { services } = await mountSignedIn();
  const connection = services.changeStream.open();
  expect(connection?.target).toMatchObject({
    token: 'token-c1',
    lastEventId: null,
    url: expect.stringMatching(/\/events$/),
  });
  // The browser variant asks for its ticket through the backend's ticket call.
  await expect(connection?.target.ticket()).resolves.toBe('ticket-1');
});

test('a signal loads only the lists it names, and the order change shows at once', async () => {
  const { services, backend, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  log.length = 0;

  backend.orders = [order('ZL-9', { status: 'ready' })];
  await act(async () => connection.signal(['orders'], 'ev-1'));
  await settle();
  expect(log).toEqual(['orders']);
  expect(screen.getByText('Tu pedido ZL-9: Listo para recoger')).toBeTruthy();

  // The catalogue named by a signal comes at once, well inside its minute of throttle.
  log.length = 0;
  await act(async () => connection.signal(['bootstrap', 'riders', 'something-new'], 'ev-2'));
  await settle();
  expect(log).toEqual(['bootstrap']);
});

test('signals within one second make one load per list, at the end of that second', async () => {
  const { services, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  log.length = 0;

  await act(async () => connection.signal(['orders']));
  await settle(300);
  await act(async () => connection.signal(['orders', 'notifications']));
  await settle(300);
  await act(async () => connection.signal(['orders']));
  // Notices had not been loaded within the second; orders had.
  expect(log).toEqual(['orders', 'notifications']);

  await settle(399);
  expect(calls(log, 'orders')).toBe(1);
  await settle(1);
  expect(log).toEqual(['orders', 'notifications', 'orders']);
  await settle(3000);
  expect(calls(log, 'orders')).toBe(2);
});

test('a list that keeps changing for a whole tick widens its window, and narrows it after a quiet one', async () => {
  const { services, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  log.length = 0;
  const start = Date.now();
  const loadedAt: number[] = [];
  const note = () => {
    while (loadedAt.length < calls(log, 'orders')) loadedAt.push(Date.now() - start);
  };

  // A signal every half second for 30 s: once a second for the customer's 15 s tick, then
  // windows of 2, 4 and 8 s.
  for (let step = 0; step < 60; step += 1) {
    await act(async () => connection.signal(['orders']));
    note();
    await settle(500);
    note();
  }
  expect(loadedAt).toEqual([
    ...Array.from({ length: 16 }, (_, s) => s * 1000),
    17000,
    21000,
    29000,
  ]);
  // The last signal waits out the window, now as long as the tick.
  await settle(14_000);
  note();
  expect(loadedAt.at(-1)).toBe(44_000);

  // Quiet for longer than that window: the next signal loads at once.
  await settle(16_000);
  const quietAt = Date.now() - start;
  await act(async () => connection.signal(['orders']));
  note();
  expect(loadedAt.at(-1)).toBe(quietAt);
  // And the window is one second again.
  await settle(200);
  await act(async () => connection.signal(['orders']));
  await settle(799);
  note();
  expect(loadedAt.at(-1)).toBe(quietAt);
  await settle(1);
  note();
  expect(loadedAt.at(-1)).toBe(quietAt + 1000);
});

test('a short burst of changes keeps the one-second window', async () => {
  const { services, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  log.length = 0;
  // Four changes within two seconds, as an order's steps come: one load a second.
  for (let step = 0; step < 4; step += 1) {
    await act(async () => connection.signal(['orders']));
    await settle(500);
  }
  await settle(1000);
  expect(calls(log, 'orders')).toBe(3);
  // A change three seconds later loads at once.
  await settle(1000);
  log.length = 0;
  await act(async () => connection.signal(['orders']));
  expect(log).toEqual(['orders']);
});

test('a poll just before a signal does not hold the signal back; signals still wait their second', async () => {
  const { services, backend, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  log.length = 0;
  // The next tick polls the orders: the poll went out before the change below.
  await settle(10_000);
  expect(calls(log, 'orders')).toBe(1);
  log.length = 0;

  await settle(200);
  backend.orders = [order('ZL-9', { status: 'ready' })];
  await act(async () => connection.signal(['orders']));
  await settle();
  expect(log).toEqual(['orders']);
  expect(screen.getByText('Tu pedido ZL-9: Listo para recoger')).toBeTruthy();

  // A second signal within the second of the first signal's load waits for its end.
  await settle(500);
  await act(async () => connection.signal(['orders']));
  await settle(499);
  expect(log).toEqual(['orders']);
  await settle(1);
  expect(log).toEqual(['orders', 'orders']);
});

test('a signal during a running load waits for it and is then loaded, not dropped', async () => {
  const { services, sync, backend, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  const slow = deferred<{ orders: Order[] }>();
  sync.orders.mockReturnValueOnce(slow.promise as never);
  log.length = 0;

  await act(async () => connection.signal(['orders']));
  expect(log).toEqual(['orders']);
  await settle(2000);
  // The change lands while the first answer is still on its way.
  backend.orders = [order('ZL-9', { status: 'ready' })];
  await act(async () => connection.signal(['orders']));
  await settle(2000);
  expect(log).toEqual(['orders']);

  await act(async () => slow.resolve({ orders: [order('ZL-9', { status: 'preparing' })] }));
  await settle();
  expect(log).toEqual(['orders', 'orders']);
  expect(screen.getByText('Tu pedido ZL-9: Listo para recoger')).toBeTruthy();
});

test("a signalled load dropped by a restart of the loop is covered by the new run's load", async () => {
  const { services, sync, backend, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  const slow = deferred<{ orders: Order[] }>();
  sync.orders.mockReturnValueOnce(slow.promise as never);
  backend.orders = [order('ZL-9', { status: 'ready' })];
  log.length = 0;

  await act(async () => connection.signal(['orders']));
  // Coming back to the foreground restarts the loop while that load is out; the restart's own
  // load waits for it instead of overlapping it.
  await act(async () => services.setAppState('active'));
  await settle(10);
  expect(log).toEqual(['orders']);

  // Its answer is dropped; the restart's load goes at once and, being later than the signal,
  // stands for it too.
  await act(async () => slow.resolve({ orders: [order('ZL-9', { status: 'preparing' })] }));
  await settle(1000);
  expect(log).toEqual(['orders', 'bootstrap', 'orders', 'notifications']);
  expect(screen.getByText('Tu pedido ZL-9: Listo para recoger')).toBeTruthy();
});

test('the background closes the stream and the foreground reopens it from the last id', async () => {
  const { services } = await mountSignedIn();
  const first = await acceptedStream(services);
  await act(async () => first.signal(['notifications'], 'ev-7'));

  await act(async () => services.setAppState('background'));
  expect(first.closed).toBe(true);
  await settle(60000);
  expect(services.changeStream.connections).toHaveLength(1);

  await act(async () => services.setAppState('active'));
  await settle();
  const second = services.changeStream.open();
  expect(services.changeStream.connections).toHaveLength(2);
  expect(second?.target.lastEventId).toBe('ev-7');
});

test('signing out closes the stream for good', async () => {
  const { services } = await mountSignedIn();
  const connection = await acceptedStream(services);
  fireEvent.press(screen.getByLabelText('Mi perfil'));
  await settle();
  fireEvent.press(screen.getByLabelText('Cerrar sesion'));
  await settle();
  expect(connection.closed).toBe(true);
  await settle(120000);
  expect(services.changeStream.connections).toHaveLength(1);
});

test('reconnect waits grow with each failure and start over after a successful open', async () => {
  // No jitter drawn: each wait is half of its ceiling.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  const { services } = await mountSignedIn();
  const count = () => services.changeStream.connections.length;

  const waits: number[] = [];
  for (let failures = 0; failures < 4; failures += 1) {
    const before = count();
    await act(async () => services.changeStream.open()?.fail());
    let waited = 0;
    while (count() === before) {
      await settle(100);
      waited += 100;
    }
    waits.push(waited);
  }
  expect(waits).toEqual([500, 1000, 2000, 4000]);

  await acceptedStream(services);
  const before = count();
  await act(async () => services.changeStream.open()?.fail());
  await settle(499);
  expect(count()).toBe(before);
  await settle(1);
  expect(count()).toBe(before + 1);
});

test('while the stream is down the polls carry on at their interval', async () => {
  const { services, log } = await mountSignedIn();
  jest.spyOn(Math, 'random').mockReturnValue(1);
  // Every attempt is refused.
  const refuse = () => services.changeStream.open()?.fail();
  await act(async () => refuse());
  log.length = 0;
  for (let second = 0; second < 30; second += 1) {
    await settle(1000);
    await act(async () => refuse());
  }
  expect(calls(log, 'orders')).toBe(2);
  expect(calls(log, 'notifications')).toBe(2);
});

/** What each of the next `count` ticks (15 s apart, from `firstAt`) asked for, sorted. */
async function tickAsks(log: string[], firstAt: number, count: number): Promise<string[][]> {
  const asks: string[][] = [];
  for (let tick = 0; tick < count; tick += 1) {
    const before = log.length;
    await settle(firstAt + tick * 15_000 + 500 - Date.now());
    asks.push(log.slice(before).sort());
  }
  return asks;
}

test('while the stream is open a list is polled on every fourth tick, and on every tick once it drops', async () => {
  const { services, log } = await mountSignedIn();
  const mountedAt = Date.now();
  const connection = await acceptedStream(services);
  // The mount's load went out before the stream opened, so the first tick still asks for all.
  const both = ['notifications', 'orders'];
  const open = await tickAsks(log, mountedAt + 15_000, 6);
  // Three ticks leave the lists out, the fourth asks; the catalogue keeps its own minute.
  expect(open).toEqual([both, [], [], ['bootstrap'], both, []]);

  await act(async () => connection.fail());
  const down = await tickAsks(log, mountedAt + 105_000, 2);
  expect(down).toEqual([both, ['bootstrap', ...both]]);
});

test("while the stream is open a signal's load puts its list's next poll three ticks off", async () => {
  const { services, log } = await mountSignedIn();
  const mountedAt = Date.now();
  const connection = await acceptedStream(services);
  await tickAsks(log, mountedAt + 15_000, 1);
  // Between the ticks at 30 and 45 s, a signal brings the orders.
  await settle(mountedAt + 40_000 - Date.now());
  const before = log.length;
  await act(async () => connection.signal(['orders']));
  await settle();
  expect(log.slice(before)).toEqual(['orders']);
  const asks = await tickAsks(log, mountedAt + 45_000, 5);
  // The notices keep the count of their own last poll, at 15 s.
  expect(asks).toEqual([[], ['bootstrap'], ['notifications'], ['orders'], []]);
});

test('an end for the rights loads every list and listens again while still signed in', async () => {
  const { services, log } = await mountSignedIn();
  const connection = await acceptedStream(services);
  await settle(5000);
  log.length = 0;

  await act(async () => connection.end('rights'));
  await settle();
  expect([...log].sort()).toEqual(['bootstrap', 'notifications', 'orders']);
  expect(services.changeStream.connections).toHaveLength(2);
  expect(services.changeStream.open()).toBeDefined();
});

test('an end for the session meets the expired session and does not listen again', async () => {
  const { services, sync } = await mountSignedIn();
  const connection = await acceptedStream(services);
  sync.bootstrap.mockRejectedValue(new ZelvoApiError('Sesion vencida', 401));

  await act(async () => connection.end('session'));
  await settle();
  expect(services.recorded.alerts.map((alert) => alert.title)).toContain('Sesion vencida');
  await settle(120000);
  expect(services.changeStream.connections).toHaveLength(1);
});
