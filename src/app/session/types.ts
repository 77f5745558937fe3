import type { AuthProviderConfig, Country, Role, User } from '../../domain';
import type { RecoveryMethod } from './state';

/**
 * Everything the entry screens can ask of the session. Each operation reports its own failure in
 * an alert and never throws to the screen.
 */
export type SessionActions = {
  // Staff sign-in, review, guest, phone code.
  login(role: Role, accessCode: string): Promise<void>;
  loginAsPlayReviewer(): Promise<void>;
  enterAsGuest(): Promise<void>;
  startPhoneLogin(): Promise<void>;
  verifyPhoneLogin(): Promise<void>;
  completeAuthSession(token: string, user: User): void;
  logout(): Promise<void>;
  // PIN recovery and the required PIN change.
  openPinRecovery(): void;
  closePinRecovery(): void;
  chooseRecoveryMethod(method: RecoveryMethod): void;
  editRecoveryIdentifier(text: string): void;
  editRecoveryCode(text: string): void;
  editRecoveryNewPin(text: string): void;
  startPinRecovery(): Promise<void>;
  completePinRecovery(): Promise<void>;
  editRequiredPinField(field: 'temporaryPin' | 'newPin' | 'newPinConfirmation', text: string): void;
  completeRequiredPinChange(): Promise<void>;
  // Form fields whose edits carry a rule (for example: editing the number forgets a sent code).
  editAccessIdentifier(text: string): void;
  editAccessCode(text: string): void;
  editReviewPassword(text: string): void;
  editPhoneCode(text: string): void;
  choosePhoneCountry(country: Country): void;
  chooseStaffRole(role: 'merchant' | 'admin'): void;
  // Customer entry stages and sign-in sub-screens.
  chooseServiceCountry(code: string): void;
  openPhoneScreen(status: string): void;
  backFromPhoneScreen(): void;
  openReviewScreen(): void;
  backFromReviewScreen(): void;
  goToLoginStage(): void;
  /** The device back button on the entry screens; true when it was handled. */
  handleEntryBack(sheets: { closeOpenSheet(): boolean }): boolean;
  // Onboarding after the first customer sign-in.
  detectLocation(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  continueFromNotificationOnboarding(): Promise<void>;
  skipNotificationOnboarding(): void;
  continueFromLocationOnboarding(): Promise<void>;
  skipCustomerOnboarding(): void;
  editGuestAddress(text: string): void;
  // Seams filled by the saved-access and social sign-in work.
  offerRememberAccess(token: string, user: User): void;
  unlockSavedAccess(): Promise<void>;
  loginWithSocialProvider(provider: 'google' | 'facebook'): Promise<void>;
  loadAuthProviderConfig(): Promise<AuthProviderConfig>;
};
