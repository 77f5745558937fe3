import type { BiometricService } from './types';

// Browsers offer no biometric check to the app.
export const biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  supportedKinds: async () => [],
  authenticate: async () => ({ success: false, error: 'not_available' }),
} satisfies BiometricService;
