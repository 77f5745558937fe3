/*
 * Runs the app's push registration hook with real session and data stores, a fake push service and
 * a fetch whose requests stay open until a test answers or fails them. A test changes the session,
 * lets the effects settle, answers the requests, and then reads the recorded calls, the status
 * line, the tab and the refresh counter. Answering by hand is what makes the order of the requests
 * checkable.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PUSH_STATUS, setCurrentPushStop, stopPushNotifications } from '../../backend';
import { fakePush } from '../../backend/push/testing/fakePush';
import {
  flush,
  installManualFetch,
  type ManualFetch,
} from '../../backend/push/testing/manualFetch';
import type { AppMode, User } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { createAppStores } from '../../root/stores';
import {
  noticeTab,
  pushRegistrationEnabled,
  useAppPushRegistration,
} from './useAppPushRegistration';

let net: ManualFetch;
beforeEach(() => {
  jest.useFakeTimers();
  net = installManualFetch();
});
// Ends whatever a test left open before the real fetch and timers return. Failing a request can
// lead to another one, so the round of failing and flushing is repeated five times.
afterEach(async () => {
  setCurrentPushStop(null);
  for (let i = 0; i < 5; i += 1) {
    net.calls.filter((call) => !call.answered).forEach((call) => call.fail());
    await flush();
  }
  net.restore();
  jest.useRealTimers();
});

const customer: User = { id: 'c1', name: 'Ana', phone: '+504 1', role: 'customer', vendorId: null };
const rider: User = { id: 'r1', name: 'Luis', phone: '+504 2', role: 'rider', vendorId: null };

/**
 * Mounts the hook signed out. A lastResponse stands for the notice whose tap opened the app.
 */
function start(
  mode: AppMode = 'customer',
  lastResponse = null as null | { requestId: string; data: Record<string, unknown> },
) {
  const services = { ...fakeServices(), push: fakePush({ lastResponse }) };
  const stores = createAppStores();
  const view = renderHook(() => useAppPushRegistration({ mode, services, stores }));
  return { services, stores, view };
}

async function settle() {
  await act(async () => {
    await flush();
  });
}

/**
 * Settles first so that pending effects can send their requests. The open requests are listed
 * once, so one sent in reaction to an answer stays open until the next call.
 */
async function answerAll(json: unknown = { binding: 'b1', enabled: true }) {
  await settle();
  for (const call of net.calls.filter((entry) => !entry.answered)) {
    await act(async () => {
      call.answer({ json });
      await flush();
    });
  }
}

// The guest differs from the customer by id alone, and the third user from the rider by the
// pending PIN change alone, so each row tests one condition.
test.each<[string, User | null, boolean]>([
  ['nobody', null, false],
  ['a guest', { ...customer, id: 'guest-123' }, false],
  ['a user who must change the PIN', { ...rider, mustChangePin: true }, false],
  ['a customer', customer, true],
  ['a rider', rider, true],
])('registration for %s', (_name, user, expected) => {
  expect(pushRegistrationEnabled(user)).toBe(expected);
});

test.each([
  ['customer', 'orders'],
  ['rider', 'rider'],
  ['admin', 'admin'],
  ['merchant', 'merchant'],
] as const)('a tapped notice takes a %s to %s', (role, tab) => {
  expect(noticeTab(role)).toBe(tab);
});

// Both sessions carry a token, so it is the user check that holds the requests back, not a missing
// token.
test('a guest or a user with a pending PIN change sends nothing and the status stays', async () => {
  const { stores } = start('rider');
  act(() => stores.session.set({ user: { ...customer, id: 'guest-1' }, sessionToken: 'tok' }));
  await settle();
  act(() => stores.session.set({ user: { ...rider, mustChangePin: true }, sessionToken: 'tok' }));
  await settle();
  expect(net.calls).toHaveLength(0);
  expect(stores.data.get().pushStatus).toBe(PUSH_STATUS.pending);
});

test('the status reaches the data store and stays after sign-out', async () => {
  const { stores } = start();
  act(() => stores.session.set({ user: customer, sessionToken: 'tok-1' }));
  await answerAll();
  expect(stores.data.get().pushStatus).toBe(PUSH_STATUS.registered);
  // Logout: the stop is awaited before the session is cleared.
  const stopped = stopPushNotifications();
  // The stop waits for its DELETE, which nothing else answers, so the answer has to come before
  // the await below.
  await answerAll();
  await act(async () => {
    await stopped;
  });
  act(() => stores.session.set({ user: null, sessionToken: null }));
  await settle();
  // Clearing the session adds no third request, since the stop has already sent the DELETE.
  expect(net.summary().map((call) => call.method)).toEqual(['POST', 'DELETE']);
  expect(stores.data.get().pushStatus).toBe(PUSH_STATUS.registered);
});

test('a new session token: one DELETE with the old token, then a POST with the new one', async () => {
  const { stores } = start();
  act(() => stores.session.set({ user: customer, sessionToken: 'tok-1' }));
  await answerAll();
  // Changes the token and leaves the user in place, so the token by itself has to start a new
  // registration.
  act(() => stores.session.set({ sessionToken: 'tok-2' }));
  await answerAll();
  expect(net.summary().map((call) => [call.method, call.auth])).toEqual([
    ['POST', 'Bearer tok-1'],
    ['DELETE', 'Bearer tok-1'],
    ['POST', 'Bearer tok-2'],
  ]);
});

test('opening the app from a notice refreshes and shows the work list once', async () => {
  const { stores, services } = start('rider', { requestId: 'q1', data: { notificationId: 'n1' } });
  act(() => stores.session.set({ user: rider, sessionToken: 'tok', tab: 'home' }));
  await answerAll();
  // Opening from the notice moves the rider from "home" to the work list and raises the counter
  // from 0 to 1.
  expect(stores.session.get().tab).toBe('rider');
  expect(stores.data.get().refreshCounter).toBe(1);
  // Coming to the foreground again must not handle the same notice twice, so the counter stays at
  // 1.
  act(() => services.setAppState('active'));
  await answerAll();
  expect(stores.data.get().refreshCounter).toBe(1);
});

test('a notice arriving while the app is open asks for a refresh', async () => {
  const { stores, services } = start();
  act(() => stores.session.set({ user: customer, sessionToken: 'tok' }));
  await answerAll();
  // A notice that arrives without a tap goes through the refresh alone: the counter rises, and the
  // tab stays where the user was.
  act(() => services.push.emitReceived());
  expect(stores.data.get().refreshCounter).toBe(1);
  expect(stores.session.get().tab).toBe('home');
});
