import type { SessionActions } from '../../session/types';

/**
 * Mapped over the keys of SessionActions, so adding an operation there fails type checking here
 * until it gets a mock.
 */
export type FakeSessionActions = { [K in keyof SessionActions]: jest.Mock };

/** Every session operation as a jest mock: async ones resolve, the back handler declines. */
export function fakeSessionActions(overrides: Partial<SessionActions> = {}): FakeSessionActions {
  // A factory rather than one shared mock: separate jest.fn instances keep the call counts of
  // login and logout apart.
  const resolved = () => jest.fn(async () => undefined);
  const base: FakeSessionActions = {
    login: resolved(),
    loginAsPlayReviewer: resolved(),
    enterAsGuest: resolved(),
    startPhoneLogin: resolved(),
    verifyPhoneLogin: resolved(),
    completeAuthSession: jest.fn(),
    logout: resolved(),
    openPinRecovery: jest.fn(),
    closePinRecovery: jest.fn(),
    chooseRecoveryMethod: jest.fn(),
    editRecoveryIdentifier: jest.fn(),
    editRecoveryCode: jest.fn(),
    editRecoveryNewPin: jest.fn(),
    startPinRecovery: resolved(),
    completePinRecovery: resolved(),
    editRequiredPinField: jest.fn(),
    completeRequiredPinChange: resolved(),
    editAccessIdentifier: jest.fn(),
    editAccessCode: jest.fn(),
    editReviewPassword: jest.fn(),
    editPhoneCode: jest.fn(),
    choosePhoneCountry: jest.fn(),
    chooseStaffRole: jest.fn(),
    chooseServiceCountry: jest.fn(),
    openPhoneScreen: jest.fn(),
    backFromPhoneScreen: jest.fn(),
    openReviewScreen: jest.fn(),
    backFromReviewScreen: jest.fn(),
    goToLoginStage: jest.fn(),
    handleEntryBack: jest.fn(() => false),
    detectLocation: jest.fn(async () => false),
    requestNotificationPermission: jest.fn(async () => false),
    continueFromNotificationOnboarding: resolved(),
    skipNotificationOnboarding: jest.fn(),
    continueFromLocationOnboarding: resolved(),
    skipCustomerOnboarding: jest.fn(),
    editGuestAddress: jest.fn(),
    offerRememberAccess: jest.fn(),
    unlockSavedAccess: resolved(),
    loginWithSocialProvider: resolved(),
    loadAuthProviderConfig: jest.fn(),
  };
  // An override is wrapped in a new mock, so assertions work on the returned object even for a
  // plain function. A key passed explicitly as undefined also replaces its default, leaving a mock
  // that returns undefined.
  for (const [name, implementation] of Object.entries(overrides)) {
    base[name as keyof SessionActions] = jest.fn(implementation as (...args: unknown[]) => unknown);
  }
  return base;
}
