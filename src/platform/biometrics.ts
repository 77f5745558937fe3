import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, BiometricService } from './types';

const kinds: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export const biometrics: BiometricService = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  supportedKinds: async () =>
    (await LocalAuthentication.supportedAuthenticationTypesAsync())
      .map((type) => kinds[type])
      .filter((kind): kind is BiometricKind => Boolean(kind)),
  authenticate: async (prompt) => {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
