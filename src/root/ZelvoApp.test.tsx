/*
 * Mounts the whole app on fake device services and a backend that rejects every call, then checks
 * how it starts: the first screen for each update channel, what is reported to the painted copy,
 * the update check, and a stored user whose role does not fit the app. The tests render, let
 * pending promises settle in an empty async act, and then read the screen or what the fakes
 * recorded.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ZelvoApi } from '../backend';
import { fakeServices } from '../platform/testing/fakeServices';
import { ZelvoApp } from './ZelvoApp';

// A backend that never answers: the shell must still reach its first screen.
const offline = new Proxy(
  {},
  { get: () => () => Promise.reject(new Error('No se pudo conectar con ZELVO.')) },
) as ZelvoApi;

// The channel alone decides the mode: 'rider-production' gives the rider app, while null falls to
// the customer app.
test.each([
  ['rider-production', 'rider', 'Ingresar como repartidor'],
  ['portal-production', 'portal', 'Ingresar al portal'],
  [null, 'customer', 'Elige donde quieres pedir'],
])('channel %p opens the %s app past the loading screen', async (channel, mode, first) => {
  render(<ZelvoApp services={fakeServices({ updates: { channel } })} api={offline} />);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  // The restore finishes in promises, so the state updates that replace the loading screen land
  // inside this act.
  await act(async () => undefined);
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(screen.getByTestId(`zelvo-app-${mode}`)).toBeTruthy();
  expect(screen.getByText(first)).toBeTruthy();
});

test.each([
  ['rider-production', 'signIn'],
  ['portal-production', 'signIn'],
  [null, 'serviceCountry'],
])(
  'channel %p reports its first screen, never the loading one, to the painted copy',
  async (channel, first) => {
    const services = fakeServices({ updates: { channel } });
    render(<ZelvoApp services={services} api={offline} />);
    // ZelvoApp skips 'loading' when it reports, because the painted copy would give way with
    // nothing ready to replace it.
    expect(services.recorded.screensShown).toEqual([]);
    await act(async () => undefined);
    // The exact list also proves that later renders of the same screen report nothing more.
    expect(services.recorded.screensShown).toEqual([first]);
  },
);

test('an available update is fetched and applied', async () => {
  const services = fakeServices({ updates: { enabled: true, available: true } });
  const fetchUpdate = jest.spyOn(services.updates, 'fetchUpdate');
  const reload = jest.spyOn(services.updates, 'reload');
  render(<ZelvoApp services={services} api={offline} />);
  await act(async () => undefined);
  // The effect that runs the check depends on values that stay the same between renders, so one
  // mount means one fetch.
  expect(fetchUpdate).toHaveBeenCalledTimes(1);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a failing update check is ignored', async () => {
  const services = fakeServices({ updates: { enabled: true } });
  jest.spyOn(services.updates, 'checkForUpdate').mockRejectedValue(new Error('offline'));
  render(<ZelvoApp services={services} api={offline} />);
  await act(async () => undefined);
  expect(screen.getByText('Elige donde quieres pedir')).toBeTruthy();
});

test('a stored merchant found by the rider app is dropped and the sign-in screen shows', async () => {
  const merchant = {
    id: 'm-1',
    name: 'Ana',
    phone: '+50498000001',
    role: 'merchant',
    vendorId: 'v',
  };
  // The stored key ends in the mode, so the rider app does read this merchant; the role guard then
  // clears the user.
  const services = fakeServices({
    updates: { channel: 'rider-production' },
    keyValue: {
      'zelvo.mobile.state.v2.rider': JSON.stringify({ user: merchant, tab: 'merchant' }),
    },
  });
  render(<ZelvoApp services={services} api={offline} />);
  await act(async () => undefined);
  expect(screen.getByText('Ingresar como repartidor')).toBeTruthy();
});
