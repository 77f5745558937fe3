/*
 * Tests the reviewer sign-in screen by rendering it with a chosen session state and fake actions.
 * The state never changes after the render, so typing and pressing are checked through the
 * recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initialSessionState, type SessionState } from '../session/state';
import { ReviewSignInScreen } from './ReviewSignInScreen';
import { fakeSessionActions } from './testing/fakeSessionActions';
import { renderScreen } from './testing/renderScreen';

/**
 * Overrides win over the initial session. The fakes are returned for checking calls.
 */
function showReview(state: Partial<SessionState> = {}) {
  const actions = fakeSessionActions();
  renderScreen(
    <ReviewSignInScreen session={{ ...initialSessionState, ...state }} actions={actions} />,
  );
  return actions;
}

test('the back button leaves the review screen', () => {
  // A password is already filled in, so leaving is tested with input present.
  const actions = showReview({ reviewPassword: 'secreto' });
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(actions.backFromReviewScreen).toHaveBeenCalledTimes(1);
});

test('the fields edit the reviewer and the masked password, and "Ingresar" signs in', () => {
  const actions = showReview({ accessIdentifier: 'revisor', reviewPassword: 'secreto' });
  expect(screen.getByRole('header', { name: 'Acceso de revision' })).toBeTruthy();
  expect(
    screen.getByText('Acceso exclusivo para el equipo de revision de Google Play.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Usuario de revision').props.value).toBe('revisor');
  const password = screen.getByLabelText('Clave de revision');
  // Masking is checked on the field itself, because its value prop would still hold the plain
  // text.
  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.changeText(password, 'otra');
  // The new text is reported to the session; the rendered field keeps "secreto", since the fake
  // does not feed the edit back.
  expect(actions.editReviewPassword).toHaveBeenCalledWith('otra');
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
  expect(actions.loginAsPlayReviewer).toHaveBeenCalledTimes(1);
});

test('while busy the button reads "Verificando..." and is disabled', () => {
  const actions = showReview({ busy: true });
  // The press comes before the state check and must have no effect. Finding the button by this
  // name also proves that the busy label is shown.
  fireEvent.press(screen.getByRole('button', { name: 'Verificando...' }));
  expect(screen.getByRole('button', { name: 'Verificando...' })).toBeDisabled();
  expect(actions.loginAsPlayReviewer).not.toHaveBeenCalled();
});
