/*
 * Checks the PIN recovery screen in both of its phases against fake session actions. A helper
 * builds the session from the initial state plus the overrides of a test, with the enabled
 * channels given separately. Because the fakes never change that session, choosing a method or
 * typing is checked by the call made, and the phase after sending is reached by starting with
 * recoveryCodeSent set. Labels carry much of the checking, since they vary with the method and the
 * phase.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AuthProviderConfig } from '../../domain';
import {
  initialAuthProviderConfig,
  initialSessionState,
  type RecoveryMethod,
  type SessionState,
} from '../session/state';
import { PinRecoveryScreen } from './PinRecoveryScreen';
import { fakeSessionActions } from './testing/fakeSessionActions';
import { renderScreen } from './testing/renderScreen';

/**
 * The channels are a separate argument so a test names only those it switches on; the rest keep
 * their initial values.
 */
function showRecovery(
  state: Partial<SessionState> = {},
  providers: Partial<AuthProviderConfig> = {},
) {
  const actions = fakeSessionActions();
  const openSupport = jest.fn();
  // The provider config comes after the state overrides, so an authProviderConfig passed inside
  // state would be replaced.
  const session: SessionState = {
    ...initialSessionState,
    ...state,
    authProviderConfig: { ...initialAuthProviderConfig, ...providers },
  };
  renderScreen(
    <PinRecoveryScreen session={session} actions={actions} openSupport={openSupport} />,
    'portal',
  );
  return { actions, openSupport };
}

/**
 * Lists the method buttons now on screen. The result follows the order of this array, so comparing
 * it proves which buttons exist but not how they are arranged.
 */
const methodButtons = () =>
  ['SMS', 'Llamada', 'Correo'].filter((name) => screen.queryByRole('button', { name }) !== null);

// The last row relies on the initial config having all three channels off, so an empty override
// shows no button.
test.each<[string, Partial<AuthProviderConfig>, string[]]>([
  ['only e-mail', { recoveryEmailEnabled: true }, ['Correo']],
  ['only SMS', { phoneSmsEnabled: true }, ['SMS']],
  [
    'voice and e-mail',
    { recoveryVoiceEnabled: true, recoveryEmailEnabled: true },
    ['Llamada', 'Correo'],
  ],
  [
    'every channel',
    { phoneSmsEnabled: true, recoveryVoiceEnabled: true, recoveryEmailEnabled: true },
    ['SMS', 'Llamada', 'Correo'],
  ],
  ['no channel', {}, []],
])('with %s enabled the method row shows %p', (_case, providers, shown) => {
  showRecovery({}, providers);
  expect(methodButtons()).toEqual(shown);
});

test('only e-mail enabled: choosing it reaches the session, the identifier starts empty', () => {
  const { actions } = showRecovery({ recoveryIdentifier: '' }, { recoveryEmailEnabled: true });
  expect(screen.getByRole('header', { name: 'Recupera tu acceso' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Correo' }));
  expect(actions.chooseRecoveryMethod).toHaveBeenCalledWith('email');
  // The field still asks for a phone although "Correo" was pressed, because the fake leaves
  // recoveryMethod at its initial value.
  expect(screen.getByLabelText('Celular autorizado').props.value).toBe('');
});

// SMS and voice calls both need a phone number, so they share a label and a keyboard. Only e-mail
// differs.
test.each<[RecoveryMethod, string, string]>([
  ['email', 'Correo autorizado', 'email-address'],
  ['sms', 'Celular autorizado', 'phone-pad'],
  ['call', 'Celular autorizado', 'phone-pad'],
])('method %s asks for the %s', (method, label, keyboard) => {
  const { actions } = showRecovery({ recoveryMethod: method });
  const field = screen.getByLabelText(label);
  expect(field.props.keyboardType).toBe(keyboard);
  // The same text is typed for the phone methods too, which shows that the field passes on its
  // input unfiltered.
  fireEvent.changeText(field, 'ana@example.com');
  expect(actions.editRecoveryIdentifier).toHaveBeenCalledWith('ana@example.com');
});

test.each<[RecoveryMethod, string]>([
  ['email', 'Codigo de 6 numeros enviado al correo'],
  ['call', 'Codigo de 6 numeros recibido por llamada'],
  ['sms', 'Codigo de 6 numeros por SMS'],
])('after a %s code was sent the code and new PIN fields replace the methods', (method, label) => {
  // All channels are enabled so that the missing method buttons can only be due to the sent code.
  const { actions } = showRecovery(
    { recoveryMethod: method, recoveryCodeSent: true, recoveryStatus: 'Codigo enviado.' },
    { phoneSmsEnabled: true, recoveryVoiceEnabled: true, recoveryEmailEnabled: true },
  );
  expect(methodButtons()).toEqual([]);
  fireEvent.changeText(screen.getByLabelText(label), '123456');
  expect(actions.editRecoveryCode).toHaveBeenCalledWith('123456');
  const pin = screen.getByLabelText('Nuevo PIN seguro de 6 a 8 numeros');
  // The new PIN must be masked while it is typed.
  expect(pin.props.secureTextEntry).toBe(true);
  fireEvent.changeText(pin, '48291375');
  expect(actions.editRecoveryNewPin).toHaveBeenCalledWith('48291375');
  expect(screen.getByText('Codigo enviado.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Guardar nuevo PIN' }));
  expect(actions.completePinRecovery).toHaveBeenCalledTimes(1);
  // The same button starts and completes recovery, so the test also makes sure that saving does
  // not request another code.
  expect(actions.startPinRecovery).not.toHaveBeenCalled();
});

test('before a code the button sends one; while busy it is disabled', () => {
  const { actions } = showRecovery();
  // The pattern covers the label's common beginning, so the code field is ruled out whichever
  // method is set.
  expect(screen.queryByLabelText(/^Codigo de 6 numeros/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Enviar codigo de recuperacion' }));
  expect(actions.startPinRecovery).toHaveBeenCalledTimes(1);
  // The first tree is removed before the second render, so the busy check looks at a single
  // screen.
  screen.unmount();
  showRecovery({ busy: true });
  expect(screen.getByRole('button', { name: 'Procesando...' })).toBeDisabled();
});

test('the back button closes recovery and the help row opens support', () => {
  const { actions, openSupport } = showRecovery();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(actions.closePinRecovery).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'No recuerdo mi acceso autorizado' }));
  expect(openSupport).toHaveBeenCalledTimes(1);
});
