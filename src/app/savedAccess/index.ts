export { createSavedAccess } from './createSavedAccess';
export { showAccountSecurity } from './accountSecurity';
export { useBiometricOffer } from './useBiometricOffer';
