/*
 * Renders the two onboarding screens with fake session actions and checks which action each button
 * reaches. Each test builds its own fakes, so call counts start at zero. Elements are found by
 * role and accessible name, which means a change to the Spanish wording or to a label breaks these
 * tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LocationOnboardingScreen } from './LocationOnboardingScreen';
import { NotificationOnboardingScreen } from './NotificationOnboardingScreen';
import { fakeSessionActions } from './testing/fakeSessionActions';
import { renderScreen } from './testing/renderScreen';

test('the notification onboarding continues or skips', () => {
  const actions = fakeSessionActions();
  renderScreen(<NotificationOnboardingScreen actions={actions} />);
  expect(screen.getByRole('header', { name: 'Sigue tus pedidos minuto a minuto' })).toBeTruthy();
  expect(
    screen.getByText(
      'Activa las notificaciones para saber cuando el comercio acepta, prepara y entrega tu pedido al repartidor.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(actions.continueFromNotificationOnboarding).toHaveBeenCalledTimes(1);
  // The fakes do not navigate, so the same render is still there for the second press.
  fireEvent.press(screen.getByRole('button', { name: 'Omitir' }));
  expect(actions.skipNotificationOnboarding).toHaveBeenCalledTimes(1);
});

test('the location onboarding continues or skips', () => {
  const actions = fakeSessionActions();
  renderScreen(<LocationOnboardingScreen locationBusy={false} actions={actions} />);
  expect(screen.getByRole('header', { name: 'Descubre que hay cerca de ti' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(actions.continueFromLocationOnboarding).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Omitir' }));
  // Skipping here calls skipCustomerOnboarding, not a location-specific action as the notification
  // page does.
  expect(actions.skipCustomerOnboarding).toHaveBeenCalledTimes(1);
});

test('while the location is being detected the button reads "Detectando..." and is disabled', () => {
  const actions = fakeSessionActions();
  renderScreen(<LocationOnboardingScreen locationBusy actions={actions} />);
  const button = screen.getByRole('button', { name: 'Detectando...' });
  expect(button).toBeDisabled();
  // The press is sent although the button is disabled, to prove that the handler stays silent and
  // not just that the state is announced.
  fireEvent.press(button);
  expect(actions.continueFromLocationOnboarding).not.toHaveBeenCalled();
  // The busy label must replace the normal one. The query form returns null where getByRole would
  // throw.
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
});
