import type { BiometricService } from './types';
import { browserPasskeyGate, type PasskeyGate } from './webAuthn';

/**
 * The fingerprint or face check of a browser, through a passkey on the device's own
 * authenticator. A browser cannot tell which kind it is, so none is named; without such an
 * authenticator the app offers no biometric protection at all, since none could work.
 */
export function createWebBiometrics(gate: PasskeyGate): BiometricService {
  return {
    hasHardware: () => gate.available(),
    // An authenticator that verifies the person has something set up to verify with.
    isEnrolled: () => gate.available(),
    supportedKinds: async () => [],
    authenticate: async () => {
      try {
        await gate.verify();
        return { success: true };
      } catch (error) {
        return { success: false, error: error instanceof Error ? error.message : 'not_available' };
      }
    },
    offeredWithoutHardware: false,
  };
}

export const biometrics = createWebBiometrics(browserPasskeyGate()) satisfies BiometricService;
