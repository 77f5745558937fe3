/*
 * Runs the tracking hook inside React with fake device services, real app stores and a mocked API
 * call, and checks which kind of position sharing each session leads to. A test mounts the hook
 * through the shared set-up, then changes the session store inside `act`, so the hook goes through
 * the same input change as at sign-in or when availability is switched. The resulting device work
 * is a chain of promises, so it has to be flushed before anything is asserted. The later tests
 * hold back a permission or an API answer to make two runs overlap.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createAppStores } from '../../root/stores';
import type { AppMode, RiderRecord, User } from '../../domain';
import type { PermissionAnswer } from '../../platform';
import { fakeServices, type FakeDeviceOptions } from '../../platform/testing/fakeServices';
import { flush } from '../push/testing/manualFetch';
import { RIDER_TASK_NAME, RIDER_TOKEN_KEY } from '../riderTrackingStop';
import { FOREGROUND_WATCH_OPTIONS } from './options';
import { useRiderTracking } from './useRiderTracking';

const rider: RiderRecord = {
  id: 'r1',
  name: 'Luis',
  phone: '+504 2',
  role: 'rider',
  vendorId: null,
  riderOnline: true,
};

/**
 * The `!` on `resolve` is sound because a Promise runs its executor at once, so the function is
 * assigned before the return. Tests use it to decide when a permission or API answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function start(location: FakeDeviceOptions['location'] = {}, mode: AppMode = 'rider') {
  const services = fakeServices({ location });
  const stores = createAppStores();
  // `r1` starts offline and shares its name with `r2`, so a stored answer shows up as a change to
  // `r1` alone.
  stores.data.set({
    riders: [
      { ...rider, riderOnline: false },
      { ...rider, id: 'r2' },
    ],
  });
  // Echoes the id and latitude but renames the rider, which lets a test tell the server's record
  // from the local one.
  const updateRider = jest.fn(
    async (id: string, input: { latitude?: number | null }): Promise<{ rider: RiderRecord }> => ({
      rider: { ...rider, id, latitude: input.latitude ?? null, name: 'Luis (servidor)' },
    }),
  );
  const api = { updateRider };
  // The objects passed in are built once, outside the callback. A new one on each render would
  // make the hook's memo create another tracker with its own queue, and runs would stop waiting
  // for each other.
  const view = renderHook(() => useRiderTracking({ mode, services, stores, api }));
  return { services, stores, updateRider, view };
}

/**
 * Flushing inside `act` lets store changes made by resolved promises render, and their effects
 * run, before the next assertion.
 */
async function settle() {
  await act(async () => {
    await flush();
  });
}

const startedBackground = (services: ReturnType<typeof fakeServices>) =>
  services.location.hasStartedBackgroundUpdates(RIDER_TASK_NAME);

test('an online rider with background location publishes through background updates only', async () => {
  const { services, stores } = start({ backgroundAvailable: true });
  const watch = jest.spyOn(services.location, 'watchPosition');
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  expect(await startedBackground(services)).toBe(true);
  expect(watch).not.toHaveBeenCalled();
});

test('without background location the watch asks for the foreground permission and publishes', async () => {
  const { services, stores, updateRider } = start({ backgroundAvailable: false });
  const ask = jest.spyOn(services.location, 'requestForegroundPermission');
  const watch = jest.spyOn(services.location, 'watchPosition');
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  // Unavailable background location ends the start before it asks for any permission, so this one
  // request comes from the watch.
  expect(ask).toHaveBeenCalledTimes(1);
  expect(watch).toHaveBeenCalledWith(FOREGROUND_WATCH_OPTIONS, expect.any(Function));
  expect(services.recorded.backgroundStarts).toEqual([]);
  act(() => services.emitPosition({ latitude: 14.5, longitude: -87.2 }));
  await settle();
  expect(updateRider).toHaveBeenCalledWith('r1', { latitude: 14.5, longitude: -87.2 });
});

test('background refused: each watched position goes through the client and its answer is kept', async () => {
  const { services, stores, updateRider } = start({ backgroundAvailable: true, background: false });
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  act(() => services.emitPosition({ latitude: 14.1, longitude: -87.1 }));
  await settle();
  expect(updateRider).toHaveBeenCalledTimes(1);
  // The answer puts a new user object in the session, but id, role and availability keep their
  // values, so the effect does not run again and the watch stays.
  expect(stores.session.get().user).toMatchObject({
    id: 'r1',
    name: 'Luis (servidor)',
    latitude: 14.1,
  });
  expect(stores.data.get().riders.map((entry) => entry.name)).toEqual(['Luis (servidor)', 'Luis']);
});

test('a failed position update changes nothing', async () => {
  const { services, stores, updateRider } = start();
  updateRider.mockRejectedValueOnce(new Error('offline'));
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  act(() => services.emitPosition({ latitude: 1, longitude: 2 }));
  await settle();
  expect(stores.session.get().user).toBe(rider);
});

test('turning availability off removes the watch and stops background updates', async () => {
  const { services, stores, updateRider } = start();
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  // Left over from an earlier session on this device.
  await services.location.startBackgroundUpdates(RIDER_TASK_NAME, {} as never);
  // The effect's clean-up removes the watch at once; stopping the background updates is the new
  // run's queued work.
  act(() => stores.session.set({ user: { ...rider, riderOnline: false } }));
  await settle();
  expect(await startedBackground(services)).toBe(false);
  act(() => services.emitPosition({ latitude: 1, longitude: 2 }));
  await settle();
  expect(updateRider).not.toHaveBeenCalled();
});

test('an answer that arrives after the run was replaced is dropped', async () => {
  const { services, stores, updateRider } = start();
  const answer = deferred<{ rider: RiderRecord }>();
  updateRider.mockReturnValueOnce(answer.promise);
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  act(() => services.emitPosition({ latitude: 1, longitude: 2 }));
  const offline: User = { ...rider, riderOnline: false };
  act(() => stores.session.set({ user: offline }));
  await settle();
  await act(async () => {
    // This late record still says online. Storing it would undo the rider's choice and start
    // tracking again.
    answer.resolve({ rider: { ...rider, name: 'tarde' } });
    await flush();
  });
  expect(stores.session.get().user).toBe(offline);
});

test('availability off while the start waits for a permission that leads to background: stopped', async () => {
  const { services, stores } = start({ backgroundAvailable: true, background: false });
  const permission = deferred<PermissionAnswer>();
  jest.spyOn(services.location, 'requestBackgroundPermission').mockReturnValue(permission.promise);
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  act(() => stores.session.set({ user: { ...rider, riderOnline: false } }));
  await settle();
  await act(async () => {
    permission.resolve({ granted: true, canAskAgain: false });
    await flush();
  });
  // The replaced run still starts the updates once permission is granted, then sees that it is no
  // longer current and stops them. The offline run waits behind it and finds nothing running.
  expect(services.recorded.backgroundStarts).toEqual([RIDER_TASK_NAME]);
  expect(await startedBackground(services)).toBe(false);
  expect(services.store.secure.size).toBe(0);
});

test('a newer run that wants tracking wins over the older pending one', async () => {
  const { services, stores } = start({ backgroundAvailable: true, background: false });
  const permission = deferred<PermissionAnswer>();
  const ask = jest
    .spyOn(services.location, 'requestBackgroundPermission')
    .mockReturnValueOnce(permission.promise);
  act(() => stores.session.set({ user: rider, sessionToken: 'tok-1' }));
  await settle();
  // A new token alone starts a new run, which queues until the first one ends. The first stores
  // `tok-1`, starts and stops; the second then asks again, stores `tok-2` and starts.
  act(() => stores.session.set({ sessionToken: 'tok-2' }));
  await settle();
  // The older run's answer arrives last; its stop must not switch off the newer run's updates.
  ask.mockResolvedValue({ granted: true, canAskAgain: false });
  await act(async () => {
    permission.resolve({ granted: true, canAskAgain: false });
    await flush();
  });
  expect(await startedBackground(services)).toBe(true);
  expect(services.store.secure.get(RIDER_TOKEN_KEY)).toBe('tok-2');
});

test.each<[string, Partial<User> | null, string | null]>([
  ['no session token', {}, null],
  ['an offline rider', { riderOnline: false }, 'tok'],
])('%s: tracking is stopped, nothing started', async (_name, change, token) => {
  const { services, stores } = start({ backgroundAvailable: true });
  // Updates already run here, so the final `false` proves a stop and not merely that nothing was
  // started.
  await services.location.startBackgroundUpdates(RIDER_TASK_NAME, {} as never);
  act(() => stores.session.set({ user: { ...rider, ...change }, sessionToken: token }));
  await settle();
  expect(await startedBackground(services)).toBe(false);
});

test('outside the rider app nothing is started or stopped', async () => {
  const { services, stores } = start({ backgroundAvailable: true }, 'portal');
  // These two spies cover the first device call of starting and of stopping, so neither path can
  // begin unnoticed.
  const asked = jest.spyOn(services.location, 'isBackgroundLocationAvailable');
  const stopped = jest.spyOn(services.location, 'hasStartedBackgroundUpdates');
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  expect(asked).not.toHaveBeenCalled();
  expect(stopped).not.toHaveBeenCalled();
});

test('the watch goes away with the component', async () => {
  const { services, stores, updateRider, view } = start();
  act(() => stores.session.set({ user: rider, sessionToken: 'tok' }));
  await settle();
  // Unmounting runs only the effect's clean-up, which removes the watch and queues no stop of
  // background updates.
  view.unmount();
  services.emitPosition({ latitude: 1, longitude: 2 });
  await flush();
  expect(updateRider).not.toHaveBeenCalled();
});
