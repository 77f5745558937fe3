/*
 * Renders the guest address screen with fake session actions and checks that each control calls
 * its own action. The screen keeps no state of its own, so the props given to showAddress fix what
 * is displayed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AddressConfirmationScreen } from './AddressConfirmationScreen';
import { fakeSessionActions } from './testing/fakeSessionActions';
import { renderScreen } from './testing/renderScreen';

/**
 * Returns the fakes so a test can inspect calls; the busy flag is the one prop that varies.
 */
function showAddress(locationBusy = false) {
  const actions = fakeSessionActions();
  renderScreen(
    <AddressConfirmationScreen
      address="Barrio El Centro"
      locationBusy={locationBusy}
      locationStatus="Detecta tu ubicacion para ver comercios cerca."
      actions={actions}
    />,
  );
  return actions;
}

test('the guest confirms a typed or detected address, or goes back to sign in', () => {
  const actions = showAddress();
  expect(screen.getByRole('header', { name: 'Confirma tu direccion' })).toBeTruthy();
  expect(screen.getByText('Detecta tu ubicacion para ver comercios cerca.')).toBeTruthy();
  const field = screen.getByLabelText('Direccion');
  expect(field.props.value).toBe('Barrio El Centro');
  expect(field.props.placeholder).toBe('Escribe tu direccion');
  // The trailing space must arrive untouched: trimming on each keystroke would make it impossible
  // to type a second word.
  fireEvent.changeText(field, 'Colonia Nueva ');
  expect(actions.editGuestAddress).toHaveBeenCalledWith('Colonia Nueva ');
  fireEvent.press(screen.getByRole('button', { name: 'GPS' }));
  expect(actions.detectLocation).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  expect(actions.enterAsGuest).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
  expect(actions.goToLoginStage).toHaveBeenCalledTimes(1);
});

test('the GPS button reads "..." while the location is being detected', () => {
  showAddress(true);
  // The button is still found as "GPS" because its accessible name is fixed while the visible text
  // changes.
  expect(screen.getByRole('button', { name: 'GPS' })).toHaveTextContent('...');
  expect(screen.queryByText('GPS')).toBeNull();
});
