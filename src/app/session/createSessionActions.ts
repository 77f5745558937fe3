import { completeAuthSession, enterAsGuest, logout } from './authSession';
import type { SessionDeps } from './deps';
import {
  backFromPhoneScreen,
  backFromReviewScreen,
  choosePhoneCountry,
  chooseServiceCountry,
  editAccessIdentifier,
  goToLoginStage,
  handleEntryBack,
  openPhoneScreen,
  openReviewScreen,
} from './entryNavigation';
import {
  askNotificationPermission,
  continueFromLocationOnboarding,
  continueFromNotificationOnboarding,
  detectLocation,
  editGuestAddress,
  skipCustomerOnboarding,
  skipNotificationOnboarding,
} from './onboarding';
import { startPhoneLogin, verifyPhoneLogin } from './phoneSignIn';
import {
  chooseRecoveryMethod,
  closePinRecovery,
  completePinRecovery,
  editRecoveryIdentifier,
  openPinRecovery,
  startPinRecovery,
} from './pinRecovery';
import { loadAuthProviderConfig } from './providerConfig';
import { completeRequiredPinChange, editRequiredPinField } from './requiredPinChange';
import { offerRememberAccess, unlockSavedAccess } from './seams';
import { loginWithSocialProvider } from './socialSignIn';
import { login, loginAsPlayReviewer } from './staffSignIn';
import type { SessionState } from './state';
import type { SessionActions } from './types';

/** The session operations bound to one app instance's stores and services. */
export function createSessionActions(deps: SessionDeps): SessionActions {
  const set = (patch: Partial<SessionState>) => deps.stores.session.set(patch);
  return {
    login: (role, accessCode) => login(deps, role, accessCode),
    loginAsPlayReviewer: () => loginAsPlayReviewer(deps),
    enterAsGuest: () => enterAsGuest(deps),
    startPhoneLogin: () => startPhoneLogin(deps),
    verifyPhoneLogin: () => verifyPhoneLogin(deps),
    completeAuthSession: (token, user) => completeAuthSession(deps, token, user),
    logout: () => logout(deps),

    openPinRecovery: () => openPinRecovery(deps),
    closePinRecovery: () => closePinRecovery(deps),
    chooseRecoveryMethod: (method) => chooseRecoveryMethod(deps, method),
    editRecoveryIdentifier: (text) => editRecoveryIdentifier(deps, text),
    editRecoveryCode: (text) => set({ recoveryCode: text }),
    editRecoveryNewPin: (text) => set({ recoveryNewPin: text }),
    startPinRecovery: () => startPinRecovery(deps),
    completePinRecovery: () => completePinRecovery(deps),
    editRequiredPinField: (field, text) => editRequiredPinField(deps, field, text),
    completeRequiredPinChange: () => completeRequiredPinChange(deps),

    editAccessIdentifier: (text) => editAccessIdentifier(deps, text),
    editAccessCode: (text) => set({ accessCode: text }),
    editReviewPassword: (text) => set({ reviewPassword: text }),
    editPhoneCode: (text) => set({ phoneCode: text }),
    choosePhoneCountry: (country) => choosePhoneCountry(deps, country),
    chooseStaffRole: (role) => set({ staffRole: role }),

    chooseServiceCountry: (code) => chooseServiceCountry(deps, code),
    openPhoneScreen: (status) => openPhoneScreen(deps, status),
    backFromPhoneScreen: () => backFromPhoneScreen(deps),
    openReviewScreen: () => openReviewScreen(deps),
    backFromReviewScreen: () => backFromReviewScreen(deps),
    goToLoginStage: () => goToLoginStage(deps),
    handleEntryBack: (sheets) => handleEntryBack(deps, sheets),

    detectLocation: () => detectLocation(deps),
    requestNotificationPermission: () => askNotificationPermission(deps),
    continueFromNotificationOnboarding: () => continueFromNotificationOnboarding(deps),
    skipNotificationOnboarding: () => skipNotificationOnboarding(deps),
    continueFromLocationOnboarding: () => continueFromLocationOnboarding(deps),
    skipCustomerOnboarding: () => skipCustomerOnboarding(deps),
    editGuestAddress: (text) => editGuestAddress(deps, text),

    offerRememberAccess: (token, user) => offerRememberAccess(deps, token, user),
    unlockSavedAccess: () => unlockSavedAccess(deps),
    loginWithSocialProvider: (provider) => loginWithSocialProvider(deps, provider),
    loadAuthProviderConfig: () => loadAuthProviderConfig(deps),
  };
}
