/*
 * Runs the whole customer app on fake timers and checks when the platform is told to keep or
 * forget a picture of the home screen. A saved snapshot and session token bring the app up signed
 * in at the home, and the backend fake answers its sync loop. Each test then moves the clock, the
 * app state or the backend's lists, and reads the calls in order from the recorded mainPictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { customerSessionKey, stateSnapshotKey } from '../app/persistence';
import { fakeSyncApi } from '../app/sync/testing/fakeSyncApi';
import type { ZelvoApi } from '../backend';
import { vendor } from '../domain/testing/records';
import { fakeServices, type FakeServices } from '../platform/testing/fakeServices';
import { ZelvoApp } from './ZelvoApp';

const ana = { id: 'c1', name: 'Ana Lopez', phone: '+504 9999-1111', role: 'customer' };

const shop = vendor('v1', { name: 'Baleadas La Esquina' });

let unmount: (() => void) | undefined;

/** The customer app, restored with Ana at the home, against a backend that answers the loop. */
async function restoredAtHome(backend = { vendors: [shop], orders: [] }): Promise<FakeServices> {
  const sync = fakeSyncApi(backend);
  // Names the sync fake knows go to it; any other call rejects like a lost connection, so a
  // request the test did not plan for fails as a network error instead of a missing function.
  const api = new Proxy({} as ZelvoApi, {
    get: (_target, name: string) =>
      (sync as Record<string, jest.Mock>)[name] ??
      (() => Promise.reject(new Error('No se pudo conectar con ZELVO.'))),
  });
  const services = fakeServices({
    keyValue: {
      [stateSnapshotKey('customer')]: JSON.stringify({
        user: ana,
        profileOwnerUserId: 'c1',
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
        vendors: [shop],
      }),
    },
    secureStore: { values: { [customerSessionKey('customer')]: 'token-c1' } },
  });
  // Kept outside the helper so that afterEach can take the app down even when a test fails
  // halfway.
  unmount = render(<ZelvoApp services={services} api={api} />).unmount;
  await wait(0);
  return services;
}

async function wait(ms: number) {
  // The async form lets promise callbacks run between timers, and act applies the state changes
  // they cause. With 0 ms it still lets the restore finish.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the app's cleanup meets the same fake clock
  // that its timers were set on.
  unmount?.();
  unmount = undefined;
  jest.useRealTimers();
});

test('the home at rest is kept a quiet moment after it is drawn, and as the page goes to the background', async () => {
  const services = await restoredAtHome();
  expect(services.recorded.screensShown).toEqual(['main']);
  // The two waits bracket the delay: nothing at 1000 ms, one picture by 2000 ms.
  await wait(1000);
  expect(services.recorded.mainPictures).toEqual([]);
  await wait(1000);
  expect(services.recorded.mainPictures).toEqual(['kept']);
  // Going to the background keeps a picture at once, with no clock advance.
  await act(async () => services.setAppState('background'));
  expect(services.recorded.mainPictures).toEqual(['kept', 'kept']);
});

test('any other main screen drops the kept home, and keeps none while it shows', async () => {
  const services = await restoredAtHome();
  await wait(2000);
  fireEvent.press(screen.getAllByRole('button', { name: /Baleadas La Esquina/ })[0]);
  await wait(0);
  expect(services.recorded.mainPictures).toEqual(['kept', 'forgotten']);
  // Well past the quiet delay, and then the background, the two triggers that would keep a picture
  // at the home.
  await wait(5000);
  await act(async () => services.setAppState('background'));
  expect(services.recorded.mainPictures).toEqual(['kept', 'forgotten']);
});

test('a change the home shows is kept again; loads that change nothing on it are not', async () => {
  const backend = { vendors: [shop], orders: [] };
  const services = await restoredAtHome(backend);
  await wait(2000);
  expect(services.recorded.mainPictures).toEqual(['kept']);
  // Two minutes of ticks and catalogue loads that bring the same lists: only the sync time moves.
  await wait(120_000);
  expect(services.recorded.mainPictures).toEqual(['kept']);

  // Changes the very object the fake was given, so the next catalogue load can bring the new name.
  backend.vendors = [vendor('v1', { name: 'Baleadas La Esquina Centro' })];
  await wait(60_000);
  expect(screen.getAllByText('Baleadas La Esquina Centro').length).toBeGreaterThan(0);
  await wait(1500);
  expect(services.recorded.mainPictures).toEqual(['kept', 'kept']);
});
