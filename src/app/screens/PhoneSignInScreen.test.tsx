/*
 * Drives the phone sign-in screen through its visible controls and checks the calls that reach
 * fake session actions. A helper merges the state a test needs into the initial session, and a
 * small harness keeps the picker's open flag, since the screen leaves that to its parent. The
 * session itself stays fixed during a test: an edit is seen as a call on a fake, not as a changed
 * field. Later phases, such as a code already sent, are therefore set up as starting state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { countries, countryByCode, type Country } from '../../domain';
import { initialSessionState, type SessionState } from '../session/state';
import { PhoneSignInScreen } from './PhoneSignInScreen';
import { fakeSessionActions, type FakeSessionActions } from './testing/fakeSessionActions';
import { renderScreen } from './testing/renderScreen';

/**
 * Relies on Honduras being first in the list. The picker tests also expect its name and +504 on
 * the button.
 */
const honduras = countries[0];

/**
 * Returns the fakes so that a test can check the calls after the render.
 */
function showPhoneScreen(state: Partial<SessionState> = {}, actions = fakeSessionActions()) {
  // The overrides are spread last, so a test can replace the default country as well as any
  // initial value.
  const session = { ...initialSessionState, signInCountry: honduras, ...state };
  renderScreen(<Harness session={session} actions={actions} />);
  return actions;
}

// Holds the picker's open flag the way the entry container does.
function Harness({ session, actions }: { session: SessionState; actions: FakeSessionActions }) {
  const [open, setOpen] = useState(false);
  return (
    <PhoneSignInScreen
      session={session}
      actions={actions}
      countryPickerOpen={open}
      onCountryPickerOpenChange={setOpen}
    />
  );
}

/**
 * A function, so each use searches the current tree. It throws once the label changes, for
 * instance when busy or after a code was sent.
 */
const sendButton = () => screen.getByRole('button', { name: 'Enviar codigo por SMS' });

// The required length depends on the country: 7 digits are too few for Honduras but enough for
// Panama. The Honduran rows also show that a +504 prefix, a leading zero, spaces and dashes do not
// count towards the 8 digits.
test.each<[string, boolean, Country, string]>([
  ['7 Honduran digits', false, honduras, '9555 444'],
  ['8 Honduran digits', true, honduras, '9555 4444'],
  ['8 digits after the +504 prefix', true, honduras, '+504 9555-4444'],
  ['8 digits after a leading zero', true, honduras, '09555 4444'],
  ['an 11-digit foreign number', false, honduras, '+1 555 123 4567'],
  ['7 Panamanian digits', true, countryByCode('PA')!, '6555 444'],
])('with %s the send button is enabled: %p', (_case, enabled, country, typed) => {
  const actions = showPhoneScreen({ signInCountry: country, accessIdentifier: typed });
  if (enabled) expect(sendButton()).toBeEnabled();
  else expect(sendButton()).toBeDisabled();
  // Pressed in the disabled cases too, so the expected count of 0 shows that an invalid number
  // sends nothing.
  fireEvent.press(sendButton());
  expect(actions.startPhoneLogin).toHaveBeenCalledTimes(enabled ? 1 : 0);
});

test('before a code is sent there is no code field and the WhatsApp hint shows', () => {
  showPhoneScreen({
    accessIdentifier: '95554444',
    phoneStatus: 'El codigo sirve para registrarte.',
  });
  // The query form is needed for absence, because getByLabelText would throw on no match.
  expect(screen.queryByLabelText('Codigo SMS')).toBeNull();
  expect(screen.getByText('El codigo sirve para registrarte.')).toBeTruthy();
  expect(
    screen.getByText('Tambien puedes recibirlo por WhatsApp cuando activemos ese canal.'),
  ).toBeTruthy();
});

test('after a code was sent the code field appears and the button verifies', () => {
  // The number must be valid here as well, since the screen keeps checking it after the code was
  // sent and would otherwise disable the button.
  const actions = showPhoneScreen({ accessIdentifier: '95554444', phoneCodeSent: true });
  fireEvent.changeText(screen.getByLabelText('Codigo SMS'), '123456');
  expect(actions.editPhoneCode).toHaveBeenCalledWith('123456');
  // No status is passed in, so this is the fallback hint.
  expect(screen.getByText('Ingresa el codigo de 6 digitos que recibiste.')).toBeTruthy();
  expect(screen.queryByText(/WhatsApp/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar codigo' }));
  expect(actions.verifyPhoneLogin).toHaveBeenCalledTimes(1);
  // One button serves both phases, so the test also rules out that confirming sends another code.
  expect(actions.startPhoneLogin).not.toHaveBeenCalled();
});

test('a sent code shows the status text instead of the hint when there is one', () => {
  showPhoneScreen({
    accessIdentifier: '95554444',
    phoneCodeSent: true,
    phoneStatus: 'Codigo enviado.',
  });
  expect(screen.getByText('Codigo enviado.')).toBeTruthy();
  expect(screen.queryByText('Ingresa el codigo de 6 digitos que recibiste.')).toBeNull();
});

test('while busy the button reads "Procesando..." and is disabled', () => {
  // Busy is combined with a sent code on purpose: the busy label has to win over "Confirmar
  // codigo".
  const actions = showPhoneScreen({
    accessIdentifier: '95554444',
    busy: true,
    phoneCodeSent: true,
  });
  const button = screen.getByRole('button', { name: 'Procesando...' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(actions.verifyPhoneLogin).not.toHaveBeenCalled();
});

test('typing the number and the back button reach the session', () => {
  const actions = showPhoneScreen();
  fireEvent.changeText(screen.getByLabelText('Numero de celular'), '9555');
  expect(actions.editAccessIdentifier).toHaveBeenCalledWith('9555');
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(actions.backFromPhoneScreen).toHaveBeenCalledTimes(1);
});

test('the country picker lists every country, marks the chosen one, selects and closes', () => {
  const actions = showPhoneScreen();
  expect(screen.queryByTestId('country-picker')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Elegir pais, Honduras +504' }));
  // Searches are limited to the sheet because the screen behind it has buttons of its own,
  // including the one that names the chosen country.
  const sheet = within(screen.getByTestId('country-picker'));
  expect(sheet.getByText('Elegir pais')).toBeTruthy();
  // The pattern matches labels that end in a dial code, such as "Honduras (+504)", and so leaves
  // out the close buttons. The number 61 is fixed and must follow the country list when it grows
  // or shrinks.
  expect(sheet.getAllByRole('button', { name: /\(\+\d+\)$/ })).toHaveLength(61);
  expect(sheet.getByRole('button', { name: 'Honduras (+504)' })).toBeSelected();
  // Exactly one mark, so a second row shown as chosen would fail the test.
  expect(sheet.getAllByText('✓')).toHaveLength(1);
  fireEvent.press(sheet.getByRole('button', { name: 'Nueva Zelanda (+64)' }));
  expect(actions.choosePhoneCountry).toHaveBeenCalledWith(countryByCode('NZ'));
  // The fake action does not touch the open flag, so the sheet must have asked to be closed after
  // the selection.
  expect(screen.queryByTestId('country-picker')).toBeNull();
});

test('tapping outside the country picker closes it without choosing', () => {
  const actions = showPhoneScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Elegir pais, Honduras +504' }));
  // The backdrop is the first "Cerrar" of the sheet, the "×" button the second.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cerrar' })[0]);
  expect(screen.queryByTestId('country-picker')).toBeNull();
  // Closing and choosing are separate callbacks, and dismissing the sheet must leave the country
  // as it was.
  expect(actions.choosePhoneCountry).not.toHaveBeenCalled();
});
