/*
 * Renders the card with fixed props and mock callbacks, then checks the e-mail line and the wiring
 * of the three PIN fields and the button. No store is involved, so typed text reaches the setters
 * but never comes back as a new value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccountSecurityCard } from './AccountSecurityCard';

async function renderCard(email: string | null) {
  // Returned to the test so that it can assert on the same mocks the card received.
  const props = {
    setCurrentPin: jest.fn(),
    setNextPin: jest.fn(),
    setConfirmPin: jest.fn(),
    onChangePin: jest.fn(),
  };
  render(
    <AccountSecurityCard
      user={{ email }}
      currentPin="482915"
      nextPin=""
      confirmPin=""
      {...props}
    />,
  );
  // The icon font loads asynchronously; let it settle before acting.
  await act(async () => undefined);
  return props;
}

// Null and blanks alone must both lead to the fallback sentence, since a blank address would leave
// the line empty.
test.each([
  ['luis@zelvo.hn', 'luis@zelvo.hn'],
  [null, 'Agrega un correo de recuperacion desde administracion.'],
  ['  ', 'Agrega un correo de recuperacion desde administracion.'],
])('the e-mail %p reads %p', async (email, shown) => {
  await renderCard(email);
  expect(screen.getByRole('header', { name: 'Seguridad de la cuenta' })).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
});

test('each masked field reports to its own setter and the button runs the change', async () => {
  const props = await renderCard('luis@zelvo.hn');
  expect(screen.getByLabelText('Contraseña/PIN actual').props).toMatchObject({
    value: '482915',
    secureTextEntry: true,
    keyboardType: 'number-pad',
  });
  // Three different values, so that two swapped setters would be noticed.
  fireEvent.changeText(screen.getByLabelText('Contraseña/PIN actual'), '1');
  fireEvent.changeText(screen.getByLabelText('Nueva contraseña/PIN'), '2');
  fireEvent.changeText(screen.getByLabelText('Confirmar contraseña/PIN'), '3');
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña/PIN' }));
  expect(props.setCurrentPin).toHaveBeenCalledWith('1');
  expect(props.setNextPin).toHaveBeenCalledWith('2');
  expect(props.setConfirmPin).toHaveBeenCalledWith('3');
  // Counted exactly, so a press that ran the change twice would fail.
  expect(props.onChangePin).toHaveBeenCalledTimes(1);
});
