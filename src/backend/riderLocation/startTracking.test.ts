/*
 * Checks the order of gates in `startRiderLocationTracking`: device support, foreground
 * permission, background permission, stored credentials, then the updates themselves. A gate that
 * says no gives `foreground` and must leave nothing behind, so the tests look at the secure store
 * and the recorded starts as well as the result. A store failure is different: it rejects.
 */
import { fakeServices, type FakeServices } from '../../platform/testing/fakeServices';
import { RIDER_ID_KEY, RIDER_TASK_NAME, RIDER_TOKEN_KEY } from '../riderTrackingStop';
import { BACKGROUND_UPDATE_OPTIONS, RIDER_SECURE_OPTIONS } from './options';
import { startRiderLocationTracking } from './startTracking';

/**
 * Must be called before the start under test, as a spy sees only later calls. The spies still run
 * the fake's own methods, so the answers stay those configured on the services.
 */
function permissionSpies(services: FakeServices) {
  const { location } = services;
  return {
    getForeground: jest.spyOn(location, 'getForegroundPermission'),
    askForeground: jest.spyOn(location, 'requestForegroundPermission'),
    getBackground: jest.spyOn(location, 'getBackgroundPermission'),
    askBackground: jest.spyOn(location, 'requestBackgroundPermission'),
  };
}

test('a device without background location gives foreground without asking anything', async () => {
  const services = fakeServices({ location: { backgroundAvailable: false } });
  const spies = permissionSpies(services);
  await expect(startRiderLocationTracking(services, 'r1', 'tok')).resolves.toBe('foreground');
  // Support is checked first, so a rider is not prompted for a permission the device could not
  // use.
  Object.values(spies).forEach((spy) => expect(spy).not.toHaveBeenCalled());
  expect(services.store.secure.size).toBe(0);
});

// Each row refuses one permission and grants the other, so that each check is shown to be enough
// on its own. The empty store shows that the id and token are written only after both are granted.
test.each([
  ['the foreground permission', { foreground: false, background: true }],
  ['the background permission', { foreground: true, background: false }],
])('%s refused gives foreground and starts nothing', async (_name, permissions) => {
  const services = fakeServices({ location: { backgroundAvailable: true, ...permissions } });
  await expect(startRiderLocationTracking(services, 'r1', 'tok')).resolves.toBe('foreground');
  expect(services.recorded.backgroundStarts).toEqual([]);
  expect(services.store.secure.size).toBe(0);
});

// Each permission is read before it is requested, and a granted reading skips the request, so the
// rider sees no repeated prompt.
test('permissions already granted are not asked again', async () => {
  const services = fakeServices({ location: { backgroundAvailable: true } });
  const spies = permissionSpies(services);
  await startRiderLocationTracking(services, 'r1', 'tok');
  expect(spies.askForeground).not.toHaveBeenCalled();
  expect(spies.askBackground).not.toHaveBeenCalled();
});

test('background: the rider id and token are stored and updates start with their options', async () => {
  const services = fakeServices({ location: { backgroundAvailable: true } });
  const store = jest.spyOn(services.secureStore, 'set');
  const start = jest.spyOn(services.location, 'startBackgroundUpdates');
  await expect(startRiderLocationTracking(services, 'r1', 'tok')).resolves.toBe('background');
  expect(store).toHaveBeenCalledWith(RIDER_ID_KEY, 'r1', RIDER_SECURE_OPTIONS);
  // The options must match those the background task reads with; they keep the values readable
  // while the phone is locked, once it has been unlocked after boot.
  expect(store).toHaveBeenCalledWith(RIDER_TOKEN_KEY, 'tok', RIDER_SECURE_OPTIONS);
  expect(start).toHaveBeenCalledWith(RIDER_TASK_NAME, BACKGROUND_UPDATE_OPTIONS);
});

// The second start writes `tok-2` but finds the updates running and skips starting them, hence one
// recorded start for two calls. The new token still takes effect, because the task reads the store
// at every position.
test('starting again replaces the stored token and leaves the running updates alone', async () => {
  const services = fakeServices({ location: { backgroundAvailable: true } });
  await startRiderLocationTracking(services, 'r1', 'tok-1');
  await startRiderLocationTracking(services, 'r1', 'tok-2');
  expect(services.store.secure.get(RIDER_TOKEN_KEY)).toBe('tok-2');
  expect(services.recorded.backgroundStarts).toEqual([RIDER_TASK_NAME]);
});

// Both writes are awaited before the updates start, so a rejected write ends the function there
// and no updates run without an id and token to send with.
test('a failing secure store fails the start before any update starts', async () => {
  const services = fakeServices({
    location: { backgroundAvailable: true },
    secureStore: { failing: true },
  });
  await expect(startRiderLocationTracking(services, 'r1', 'tok')).rejects.toThrow();
  expect(services.recorded.backgroundStarts).toEqual([]);
});
