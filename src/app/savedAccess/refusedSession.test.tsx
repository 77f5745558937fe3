/*
 * Follows a saved session the backend refuses until it is gone from the device. The first test
 * mounts the app over a prefilled fake device, and the table below it calls
 * forgetRefusedSavedAccess directly to show when the saved access is kept.
 */
import { act, render, screen } from '@testing-library/react-native';

import { currentZelvoAuthToken, type ZelvoApi } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { savedAccessKey } from '../persistence/keys';
import { ZelvoApp } from '../../root/ZelvoApp';
import { person, savedAccessHarness } from './testing/savedAccessHarness';

const rider = person('rider', 'r1');

test('a plain saved access whose session the backend refuses is not opened again', async () => {
  // Every call with a session is refused, as after it expired or a PIN change ended it.
  const refusing = new Proxy(
    {},
    {
      // The token is looked up at each call, so the same fake refuses a call made with a session
      // and reports no connection for one made without.
      get: () => () =>
        Promise.reject(
          new Error(currentZelvoAuthToken() ? 'Sesion invalida o vencida.' : 'Sin conexion.'),
        ),
    },
  ) as ZelvoApi;
  const services = fakeServices({
    updates: { channel: 'rider-production' },
    keyValue: {
      'zelvo.mobile.saved-access.meta.rider': JSON.stringify({
        name: rider.name,
        role: 'rider',
        biometric: false,
      }),
    },
    secureStore: {
      values: {
        'zelvo.mobile.saved-access.rider': JSON.stringify({ token: 'tok-r', user: rider }),
      },
    },
  });
  // The app starts with the saved access already on the device, so the refusal comes from its own
  // start and not from a sign-in.
  render(<ZelvoApp services={services} api={refusing} />);
  await act(async () => undefined);
  await act(async () => undefined);
  expect(services.recorded.alerts.map((alert) => alert.title)).toContain('Sesion vencida');
  expect(screen.getByText('Ingresar como repartidor')).toBeTruthy();
  expect(services.store.secure.has('zelvo.mobile.saved-access.rider')).toBe(false);
  expect(services.store.keyValue.has('zelvo.mobile.saved-access.meta.rider')).toBe(false);
});

// The columns after the name are the refused token, whether the access is biometric, and whether
// it is kept. The saved token is 'tok-r' in each row, so 'tok-new' matches nothing and deletes
// nothing.
test.each([
  ['holds another session', 'tok-new', false, true],
  ['is behind the biometric check (never read without it)', 'tok-r', true, true],
  ['holds the refused session', 'tok-r', false, false],
])('a saved access that %s', async (_case, refused, biometric, kept) => {
  const app = savedAccessHarness({ device: { biometrics: { succeeds: true } } });
  await app.savedAccess.saveSecureAccess('tok-r', rider, biometric);
  await app.savedAccess.forgetRefusedSavedAccess(refused);
  // The secret and its summary must stay or go together, so both are held to the same expected
  // value.
  expect(app.services.store.secure.has(savedAccessKey('rider'))).toBe(kept);
  expect(app.stores.session.get().savedAccessMeta !== null).toBe(kept);
  expect(app.alerts).toEqual([]);
});
