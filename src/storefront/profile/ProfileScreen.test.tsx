/*
 * Renders the whole account page against harness stores and a fake backend, then checks what a
 * customer sees and which action, alert or link a press leads to. Each test arranges the stores
 * first, calls `view()`, and afterwards reads the screen, the stores or the recorded service
 * calls. Store changes made after rendering are wrapped in `act`, so that the subscribed screen
 * has re-rendered before the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ShellActions } from '../../app/context';
import type { ZelvoApi } from '../../backend';
import { renderWithApp, storefrontEnvironment } from '../home/testing/storefrontHarness';
import { ProfileScreen } from './ProfileScreen';

/**
 * Builds the environment without rendering it, so a test can still change the stores before
 * calling `view()`. `api` replaces just the backend calls a test cares about.
 */
function show(api: Partial<ZelvoApi> = {}) {
  const built = storefrontEnvironment(api);
  const { stores } = built;
  // The `setTab` mock also writes the tab to the session store, so tests can assert where a press
  // led. The two saved-access mocks only resolve, so a test that needs saved access sets its
  // summary itself.
  const actions: ShellActions = {
    ...built.environment.actions,
    setTab: jest.fn((tab) => stores.session.set({ tab })),
    enableBiometricAccess: jest.fn(async () => undefined),
    removeSavedAccess: jest.fn(async () => undefined),
  };
  // A new object carries the mocked actions. It is listed after `...built` below, so it replaces
  // the harness environment in the result, and tests assert on the same one the screen uses.
  const environment = { ...built.environment, actions };
  return {
    ...built,
    environment,
    actions,
    view: () => renderWithApp(<ProfileScreen />, environment),
  };
}

// The name and the contact count as done and no address is saved, hence "2 de 3" and the hint
// about the address. The lone "A" is the photo button's initial.
test('greets the user and shows the completion of the profile', () => {
  const { stores, view } = show();
  stores.storefront.set({ customerName: 'Ana' });
  view();
  expect(screen.getByText('Hola, Ana!')).toBeTruthy();
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('Completa tu perfil')).toBeTruthy();
  expect(screen.getByText('2 de 3')).toBeTruthy();
  expect(screen.getByText('Guarda una direccion de entrega.')).toBeTruthy();
});

test('with one check done the card opens the editor, with two the addresses tab', () => {
  const { stores, view } = show();
  // Without a usable contact only the name is done, which gives "1 de 3". The city set below does
  // not count towards completion, but it does prefill the editor.
  stores.session.set((session) => ({ user: { ...session.user!, phone: '' } }));
  stores.storefront.set({ customerName: 'Ana', city: 'Gracias' });
  view();
  expect(screen.getByText('1 de 3')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Completa tu perfil/ }));
  expect(screen.getByLabelText('Nombre completo').props.value).toBe('Ana');
  expect(screen.getByLabelText('Ciudad').props.value).toBe('Gracias');
  // Opening the editor happens inside the page, so the tab must not move.
  expect(stores.session.get().tab).toBe('home');

  // An email satisfies the contact check just as a phone does. The count rises from 1 to 2, and
  // the same card now leads to the addresses tab.
  act(() =>
    stores.session.set((session) => ({ user: { ...session.user!, email: 'ana@correo.hn' } })),
  );
  expect(screen.getByText('2 de 3')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Completa tu perfil/ }));
  expect(stores.session.get().tab).toBe('addresses');
});

test('a guest saves the profile on the device and the greeting follows', async () => {
  const updateProfile = jest.fn();
  const { stores, services, view } = show({ updateProfile });
  // A guest session: the profile is kept locally, so `updateProfile` must stay uncalled.
  stores.session.set({
    user: { id: 'guest-1', name: 'Invitado ZELVO', phone: '', role: 'customer', vendorId: null },
  });
  view();
  fireEvent.press(screen.getByLabelText('Informacion personal'));
  fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Luis Mejia');
  fireEvent.changeText(screen.getByLabelText('Ciudad'), 'Gracias');
  fireEvent.press(screen.getByLabelText('Guardar perfil'));

  // Saving is asynchronous, so the test waits for the greeting. It reads the session user's name,
  // which shows that the save updated the session too.
  await waitFor(() => expect(screen.getByText('Hola, Luis Mejia!')).toBeTruthy());
  expect(updateProfile).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Nombre completo')).toBeNull();
  expect(services.recorded.alerts[0].title).toBe('Perfil actualizado');
});

test('a failed save leaves the panel open', async () => {
  // The rejection must end as an alert and not escape. The panel closes only after a successful
  // save, so the form is still there until "Cerrar" is pressed.
  const updateProfile = jest.fn(async () => {
    throw new Error('Sin conexion');
  });
  const { services, view } = show({ updateProfile });
  view();
  fireEvent.press(screen.getByLabelText('Informacion personal'));
  fireEvent.changeText(screen.getByLabelText('Ciudad'), 'Gracias');
  fireEvent.press(screen.getByLabelText('Guardar perfil'));
  await waitFor(() => expect(services.recorded.alerts).toHaveLength(1));
  expect(services.recorded.alerts[0]).toMatchObject({ title: 'No se pudo guardar' });
  expect(screen.getByLabelText('Nombre completo')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(screen.queryByLabelText('Nombre completo')).toBeNull();
});

test.each([
  ['Direcciones', 'addresses'],
  ['Favoritos', 'favorites'],
  ['Registrar mi negocio', 'business'],
])('the row %j opens the tab %s', (label, tab) => {
  const { stores, view } = show();
  view();
  fireEvent.press(screen.getByLabelText(label));
  expect(stores.session.get().tab).toBe(tab);
});

// Only the notice with a null `readAt` is unread, so two notices give a count of 1.
test('the notices row counts the unread ones', () => {
  const { stores, view } = show();
  stores.data.set({
    notifications: [
      { id: 'n1', title: 'a', body: 'b', readAt: null },
      { id: 'n2', title: 'a', body: 'b', readAt: '2025-01-01T00:00:00Z' },
    ],
  });
  view();
  fireEvent.press(screen.getByLabelText('Notificaciones (1)'));
  expect(stores.session.get().tab).toBe('notifications');
});

test('the saved-access rows follow the summary', () => {
  const { stores, actions, view } = show();
  view();
  expect(screen.getByLabelText('Activar acceso con huella o rostro')).toBeTruthy();
  expect(screen.queryByLabelText('Eliminar acceso guardado')).toBeNull();

  // The summary changes one label and adds a second row. The biometric row stays pressable while
  // active and still calls `enableBiometricAccess`.
  act(() => stores.session.set({ savedAccessMeta: { biometric: true } }));
  fireEvent.press(screen.getByLabelText('Acceso con huella o rostro activo'));
  fireEvent.press(screen.getByLabelText('Eliminar acceso guardado'));
  expect(actions.enableBiometricAccess).toHaveBeenCalledTimes(1);
  expect(actions.removeSavedAccess).toHaveBeenCalledTimes(1);
});

// The alert indexes depend on the order of presses: coupons 0, wallet 1, security 2. Opening the
// terms and support pages in between adds links, not alerts.
test('info tiles, pages and sign-out', async () => {
  const { services, environment, view } = show();
  view();
  fireEvent.press(screen.getByLabelText('Cupones'));
  expect(services.recorded.alerts[0]).toEqual({
    title: 'Cupones',
    message: 'Aun no tienes cupones activos. Aqui apareceran descuentos y envios gratis.',
  });
  fireEvent.press(screen.getByLabelText('Billetera ZELVO'));
  // The pattern leaves room for whatever `money` puts before the amount.
  expect(services.recorded.alerts[1].message).toMatch(/^Saldo: .*0\.00\nMetodos: efectivo/);
  fireEvent.press(screen.getByLabelText('Terminos y condiciones'));
  fireEvent.press(screen.getByLabelText('Soporte'));
  await waitFor(() => expect(services.recorded.openedUrls).toHaveLength(2));
  expect(services.recorded.openedUrls[0]).toMatch(/\/terminos$/);
  expect(services.recorded.openedUrls[1]).toMatch(/\/soporte$/);
  fireEvent.press(screen.getByLabelText('Seguridad y contraseña'));
  expect(services.recorded.alerts[2].title).toBe('Acceso por celular');
  fireEvent.press(screen.getByLabelText('Cerrar sesion'));
  expect(environment.session.logout).toHaveBeenCalledTimes(1);
});

test('the photo button offers removal only for a web picture', () => {
  const { stores, services, view } = show();
  stores.session.set((session) => ({
    user: { ...session.user!, avatarUrl: 'https://cdn.example/ana.jpg' },
  }));
  view();
  // Matches by prefix because the label gains a letter when no photo is shown.
  fireEvent.press(screen.getByLabelText(/^Cambiar foto de perfil/));
  expect(services.recorded.alerts[0].buttons?.map((button) => button.text)).toContain(
    'Eliminar foto',
  );
});

test('the privacy block starts afresh when another user signs in', async () => {
  const privacyRequests = jest.fn(async () => ({ requests: [] }));
  const { stores, view } = show({ privacyRequests });
  view();
  fireEvent.press(screen.getByLabelText('Eliminar mi cuenta y datos'));
  await waitFor(() => expect(screen.getByLabelText('Confirmación de eliminación')).toBeTruthy());
  fireEvent.changeText(screen.getByLabelText('Confirmación de eliminación'), 'eliminar');
  // The field turns typed text into capitals, so "eliminar" is held as "ELIMINAR".
  expect(screen.getByLabelText('Confirmación de eliminación').props.value).toBe('ELIMINAR');
  act(() =>
    stores.session.set({
      user: { id: 'c2', name: 'Beto', phone: '', role: 'customer', vendorId: null },
    }),
  );
  // Nothing is fetched for the new user until the button is pressed again.
  expect(screen.queryByLabelText('Confirmación de eliminación')).toBeNull();
  // The one call belongs to the first user's press. Switching users discards the block's state
  // without loading requests again.
  expect(privacyRequests).toHaveBeenCalledTimes(1);
});
