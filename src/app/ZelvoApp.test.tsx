/*
 * Renders the whole app with fake services and checks how the update channel picks the mode, that
 * the loading screen gives way, and how an available or failing update check is handled.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeServices } from '../platform/testing/fakeServices';
import { ZelvoApp } from './ZelvoApp';

// The last row has no channel at all, which falls back to the customer app.
test.each([
  ['rider-production', 'ZELVO Rider', 'rider'],
  ['portal-production', 'ZELVO Portal', 'portal'],
  [null, 'ZELVO', 'customer'],
])('channel %p opens the %s app past the loading screen', async (channel, title, mode) => {
  render(<ZelvoApp services={fakeServices({ updates: { channel } })} />);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  // Lets the pending promises of the start-up effect settle; before that the app is still on its
  // loading screen.
  await act(async () => undefined);
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(screen.getByTestId(`zelvo-app-${mode}`)).toBeTruthy();
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
});

test('an available update is fetched and applied', async () => {
  const services = fakeServices({ updates: { enabled: true, available: true } });
  const fetchUpdate = jest.spyOn(services.updates, 'fetchUpdate');
  const reload = jest.spyOn(services.updates, 'reload');
  render(<ZelvoApp services={services} />);
  await act(async () => undefined);
  expect(fetchUpdate).toHaveBeenCalledTimes(1);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a failing update check is ignored', async () => {
  const services = fakeServices({ updates: { enabled: true } });
  // The check rejects as it would without a network. The app must still open, and the rejection
  // must not escape.
  jest.spyOn(services.updates, 'checkForUpdate').mockRejectedValue(new Error('offline'));
  render(<ZelvoApp services={services} />);
  await act(async () => undefined);
  expect(screen.getByRole('header', { name: 'ZELVO' })).toBeTruthy();
});
