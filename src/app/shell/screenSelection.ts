/*
 * Turns session and onboarding state into one screen key through a chain of early returns, without
 * side effects. Order matters: a state that is not restored yet hides everything else, and 'main'
 * is reached only by a signed-in user whom no earlier row stopped.
 */
import type { AppMode, User } from '../../domain';
import type { AuthScreen, EntryStage } from '../session/state';

export type ScreenKey =
  | 'loading'
  | 'requiredPinChange'
  | 'serviceCountry'
  | 'notificationOnboarding'
  | 'locationOnboarding'
  | 'addressConfirmation'
  | 'phoneSignIn'
  | 'reviewSignIn'
  | 'pinRecovery'
  | 'signIn'
  | 'main';

export type ScreenInputs = {
  hydrated: boolean;
  mode: AppMode;
  user: User | null;
  entryStage: EntryStage;
  authScreen: AuthScreen;
  recoveryOpen: boolean;
  notificationOnboardingCompleted: boolean;
  customerOnboardingCompleted: boolean;
};

/** The one screen to show; the first matching row wins. */
export function selectScreen(inputs: ScreenInputs): ScreenKey {
  const { hydrated, mode, user, entryStage, authScreen } = inputs;
  const staffApp = mode !== 'customer';
  const customerApp = !staffApp;
  // False for a null user as well, so both onboarding rows need a signed-in customer.
  const customer = user?.role === 'customer';
  if (!hydrated) return 'loading';
  // `=== true` lets a user without the flag pass.
  if (staffApp && user?.mustChangePin === true) return 'requiredPinChange';
  if (customerApp && !user && entryStage === 'country') return 'serviceCountry';
  // Stage and flag must both agree: once completed, a customer still at 'notifications' falls
  // through to 'main'.
  if (customer && !inputs.notificationOnboardingCompleted && entryStage === 'notifications') {
    return 'notificationOnboarding';
  }
  if (customer && !inputs.customerOnboardingCompleted && entryStage === 'location') {
    return 'locationOnboarding';
  }
  if (customerApp && !user && entryStage === 'address') return 'addressConfirmation';
  if (customerApp && !user && authScreen === 'phone') return 'phoneSignIn';
  if (customerApp && !user && authScreen === 'review') return 'reviewSignIn';
  if (staffApp && !user && inputs.recoveryOpen) return 'pinRecovery';
  // Catches what the rows above leave signed out, such as a customer at 'login' with `authScreen`
  // 'main'.
  if (!user) return 'signIn';
  return 'main';
}
