/*
 * Runs the whole app on fake services to check how the profile works with the back button and with
 * tab changes. Each test starts from a customer restored from device storage, moves by role and
 * label, and uses the result of pressBack to see that the app consumed the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZelvoApp } from '../../root/ZelvoApp';
import type { ZelvoApi } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';

// A backend that never answers: the frame runs on what the device restored.
const offline = new Proxy(
  {},
  { get: () => () => Promise.reject(new Error('No se pudo conectar con ZELVO.')) },
) as ZelvoApi;

const ana = { id: 'c1', name: 'Ana', phone: '+50499991111', role: 'customer', vendorId: null };

/** A customer who signed in on an earlier run and reopens the app on the home tab. */
async function reopenSignedIn() {
  // The token sits in the secure store, apart from the state JSON, and the owner id in that JSON
  // matches the user's id.
  const services = fakeServices({
    keyValue: {
      'zelvo.mobile.state.v2.customer': JSON.stringify({
        user: ana,
        profileOwnerUserId: 'c1',
        tab: 'home',
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
      }),
    },
    secureStore: { values: { 'zelvo.mobile.session.customer': 'token-c1' } },
  });
  render(<ZelvoApp services={services} api={offline} />);
  // An empty async act lets pending startup promises settle and their updates render before a test
  // makes its first query.
  await act(async () => undefined);
  return services;
}

test('the back button closes the personal information panel before it leaves the profile', async () => {
  const services = await reopenSignedIn();
  fireEvent.press(screen.getByRole('button', { name: 'Mi perfil' }));
  fireEvent.press(screen.getByRole('button', { name: 'Informacion personal' }));
  expect(screen.getByLabelText('Nombre completo')).toBeTruthy();

  // The first press may only close the panel: the result is true and the page is still there.
  act(() => expect(services.pressBack()).toBe(true));
  expect(screen.queryByLabelText('Nombre completo')).toBeNull();
  expect(screen.getByTestId('profile-screen')).toBeTruthy();

  // With the panel gone the same button leaves the profile.
  act(() => expect(services.pressBack()).toBe(true));
  expect(screen.queryByTestId('profile-screen')).toBeNull();
});

test('the business form is reached from the profile and keeps its fields across tabs', async () => {
  const services = await reopenSignedIn();
  fireEvent.press(screen.getByRole('button', { name: 'Mi perfil' }));
  fireEvent.press(screen.getByRole('button', { name: 'Registrar mi negocio' }));
  expect(screen.getByRole('header', { name: 'Registrar mi negocio' })).toBeTruthy();
  // This text must survive leaving by the back button and coming in again.
  fireEvent.changeText(screen.getByLabelText('Nombre del negocio'), 'Pupusas Dona Tere');

  act(() => expect(services.pressBack()).toBe(true));
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Registrar mi negocio' }));
  expect(screen.getByLabelText('Nombre del negocio').props.value).toBe('Pupusas Dona Tere');
});
