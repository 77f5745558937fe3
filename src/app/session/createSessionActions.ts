/*
 * Binds the session's functions, which take their dependencies as first argument, into one object
 * whose actions can be called without them. Apart from a few field edits that write straight to
 * the session store, the entries forward to sibling modules, so the state lives in the stores
 * inside `deps` and not here. The staff part is loaded only when the build's mode is not customer;
 * otherwise placeholders with the same names keep the object's shape equal in every build.
 */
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
import { loadAuthProviderConfig } from './providerConfig';
import { offerRememberAccess, unlockSavedAccess } from './seams';
import { loginWithSocialProvider } from './socialSignIn';
import type { StaffSessionActions } from './staffSessionActions';
import { loginAsPlayReviewer } from './staffSignIn';
import type { SessionState } from './state';
import type { SessionActions } from './types';

// The customer app's build has no staff sign-in or PIN screens, so it leaves their actions out.
const staffActions: typeof import('./staffSessionActions') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE !== 'customer' ? require('./staffSessionActions') : null;

/**
 * It is async so that a caller awaiting a staff action still gets a promise, here one that
 * resolves at once with nothing changed.
 */
const ignored = async () => undefined;
/**
 * The type annotation keeps this list complete: a new required staff action fails to compile until
 * it has a placeholder here too.
 */
const noStaffActions: StaffSessionActions = {
  login: ignored,
  openPinRecovery: ignored,
  closePinRecovery: ignored,
  chooseRecoveryMethod: ignored,
  editRecoveryIdentifier: ignored,
  editRecoveryCode: ignored,
  editRecoveryNewPin: ignored,
  startPinRecovery: ignored,
  completePinRecovery: ignored,
  editRequiredPinField: ignored,
  completeRequiredPinChange: ignored,
};

/** The session operations bound to one app instance's stores and services. */
export function createSessionActions(deps: SessionDeps): SessionActions {
  // For edits that touch one field only. An edit that must also reset other fields goes through
  // its own function instead.
  const set = (patch: Partial<SessionState>) => deps.stores.session.set(patch);
  // The staff part is spread first, so an entry below with the same name would replace it.
  return {
    ...(staffActions ? staffActions.staffSessionActions(deps) : noStaffActions),
    loginAsPlayReviewer: () => loginAsPlayReviewer(deps),
    enterAsGuest: () => enterAsGuest(deps),
    startPhoneLogin: () => startPhoneLogin(deps),
    verifyPhoneLogin: () => verifyPhoneLogin(deps),
    completeAuthSession: (token, user) => completeAuthSession(deps, token, user),
    // Signing out keeps `profileOwnerUserId`, so the same customer coming back finds the saved
    // addresses again, though the cart is emptied.
    logout: () => logout(deps),

    // Unlike the plain edits below, this one also voids a code already sent, because that code
    // belongs to the old number.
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
    // The result tells the caller whether the press was used; on false it still has to be handled
    // elsewhere.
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
