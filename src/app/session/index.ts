export { createSessionActions } from './createSessionActions';
export type {
  GoogleProof,
  NativeSocialSignIn,
  SavedAccessHooks,
  SessionApi,
  SessionDeps,
} from './deps';
export { customerEntryStage } from './authSession';
export {
  builtInAuthProviderConfig,
  mergeAuthProviderConfig,
  startingAuthProviderConfig,
} from './providerConfig';
export { deviceAndroidApiLevel, requestNotificationPermission } from './notificationPermission';
export { type SocialProvider } from './socialSignIn';
export {
  googleErrorMessage,
  loginWithNativeFacebook,
  loginWithNativeGoogle,
  nativeSocialSignIn,
  signOutNativeGoogle,
} from './socialSignInNative';
export { RequiredPinChangeScreen } from './RequiredPinChangeScreen';
export { AccountSecurityCard } from './AccountSecurityCard';
export type { RequiredPinField } from './requiredPinChange';
export type { SessionActions } from './types';
export {
  initialAuthProviderConfig,
  initialSessionState,
  type AuthScreen,
  type ConnectionMode,
  type EntryStage,
  type RecoveryMethod,
  type SavedAccessMeta,
  type SessionState,
} from './state';
