/*
 * Checks how background positions reach the backend: a delivery goes to the registered task, which
 * picks one position and hands it to `publishLocation`, which reads the rider id and token from
 * the secure store and sends a PATCH. Fake platform services stand in for the device and a
 * replaced fetch records what is sent. Tests of batches and lost requests go through the task;
 * those of the body and the time limit call `publishLocation` directly.
 */
import { fakeServices } from '../../platform/testing/fakeServices';
import { API_BASE_URL } from '../config';
import { flush, installManualFetch } from '../push/testing/manualFetch';
import { RIDER_ID_KEY, RIDER_TOKEN_KEY, stopRiderLocationTracking } from '../riderTrackingStop';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { BACKGROUND_REQUEST_TIMEOUT_MS } from './options';
import { defineRiderBackgroundTask, publishLocation } from './publishLocation';

/**
 * The slash in the id is deliberate: it must come out as `rider%2F7`, or it would split the URL
 * into an extra path segment.
 */
const stored = { [RIDER_ID_KEY]: 'rider/7', [RIDER_TOKEN_KEY]: 'tok-7' };

/**
 * Registers the task before handing the services back, since `deliverBackground` needs a task to
 * deliver to.
 */
function backgroundDevice(values: Record<string, string> = stored) {
  const services = fakeServices({ secureStore: { values } });
  defineRiderBackgroundTask(services);
  return services;
}

let net: FakeFetch | null = null;
afterEach(() => {
  net?.restore();
  net = null;
});

test('of a batch of three positions only the newest is sent, as one PATCH', async () => {
  net = installFakeFetch(() => ({ json: { rider: {} } }));
  const services = backgroundDevice();
  await services.deliverBackground({
    positions: [
      { latitude: 14.1, longitude: -87.1 },
      { latitude: 14.2, longitude: -87.2 },
      { latitude: 14.3, longitude: -87.3 },
    ],
  });
  expect(net.calls).toHaveLength(1);
  const [call] = net.calls;
  expect(call.url).toBe(`${API_BASE_URL}/riders/rider%2F7`);
  expect(call.method).toBe('PATCH');
  expect(call.headers).toEqual({
    Authorization: 'Bearer tok-7',
    'Content-Type': 'application/json',
  });
  expect(net.lastBody()).toEqual({ latitude: 14.3, longitude: -87.3 });
});

// The error row carries a usable position, so only the error check can stop it. In the empty batch
// the index is 0 - 1 = -1, which reads as undefined and ends the task.
test.each([
  ['an error delivery', { positions: [{ latitude: 1, longitude: 2 }], error: 'denied' }],
  ['an empty batch', { positions: [] }],
])('%s sends nothing', async (_name, delivery) => {
  net = installFakeFetch();
  const services = backgroundDevice();
  await services.deliverBackground(delivery);
  expect(net.calls).toHaveLength(0);
});

// Stopping removes the stored id and token, so the delivery still runs the task but
// `publishLocation` returns before calling fetch.
test('after tracking stopped, a late delivery sends nothing', async () => {
  net = installFakeFetch();
  const services = backgroundDevice();
  await stopRiderLocationTracking(services);
  await services.deliverBackground({ positions: [{ latitude: 14, longitude: -87 }] });
  expect(net.calls).toHaveLength(0);
});

test('only the two coordinates are sent, whatever else the position carries', async () => {
  net = installFakeFetch();
  const services = fakeServices({ secureStore: { values: stored } });
  const position = { latitude: 15.5, longitude: -88, accuracy: 5, speed: 3 };
  await publishLocation(services, position);
  expect(net.lastBody()).toEqual({ latitude: 15.5, longitude: -88 });
});

// The two halves pass for different reasons: the 401 is an ordinary answer that is not examined,
// while the TypeError makes `publishLocation` reject and is swallowed by the task's own catch.
test('a refused or failed request is simply lost', async () => {
  net = installFakeFetch(() => ({ status: 401, json: { message: 'Sesion vencida' } }));
  const services = backgroundDevice();
  await expect(
    services.deliverBackground({ positions: [{ latitude: 1, longitude: 2 }] }),
  ).resolves.toBeUndefined();
  net.restore();
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as typeof fetch;
  await expect(
    services.deliverBackground({ positions: [{ latitude: 1, longitude: 2 }] }),
  ).resolves.toBeUndefined();
});

test('a request without an answer is aborted after its time limit', async () => {
  jest.useFakeTimers();
  const manual = installManualFetch();
  try {
    const services = fakeServices({ secureStore: { values: stored } });
    const sent = publishLocation(services, { latitude: 1, longitude: 2 });
    // Marks the rejection as handled early, because it happens while the clock advances, before
    // the `rejects` check below is attached.
    sent.catch(() => undefined);
    // Lets the secure store reads finish first; only then are the abort timer set and fetch
    // called, and the clock must not move before that.
    await flush();
    await jest.advanceTimersByTimeAsync(BACKGROUND_REQUEST_TIMEOUT_MS - 1);
    expect(manual.calls[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(manual.calls[0].signal?.aborted).toBe(true);
    await expect(sent).rejects.toThrow();
  } finally {
    manual.restore();
    jest.useRealTimers();
  }
});
