/** @jest-environment node */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadSettings } from '../../../server/src/settings';
import { setZelvoAuthToken, zelvoApi, type ZelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { cartTotals, vendors, type Role } from '../../domain';
import { CONTENT_CACHE_DELAY_MS, startLocalWriters } from '../persistence/writers';
import { sessionHarness } from '../session/testing/sessionHarness';
import { ZelvoApp } from '../../root/ZelvoApp';
import { createSyncBookkeeping } from './load';
import { startSyncRun, STAFF_TICK_MS } from './loop';

const seed = loadSettings().seed;
const shop = vendors[0];
/**
 * The `!` relies on the seed holding a merchant whose vendorId is the first vendor's id. Without
 * one, `merchant` is undefined and the tests throw at `merchant.phone`.
 */
const merchant = seed.merchants.find((staff) => staff.vendorId === shop.id)!;
withLiveBackend();

// Only the loop's interval is under test control; the backend's sockets keep real time. The
// clock starts at the top of a minute so a tick never crosses into the next shown minute.
beforeEach(() => {
  // setTimeout stays real because `settled` and `untilQuiet` await real pauses, which would hang
  // under a faked clock. The date has no zone suffix, so it is read as local time and the header
  // shows 10:00 wherever the test runs.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick'],
    now: new Date('2026-12-24T10:00:01'),
  });
});
afterEach(() => {
  jest.useRealTimers();
  setZelvoAuthToken(null);
});

/** The backend with every call remembered, so a test can wait until a tick has been answered. */
function trackedApi() {
  const pending: Promise<unknown>[] = [];
  const api = new Proxy(zelvoApi, {
    get(target, name: string) {
      const value = (target as unknown as Record<string, unknown>)[name];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The method is called without a receiver, so one that reads `this` would break behind
        // this proxy.
        const answer = (value as (...a: unknown[]) => Promise<unknown>)(...args);
        // The remembered copy swallows a rejection so that `settled` cannot fail on it, while the
        // caller still receives the original answer and sees its error.
        pending.push(Promise.resolve(answer).catch(() => undefined));
        return answer;
      };
    },
  }) as ZelvoApi;
  const settled = async () => {
    // `splice(0)` empties the list as it hands it over, so calls made during the wait collect for
    // another round. The loop ends once a round has added none.
    while (pending.length > 0) await Promise.all(pending.splice(0));
    // The short real pause leaves room for the work that follows the last answer, such as store
    // updates and redraws.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { api, settled };
}

/** Waits until the app has stopped drawing (or changing) after its start-up work. */
async function untilQuiet(count: () => number, settled: () => Promise<void>) {
  for (let round = 0; round < 50; round += 1) {
    const before = count();
    await act(async () => {
      await settled();
      // Longer than the content cache's own delay, so its write is not mistaken for the tick's.
      await new Promise((resolve) => setTimeout(resolve, CONTENT_CACHE_DELAY_MS + 50));
    });
    // A whole round without a change ends the wait: counts of 3, 5 and 5 return after the second
    // round. Fifty restless rounds throw instead of letting the test go on with a moving baseline.
    if (count() === before) return;
  }
  throw new Error('the app never came to rest');
}

async function tick(settled: () => Promise<void>) {
  await act(async () => {
    // This moves the faked Date along with the interval, so the app's clock is one tick later when
    // the answers arrive.
    jest.advanceTimersByTime(STAFF_TICK_MS);
    await settled();
  });
}

async function signIn(role: Role, phone: string, code: string) {
  setZelvoAuthToken(null);
  const answer = await zelvoApi.login({ name: '', phone, role, adminCode: code, password: code });
  setZelvoAuthToken(answer.token as string);
}

/** Two orders for the merchant's shop, placed by the administrator. */
beforeAll(async () => {
  // Jest runs beforeAll ahead of beforeEach, so the orders are placed while timers and Date are
  // still real. The sign-in comes first because it sets the token under which they are created.
  await signIn('admin', seed.admin.phone, seed.admin.pin);
  for (const customerName of ['Ana', 'Luis']) {
    // The same lines feed the order and `cartTotals`, which keeps the amounts sent in step with
    // the goods.
    const lines = [{ vendor: shop, product: shop.products[0], qty: 1 }];
    await zelvoApi.createOrder({
      customerName,
      phone: '+50499991111',
      city: shop.city,
      address: 'Barrio El Centro',
      paymentMethod: 'cash',
      paymentReference: '',
      paymentReceiptUrl: '',
      billingName: '',
      billingId: '',
      lines,
      ...cartTotals(lines),
    });
  }
  setZelvoAuthToken(null);
});

test('an unchanged tick changes no store and writes nothing; a changed order replaces only itself', async () => {
  const { api, settled } = trackedApi();
  const h = sessionHarness({ mode: 'portal', api });
  h.actions.editAccessIdentifier(merchant.phone);
  h.actions.editAccessCode(merchant.pin);
  await h.actions.login('merchant', merchant.pin);
  expect(h.stores.session.get().user?.role).toBe('merchant');
  const stopWriters = startLocalWriters({ mode: 'portal', services: h.services, stores: h.stores });
  const stop = startSyncRun({
    stores: h.stores,
    api,
    alerts: h.services.alerts,
    logout: () => h.actions.logout(),
    bookkeeping: createSyncBookkeeping(),
  });
  await act(settled);
  // This proves that the first load was answered. Without it, a loop that never reached the
  // backend could pass the quiet-tick checks below.
  expect(h.stores.data.get().connectionMode).toBe('api');

  let changes = 0;
  // One counter serves all the stores, and it counts notifications, so even an update that puts
  // back equal values fails the test.
  const unsubscribe = Object.values(h.stores).map((store) => store.subscribe(() => changes++));
  await untilQuiet(() => changes + h.services.recorded.keyValueWrites.length, settled);
  changes = 0;
  const writes = h.services.recorded.keyValueWrites.length;
  const before = h.stores.data.get().orders;
  await tick(settled);
  expect(changes).toBe(0);
  expect(h.services.recorded.keyValueWrites.length).toBe(writes);
  // `toBe` compares identity: a new array with equal orders would fail here.
  expect(h.stores.data.get().orders).toBe(before);

  // At least one order besides the changed one is needed, or the check that the others keep their
  // objects would prove nothing.
  expect(before.length).toBeGreaterThanOrEqual(2);
  const changed = before[0];
  // The change is made and awaited outside the tracked api, so the backend already holds it when
  // the tick asks.
  await zelvoApi.advanceOrder(changed.id);
  await tick(settled);
  const after = h.stores.data.get().orders;
  expect(after).not.toBe(before);
  after.forEach((order, at) => {
    // The unchanged orders are looked up by id, so their position in the new list does not matter.
    if (order.id === changed.id) expect(order).not.toBe(before[at]);
    else expect(order).toBe(before.find((held) => held.id === order.id));
  });
  unsubscribe.forEach((off) => off());
  stop();
  stopWriters();
});

test('the signed-in portal draws nothing on an unchanged tick', async () => {
  const { api, settled } = trackedApi();
  const services = fakeServices({ updates: { channel: 'portal-production' } });
  let commits = 0;
  render(
    <Profiler id="app" onRender={() => commits++}>
      <ZelvoApp services={services} api={api} />
    </Profiler>,
  );
  await act(settled);
  fireEvent.changeText(screen.getByLabelText('Telefono aprobado del negocio'), merchant.phone);
  fireEvent.changeText(screen.getByLabelText('PIN interno'), merchant.pin);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Entrar como negocio' }));
    await settled();
  });
  await act(settled);
  expect(screen.getByText(/^En linea \| 10:00$/)).toBeTruthy();
  // A card must be on screen first, otherwise the silence below could come from an empty list.
  expect(screen.getAllByTestId(/^order-card-/).length).toBeGreaterThan(0);

  await untilQuiet(() => commits + services.recorded.keyValueWrites.length, settled);
  const drawn = commits;
  const writes = services.recorded.keyValueWrites.length;
  await tick(settled);
  // The second tick catches a redraw that shows up only after one quiet round.
  await tick(settled);
  expect(commits).toBe(drawn);
  expect(services.recorded.keyValueWrites.length).toBe(writes);
});
