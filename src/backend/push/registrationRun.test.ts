/*
 * Drives whole registration runs against a fake push service, a fake app state and a fetch
 * answered by hand, so a test can act while a request is still on its way. The usual path is
 * setup, which starts a run at once, then answerNext for each request the run sends, then checks
 * on the request order, the status texts and the callbacks. Runs share the device request chain
 * and the current push stop, which is why the clean-up after each test matters.
 */
import { fakeServices } from '../../platform/testing/fakeServices';
import { setCurrentPushStop, stopPushNotifications } from '../pushStop';
import { PUSH_REFRESH_INTERVAL_MS, startPushRun, type PushRunOptions } from './registrationRun';
import { fakePush, type FakePush } from './testing/fakePush';
import { flush, installManualFetch, type ManualFetch } from './testing/manualFetch';
import { PUSH_STATUS } from './texts';

let net: ManualFetch;
beforeEach(() => {
  jest.useFakeTimers();
  net = installManualFetch();
});
afterEach(async () => {
  // The device chain is shared by the whole process: leave nothing pending for the next test.
  setCurrentPushStop(null);
  // Failing one request can let the next queued one out, such as a DELETE behind a POST, so a
  // single pass is not enough. Each round fails what is visible and lets the chain move on.
  for (let i = 0; i < 5; i += 1) {
    net.calls.filter((call) => !call.answered).forEach((call) => call.fail());
    await flush();
  }
  net.restore();
  jest.useRealTimers();
});

type Setup = {
  push?: Partial<FakePush['state']>;
  token?: string;
  appConfig?: { pushProjectId?: string | null; sharedDevHost?: boolean };
};

/**
 * Starts the run before returning, so the first attempt is already under way. Values in push
 * replace the fake's defaults, which grant permission and hand out push-token-1.
 */
function setup({ push: pushState, token = 'session-1', appConfig }: Setup = {}) {
  const device = fakeServices({ appConfig });
  const push = fakePush(pushState);
  const statuses: string[] = [];
  const onOpen = jest.fn();
  const onRefresh = jest.fn();
  const options: PushRunOptions = {
    token,
    mode: 'customer',
    onOpen,
    onRefresh,
    services: { push, appState: device.appState, appConfig: device.appConfig },
    onStatus: (text) => statuses.push(text),
  };
  // Starting also makes this run's stop the one stopPushNotifications calls, replacing that of an
  // earlier run.
  const run = startPushRun(options);
  return { run, push, device, statuses, onOpen, onRefresh, options };
}

/** Answers the oldest unanswered request. */
async function answerNext(json: unknown = {}, status = 200) {
  // The first flush lets a queued request reach fetch; the one after the answer lets the run act
  // on it, including sending a follow-up request.
  await flush();
  const call = net.calls.find((entry) => !entry.answered);
  if (!call) throw new Error('no request is waiting');
  call.answer({ json, status });
  await flush();
  return call;
}

test('a run registers at once with the token, the mode, android and its session id', async () => {
  const { statuses } = setup();
  const call = await answerNext({ binding: 'b1', enabled: true });
  expect(call.method).toBe('POST');
  expect(call.headers.Authorization).toBe('Bearer session-1');
  expect(call.body).toEqual({
    token: 'push-token-1',
    mode: 'customer',
    platform: 'android',
    sessionId: expect.stringMatching(/^[0-9a-z]+_[0-9a-z]*_[0-9a-z]*$/),
  });
  expect(statuses).toEqual([PUSH_STATUS.registered]);
});

test.each<[string, Setup, unknown, number, string]>([
  ['server not enabled', {}, { binding: 'b1', enabled: false }, 200, PUSH_STATUS.serverPending],
  ['refused by the server', {}, { message: 'x' }, 500, PUSH_STATUS.failed],
])('registration %s', async (_name, options, json, status, expected) => {
  const { statuses } = setup(options);
  await answerNext(json, status);
  expect(statuses).toEqual([expected]);
});

test.each<[string, Setup, string]>([
  [
    'inside the shared development host',
    { appConfig: { sharedDevHost: true } },
    PUSH_STATUS.devHost,
  ],
  ['without a push project id', { appConfig: { pushProjectId: null } }, PUSH_STATUS.failed],
  ['with notices refused', { push: { granted: false } }, PUSH_STATUS.denied],
])('%s nothing is sent and the status says why', async (_name, options, expected) => {
  const { statuses } = setup(options);
  await flush();
  // All three cases end before registerDevice: the first two by the host check and the missing
  // project id, the last by the permission check.
  expect(net.calls).toHaveLength(0);
  expect(statuses).toEqual([expected]);
});

test('signing out while the first POST is on its way takes the new binding back afterwards', async () => {
  const { statuses } = setup();
  await flush();
  // At this point the run knows its push token but has no binding, and stop sends a DELETE only
  // when it has both.
  expect(net.calls).toHaveLength(1);
  // Logout waits for the stop: there is no binding yet, so nothing is sent.
  await stopPushNotifications();
  expect(net.calls).toHaveLength(1);
  // The attempt finds the run inactive once the answer arrives, so it sends the DELETE itself with
  // the binding it has just received.
  await answerNext({ binding: 'b-new', enabled: true });
  expect(net.summary()).toEqual([
    expect.objectContaining({ method: 'POST' }),
    {
      method: 'DELETE',
      body: { token: 'push-token-1', binding: 'b-new' },
      auth: 'Bearer session-1',
    },
  ]);
  await answerNext();
  // A stopped run never changes the status line.
  expect(statuses).toEqual([]);
});

test('a changed push token sends one DELETE of the old pair, then one POST of the new token', async () => {
  const { push } = setup();
  await answerNext({ binding: 'b1', enabled: true });
  // The event carries no token. The new attempt asks the service for it, so the state must change
  // before the event is sent.
  push.state.token = 'push-token-2';
  push.emitTokenChange();
  // Answers the DELETE; the POST for the new token is sent only after that.
  await answerNext();
  await answerNext({ binding: 'b2', enabled: true });
  expect(net.summary().slice(1)).toEqual([
    { method: 'DELETE', body: { token: 'push-token-1', binding: 'b1' }, auth: 'Bearer session-1' },
    expect.objectContaining({
      method: 'POST',
      body: expect.objectContaining({ token: 'push-token-2' }),
    }),
  ]);
});

test('refused, then allowed in the settings: the next return to the foreground registers', async () => {
  const { push, device, statuses } = setup({ push: { granted: false, canAskAgain: true } });
  await flush();
  // The fake clears canAskAgain when asked, so the later attempt is kept from prompting by that as
  // well as by the run's own flag.
  expect(push.state.requests).toBe(1);
  expect(statuses).toEqual([PUSH_STATUS.denied]);
  device.setAppState('background');
  device.setAppState('active');
  await flush();
  // The prompt is shown only once per run.
  expect(push.state.requests).toBe(1);
  push.state.granted = true;
  // The run does not compare with the previous state, so a second "active" report starts another
  // attempt.
  device.setAppState('active');
  await answerNext({ binding: 'b1', enabled: true });
  expect(statuses).toEqual([PUSH_STATUS.denied, PUSH_STATUS.denied, PUSH_STATUS.registered]);
});

test('notices switched off after a registration: the registered pair is taken back', async () => {
  const { push, device, statuses } = setup();
  await answerNext({ binding: 'b1', enabled: true });
  // The next attempt checks permission before it fetches a token, so it takes the old pair back
  // and sends no POST.
  push.state.granted = false;
  device.setAppState('active');
  const call = await answerNext();
  expect(call.method).toBe('DELETE');
  expect(call.body).toEqual({ token: 'push-token-1', binding: 'b1' });
  expect(statuses.at(-1)).toBe(PUSH_STATUS.denied);
});

test('a tap on a notice with notificationId that opened the app switches once', async () => {
  const tap = { requestId: 'req-1', data: { notificationId: 'n-1' } };
  const { push, device, onOpen } = setup({ push: { lastResponse: tap } });
  // The launching tap is read at the end of a successful attempt, so onOpen needs this answer
  // first.
  await answerNext({ binding: 'b1', enabled: true });
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(push.state.clears).toBe(1);
  // The system may hand out the same tap again; it is acted upon only once.
  push.state.lastResponse = tap;
  device.setAppState('active');
  await answerNext({ binding: 'b1', enabled: true });
  push.emitResponse(tap);
  await flush();
  expect(onOpen).toHaveBeenCalledTimes(1);
  push.emitResponse({ requestId: 'req-2', data: { notificationId: 'n-2' } });
  await flush();
  expect(onOpen).toHaveBeenCalledTimes(2);
});

test('a tap on a notice without notificationId does nothing in the app', async () => {
  const { push, onOpen } = setup({ push: { lastResponse: { requestId: 'r', data: {} } } });
  await answerNext({ binding: 'b1', enabled: true });
  // An orderId alone is not enough; the run returns before it calls onOpen or clears the stored
  // response.
  push.emitResponse({ requestId: 'r2', data: { orderId: 'ZL-1' } });
  await flush();
  expect(onOpen).not.toHaveBeenCalled();
  expect(push.state.clears).toBe(0);
});

test('notices arriving while the app is open refresh and show only while the run is active', async () => {
  const { push, run, onRefresh } = setup();
  await answerNext({ binding: 'b1', enabled: true });
  // The handler reads the run's active flag each time it is called, so the same function gives
  // false after the clean-up.
  expect(push.state.presentation?.()).toBe(true);
  push.emitReceived();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Turns the run inactive and removes the push listeners before returning; only the DELETE,
  // answered next, is still open.
  run.cleanUp();
  await answerNext();
  expect(push.state.presentation?.()).toBe(false);
  expect(push.listenerCount()).toBe(0);
});

test('listeners are added once per run however often it registers', async () => {
  const { push, device } = setup();
  await answerNext({ binding: 'b1', enabled: true });
  device.setAppState('active');
  await answerNext({ binding: 'b1', enabled: true });
  // One listener each for received notices, taps and token changes. The second registration must
  // not add another three.
  expect(push.listenerCount()).toBe(3);
});

test('the run registers again every five minutes, but only while the app is active', async () => {
  const { device } = setup();
  await answerNext({ binding: 'b1', enabled: true });
  // The token is unchanged, so the repeat is a plain POST with no DELETE before it: two calls in
  // total.
  await jest.advanceTimersByTimeAsync(PUSH_REFRESH_INTERVAL_MS);
  await answerNext({ binding: 'b1', enabled: true });
  expect(net.calls).toHaveLength(2);
  // The interval keeps ticking in the background, but each tick checks the current state before it
  // starts an attempt.
  device.setAppState('background');
  await jest.advanceTimersByTimeAsync(PUSH_REFRESH_INTERVAL_MS);
  await flush();
  expect(net.calls).toHaveLength(2);
});

test('a trigger during an attempt is dropped, not queued', async () => {
  const { device } = setup();
  await flush();
  // The first attempt is still waiting for its POST, so both triggers return at once and leave
  // nothing to run later.
  device.setAppState('active');
  device.setAppState('active');
  await answerNext({ binding: 'b1', enabled: true });
  await flush();
  expect(net.calls).toHaveLength(1);
});

test('logout followed by the clean-up unregisters once, with the old token', async () => {
  const { run } = setup();
  await answerNext({ binding: 'b1', enabled: true });
  // Not awaited yet: the stop waits for its DELETE, which is answered only further down.
  const stopped = stopPushNotifications();
  // Calls stop a second time and gets the promise of the first call, so no second DELETE goes out.
  run.cleanUp();
  await answerNext();
  await stopped;
  expect(net.summary().slice(1)).toEqual([
    { method: 'DELETE', body: { token: 'push-token-1', binding: 'b1' }, auth: 'Bearer session-1' },
  ]);
});

test('a new session: the old run unregisters with its token before the new run registers', async () => {
  const first = setup({ token: 'old-session' });
  await answerNext({ binding: 'b1', enabled: true });
  // The clean-up puts its DELETE in the shared chain before it returns, so the new run's POST can
  // only come after it.
  first.run.cleanUp();
  setup({ token: 'new-session' });
  await answerNext();
  await answerNext({ binding: 'b2', enabled: true });
  expect(net.summary().map((call) => [call.method, call.auth])).toEqual([
    ['POST', 'Bearer old-session'],
    ['DELETE', 'Bearer old-session'],
    ['POST', 'Bearer new-session'],
  ]);
});

test('the clean-up of an older run leaves the newer run as the one that logout stops', async () => {
  const first = setup({ token: 'a' });
  await answerNext({ binding: 'b1', enabled: true });
  const second = setup({ token: 'b' });
  // The newer run has already set its own stop, and the older clean-up clears the current stop
  // only if it is still its own. Its DELETE also enters the chain first, because the newer attempt
  // is still waiting on its permission steps.
  first.run.cleanUp();
  await answerNext();
  await answerNext({ binding: 'b2', enabled: true });
  const stopped = stopPushNotifications();
  await answerNext();
  await stopped;
  expect(net.summary().map((call) => [call.method, call.auth])).toEqual([
    ['POST', 'Bearer a'],
    ['DELETE', 'Bearer a'],
    ['POST', 'Bearer b'],
    ['DELETE', 'Bearer b'],
  ]);
  // Stop removes only the push listeners; the app state listener and the interval stay until the
  // clean-up.
  second.run.cleanUp();
});
