export {
  createSavedAccess,
  type CreateSavedAccessOptions,
  type SavedAccessActions,
} from './createSavedAccess';
export type { SavedAccessDeps } from './deps';
export {
  defaultAccountSecurityHosts,
  showAccountSecurity,
  type AccountSecurityHosts,
} from './accountSecurity';
export { readPlainSavedAccess, savedAccessMetaFor } from './secureAccess';
export { useBiometricOffer } from './useBiometricOffer';
