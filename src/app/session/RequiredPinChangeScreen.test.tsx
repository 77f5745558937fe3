/*
 * Runs the forced PIN change against the session harness rather than mock actions, so a press goes
 * through the real flow down to a mocked backend call. Each test first signs in with a temporary
 * PIN, then types into the fields and submits. Results are read from the stores, the recorded
 * alerts and the installed token. The cases cover local refusals that must send no request, the
 * successful swap of the session, the busy state and a refusal by the backend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentZelvoAuthToken, setZelvoAuthToken, ZelvoApiError } from '../../backend';
import type { AppMode } from '../../domain';
import { useStore } from '../store';
import { RequiredPinChangeScreen } from './RequiredPinChangeScreen';
import { sessionHarness, userOf } from './testing/sessionHarness';

// The token lives in the backend module and outlasts a single test, so it is cleared before the
// next one.
beforeEach(() => setZelvoAuthToken(null));

/** A staff member just signed in with the temporary PIN 591736. */
async function signedInWithTemporaryPin(mode: AppMode = 'portal') {
  const h = sessionHarness({ mode });
  // Must be set before login runs below; mustChangePin is what marks the account as still on a
  // temporary PIN.
  h.api.login.mockResolvedValue({
    token: 'tok-temp',
    user: userOf(mode === 'rider' ? 'rider' : 'merchant', 'm1', { mustChangePin: true }),
  });
  // Login takes only the role and the code, so the identifier is put in the store first.
  h.stores.session.set({ accessIdentifier: '+50498000010' });
  await h.actions.login(mode === 'rider' ? 'rider' : 'merchant', '591736');
  // Subscribes to the session store, so text typed into a field comes back as its new value and
  // the busy flag redraws the button. With fixed state the later submits would show stale fields.
  function Connected() {
    const session = useStore(h.stores.session);
    return <RequiredPinChangeScreen mode={mode} state={session} actions={h.actions} />;
  }
  render(<Connected />);
  // The icon font loads asynchronously; let it settle before acting.
  await act(async () => undefined);
  return h;
}

async function submit() {
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Crear PIN seguro' }));
  });
}

test.each<[AppMode, string]>([
  ['rider', 'ZELVO Rider'],
  ['portal', 'ZELVO Portal'],
])('the %s app names itself and pre-fills the temporary PIN', async (mode, appName) => {
  await signedInWithTemporaryPin(mode);
  expect(screen.getByRole('header', { name: 'Protege tu cuenta' })).toBeTruthy();
  expect(
    screen.getByText(
      `El administrador asigno un PIN temporal. Debes crear uno seguro antes de usar ${appName}.`,
    ),
  ).toBeTruthy();
  // Nobody typed this on the screen: it is the code given to login, carried over by the session.
  expect(screen.getByLabelText('PIN temporal').props.value).toBe('591736');
  expect(screen.getByLabelText('PIN temporal').props.secureTextEntry).toBe(true);
  // The screen must offer no exit, so texts for leaving or going back may not appear.
  expect(screen.queryByText(/Salir|Volver/)).toBeNull();
});

test('a confirmation that differs is refused without a request', async () => {
  const h = await signedInWithTemporaryPin();
  fireEvent.changeText(screen.getByLabelText('PIN nuevo de 6 a 8 numeros'), '527391');
  // Differs in the last digit only, 527391 against 527390.
  fireEvent.changeText(screen.getByLabelText('Confirmar PIN nuevo'), '527390');
  await submit();
  expect(h.alertTexts()).toEqual([
    ['Los PIN no coinciden', 'Escribe el mismo PIN nuevo en ambos campos.'],
  ]);
  expect(h.api.changePin).not.toHaveBeenCalled();
});

// Both fields get the same PIN here, so the mismatch check passes and the refusal must come from
// the PIN rules. 591736 is refused only because it equals the temporary one; 777777 differs from
// it but repeats a digit.
test.each([
  ['the temporary PIN again', '591736', 'El PIN nuevo debe ser diferente al temporal.'],
  ['a repeated digit', '777777', 'No uses el mismo numero repetido.'],
])('%s is not a safe PIN', async (_case, pin, message) => {
  const h = await signedInWithTemporaryPin();
  fireEvent.changeText(screen.getByLabelText('PIN nuevo de 6 a 8 numeros'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirmar PIN nuevo'), pin);
  await submit();
  expect(h.alertTexts()).toEqual([['PIN no seguro', message]]);
  expect(h.api.changePin).not.toHaveBeenCalled();
});

test('a safe PIN replaces the session and then offers to keep the access', async () => {
  const h = await signedInWithTemporaryPin();
  const changed = userOf('merchant', 'm1', { mustChangePin: false });
  h.api.changePin.mockResolvedValue({ token: 'tok-new', user: changed });
  fireEvent.changeText(screen.getByLabelText('PIN nuevo de 6 a 8 numeros'), '527391');
  fireEvent.changeText(screen.getByLabelText('Confirmar PIN nuevo'), '527391');
  await submit();
  // The pre-filled temporary PIN is sent as the current one, although the test never touched that
  // field.
  expect(h.api.changePin).toHaveBeenCalledWith({ currentPin: '591736', nextPin: '527391' });
  // The new user and token go in together, and the three PIN fields are emptied so no PIN lingers
  // in the state.
  expect(h.stores.session.get()).toMatchObject({
    user: changed,
    sessionToken: 'tok-new',
    temporaryPin: '',
    newPin: '',
    newPinConfirmation: '',
    busy: false,
  });
  // The backend module keeps its own copy of the token, so the store alone would not prove that
  // later requests use the new one.
  expect(currentZelvoAuthToken()).toBe('tok-new');
  expect(h.alertTexts()).toEqual([
    ['PIN seguro creado', 'Desde ahora debes usar tu nuevo PIN para entrar.'],
  ]);
  // The offer waits for the alert to be dismissed, and it must carry the new token, not
  // 'tok-temp'.
  expect(h.offerRememberAccess).not.toHaveBeenCalled();
  h.services.pressAlertButton('Continuar');
  expect(h.offerRememberAccess).toHaveBeenCalledWith('tok-new', changed);
});

test('the button reads "Guardando..." and is disabled while the change is sent', async () => {
  const h = await signedInWithTemporaryPin();
  // Holds the resolver of the pending request. The empty default satisfies the type until the mock
  // is called.
  let answer: (value: { token: string; user: ReturnType<typeof userOf> }) => void = () => undefined;
  // The promise stays open until the test calls answer, which freezes the screen in its busy
  // state.
  h.api.changePin.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.changeText(screen.getByLabelText('PIN nuevo de 6 a 8 numeros'), '527391');
  fireEvent.changeText(screen.getByLabelText('Confirmar PIN nuevo'), '527391');
  await submit();
  const busyButton = screen.getByRole('button', { name: 'Guardando...' });
  expect(busyButton.props.accessibilityState).toMatchObject({ disabled: true });
  // Resolved inside act so that the redraw that ends the busy state is done before the next check.
  await act(async () => answer({ token: 'tok-new', user: userOf('merchant', 'm1') }));
  expect(screen.getByRole('button', { name: 'Crear PIN seguro' })).toBeTruthy();
});

test('a refusal shows the backend message and keeps the temporary session', async () => {
  const h = await signedInWithTemporaryPin();
  h.api.changePin.mockRejectedValue(new ZelvoApiError('El PIN actual no es correcto.', 400));
  // Overwrites the pre-filled value, which the user is free to correct.
  fireEvent.changeText(screen.getByLabelText('PIN temporal'), '111112');
  fireEvent.changeText(screen.getByLabelText('PIN nuevo de 6 a 8 numeros'), '527391');
  fireEvent.changeText(screen.getByLabelText('Confirmar PIN nuevo'), '527391');
  await submit();
  expect(h.alertTexts()).toEqual([['No se pudo cambiar', 'El PIN actual no es correcto.']]);
  // The old token stays usable and the typed PIN is kept, so the user can fix the first field and
  // submit again.
  expect(h.stores.session.get()).toMatchObject({ sessionToken: 'tok-temp', newPin: '527391' });
});
