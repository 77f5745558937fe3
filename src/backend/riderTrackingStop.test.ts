/*
 * Checks that stopping rider tracking ends the background task and clears the stored rider keys,
 * and that it still resolves when the services it relies on fail.
 */
import { fakeServices } from '../platform/testing/fakeServices';
import {
  RIDER_ID_KEY,
  RIDER_TASK_NAME,
  RIDER_TOKEN_KEY,
  stopRiderLocationTracking,
} from './riderTrackingStop';

test('stopping ends running background updates and forgets the rider id and token', async () => {
  const services = fakeServices({
    secureStore: { values: { [RIDER_ID_KEY]: 'user-rider-1', [RIDER_TOKEN_KEY]: 'tok' } },
  });
  // The task must be running first, because the stop skips stopBackgroundUpdates when nothing has
  // started.
  await services.location.startBackgroundUpdates(RIDER_TASK_NAME, {} as never);
  await stopRiderLocationTracking(services);
  expect(await services.location.hasStartedBackgroundUpdates(RIDER_TASK_NAME)).toBe(false);
  expect(services.store.secure.has(RIDER_ID_KEY)).toBe(false);
  expect(services.store.secure.has(RIDER_TOKEN_KEY)).toBe(false);
});

test('a failing location service or secure store does not make the stop fail', async () => {
  const services = fakeServices({ secureStore: { failing: true } });
  // A rejected query counts as not started, so stopBackgroundUpdates is never reached.
  jest.spyOn(services.location, 'hasStartedBackgroundUpdates').mockRejectedValue(new Error('x'));
  const stop = jest.spyOn(services.location, 'stopBackgroundUpdates');
  await expect(stopRiderLocationTracking(services)).resolves.toBeUndefined();
  expect(stop).not.toHaveBeenCalled();
});
