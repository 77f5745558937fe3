/*
 * Exercises the device request queue and the register and unregister calls built on it, against a
 * fetch whose answers each test gives by hand. The queue lives in the module and outlasts a single
 * test, so every request must be settled before the next test starts. Fake timers drive the time
 * limit.
 */
import { API_BASE_URL } from '../config';
import {
  deviceRequest,
  PUSH_REGISTRATION_FAILED,
  PUSH_REQUEST_TIMEOUT_MS,
  registerDevice,
  unregisterDevice,
} from './deviceRequest';
import { flush, installManualFetch, type ManualFetch } from './testing/manualFetch';

let net: ManualFetch;
beforeEach(() => {
  jest.useFakeTimers();
  net = installManualFetch();
});
afterEach(async () => {
  // A request left open would block the module's chain, and the next test's request would never
  // reach its new fetch.
  net.calls.filter((call) => !call.answered).forEach((call) => call.fail());
  await flush();
  net.restore();
  jest.useRealTimers();
});

const registration = {
  token: 'ExponentPushToken[a]',
  mode: 'rider',
  platform: 'android',
  sessionId: 's1',
} as const;

test('a registration is a POST with the session token and a JSON body', async () => {
  const answer = registerDevice('session-1', registration);
  // The request is sent from a promise callback of the chain, so net.calls is still empty until
  // the callbacks have run.
  await flush();
  const [call] = net.calls;
  expect(call.url).toBe(`${API_BASE_URL}/push/devices`);
  expect(call.method).toBe('POST');
  expect(call.headers).toEqual({
    'Content-Type': 'application/json',
    Authorization: 'Bearer session-1',
  });
  expect(call.body).toEqual(registration);
  call.answer({ json: { binding: 'b-1', enabled: true } });
  await expect(answer).resolves.toEqual({ binding: 'b-1', enabled: true });
});

test.each([
  ['no binding and no enabled flag', {}, { binding: '', enabled: false }],
  ['enabled given as text', { binding: 'b', enabled: 'true' }, { binding: 'b', enabled: false }],
  ['a binding that is no text', { binding: 7, enabled: true }, { binding: '', enabled: true }],
])('an answer with %s reads safely', async (_name, json, expected) => {
  const answer = registerDevice('s', registration);
  await flush();
  net.calls[0].answer({ json });
  await expect(answer).resolves.toEqual(expected);
});

test('a refused request fails with the internal reason', async () => {
  const answer = unregisterDevice('s', { token: 't', binding: 'b' });
  await flush();
  // The server's own message is dropped: any status outside 2xx turns into the same internal
  // reason.
  net.calls[0].answer({ status: 401, json: { message: 'Sesion vencida' } });
  await expect(answer).rejects.toThrow(PUSH_REGISTRATION_FAILED);
});

test('a request without an answer is aborted after the time limit', async () => {
  const answer = deviceRequest('POST', 's', registration);
  const settled = jest.fn();
  // Passing settled for both outcomes shows that nothing happened early, and also handles the
  // later rejection.
  answer.then(settled, settled);
  await flush();
  // Stops at 11999 ms, where the request must still be open; the one extra millisecond below
  // reaches 12000 and fires the abort.
  await jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS - 1);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(net.calls[0].signal?.aborted).toBe(true);
  await expect(answer).rejects.toThrow();
});

test('requests go out one at a time in call order, and a failure does not block the next', async () => {
  const first = deviceRequest('DELETE', 'old', { token: 't1', binding: 'b1' });
  const second = deviceRequest('POST', 'new', registration);
  const third = deviceRequest('DELETE', 'new', { token: 't2', binding: 'b2' });
  first.catch(() => undefined);
  await flush();
  // Three requests were made but only the first is out; the others wait for it to settle, whether
  // it succeeds or fails.
  expect(net.calls).toHaveLength(1);
  net.calls[0].answer({ status: 500 });
  await flush();
  expect(net.calls).toHaveLength(2);
  net.calls[1].fail();
  await flush();
  expect(net.calls).toHaveLength(3);
  net.calls[2].answer({ json: { removed: true } });
  await expect(second).rejects.toThrow();
  await expect(third).resolves.toEqual({ removed: true });
  expect(net.summary().map((call) => [call.method, call.auth])).toEqual([
    ['DELETE', 'Bearer old'],
    ['POST', 'Bearer new'],
    ['DELETE', 'Bearer new'],
  ]);
});

test('an empty 2xx answer counts as an empty object', async () => {
  const answer = unregisterDevice('s', { token: 't', binding: 'b' });
  await flush();
  // JSON.parse would throw on empty text, so the sender replaces it with an empty object before
  // parsing.
  net.calls[0].answer({ raw: '' });
  await expect(answer).resolves.toBeUndefined();
});
