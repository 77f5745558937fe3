/*
 * Drives startTrackingPolling on fake timers to check when it asks, which statuses it ignores, and
 * what it does with failed or late answers. Time moves only through advance, so call counts can be
 * checked to the millisecond.
 */
import type { OrderTracking } from '../../domain';
import { startTrackingPolling, trackingInterval } from './trackingPolling';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tracking = (latitude: number): OrderTracking => ({
  trackingAvailable: true,
  rider: { latitude, longitude: -88.7, lastLocationAt: '2025-01-01T10:00:00.000Z' },
});

/**
 * The async variant also lets pending promises settle, so advance(0) is enough to deliver the
 * answer to the immediate first call.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

test.each([
  ['assigned', 10000],
  ['on_way', 5000],
])('an order %s is asked for at once and then every %i ms', async (status, interval) => {
  const orderTracking = jest.fn(async () => ({ tracking: tracking(14.7) }));
  const seen: OrderTracking[] = [];
  const stop = startTrackingPolling({
    api: { orderTracking },
    orderId: 'o1',
    status,
    onTracking: (value) => seen.push(value),
  });
  await advance(0);
  expect(orderTracking).toHaveBeenCalledTimes(1);
  expect(orderTracking).toHaveBeenCalledWith('o1');
  // One millisecond short of the interval must not trigger a second call; the next millisecond
  // must.
  await advance(interval - 1);
  expect(orderTracking).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(orderTracking).toHaveBeenCalledTimes(2);
  // Two more intervals bring the count from 2 to 4: for on_way the calls fall at 0, 5000, 10000
  // and 15000 ms.
  await advance(interval * 2);
  expect(orderTracking).toHaveBeenCalledTimes(4);
  expect(seen).toHaveLength(4);
  stop();
  await advance(interval * 3);
  expect(orderTracking).toHaveBeenCalledTimes(4);
});

test.each(['received', 'accepted', 'preparing', 'ready', 'delivered'])(
  'an order %s is not tracked',
  async (status) => {
    expect(trackingInterval(status)).toBeNull();
    const orderTracking = jest.fn();
    startTrackingPolling({ api: { orderTracking }, orderId: 'o1', status, onTracking: jest.fn() });
    // A minute covers six of the longest interval, 10000 ms, so a timer started by mistake would
    // show up.
    await advance(60000);
    expect(orderTracking).not.toHaveBeenCalled();
  },
);

test('a failed call keeps the last position and the next tick tries again', async () => {
  // The answers map to the calls at 0, 5000 and 10000 ms. The middle one fails, so onTracking sees
  // latitudes 1 and 3 and is not told about the gap.
  const orderTracking = jest
    .fn()
    .mockResolvedValueOnce({ tracking: tracking(1) })
    .mockRejectedValueOnce(new Error('sin red'))
    .mockResolvedValueOnce({ tracking: tracking(3) });
  const onTracking = jest.fn();
  startTrackingPolling({ api: { orderTracking }, orderId: 'o1', status: 'on_way', onTracking });
  await advance(0);
  await advance(5000);
  expect(onTracking.mock.calls.map(([value]) => value.rider.latitude)).toEqual([1]);
  await advance(5000);
  expect(onTracking.mock.calls.map(([value]) => value.rider.latitude)).toEqual([1, 3]);
});

test('an answer that arrives after the stop is dropped', async () => {
  // Replaced by the promise's own resolve as soon as polling starts, because the first request is
  // made synchronously. The test can then choose to answer after the stop.
  let answer: (value: { tracking: OrderTracking }) => void = () => undefined;
  const orderTracking = jest.fn(
    () => new Promise<{ tracking: OrderTracking }>((resolve) => (answer = resolve)),
  );
  const onTracking = jest.fn();
  const stop = startTrackingPolling({
    api: { orderTracking },
    orderId: 'o1',
    status: 'assigned',
    onTracking,
  });
  // Clearing the timer can't cancel a request already sent; the stopped flag is what drops this
  // answer.
  stop();
  answer({ tracking: tracking(1) });
  await advance(0);
  expect(onTracking).not.toHaveBeenCalled();
});
