/*
 * Answers biometric questions through a native module that a build may lack. Each call asks the
 * loader for the module first, and its absence becomes an ordinary negative answer, not an
 * exception.
 */
import type * as LocalAuthenticationModule from 'expo-local-authentication';

import { optionalModule } from './optionalModule';
import type { BiometricKind, BiometricService } from './types';

type LocalAuthentication = typeof LocalAuthenticationModule;

/**
 * The import above is type-only and vanishes at build time; this `require` is what loads the
 * module.
 */
const authModule = optionalModule(
  () => require('expo-local-authentication') as LocalAuthentication,
);

/**
 * A type without a match gives undefined, which `supportedKinds` filters out of its list.
 */
function kindOf(auth: LocalAuthentication, type: number): BiometricKind | undefined {
  if (type === auth.AuthenticationType.FINGERPRINT) return 'fingerprint';
  if (type === auth.AuthenticationType.FACIAL_RECOGNITION) return 'face';
  if (type === auth.AuthenticationType.IRIS) return 'iris';
  return undefined;
}

// Without the module the device answers as one without biometric hardware.
export const biometrics: BiometricService = {
  // With no module, `?.` yields undefined and `??` turns that into false.
  hasHardware: async () => (await authModule()?.hasHardwareAsync()) ?? false,
  isEnrolled: async () => (await authModule()?.isEnrolledAsync()) ?? false,
  supportedKinds: async () => {
    const auth = authModule();
    if (!auth) return [];
    return (await auth.supportedAuthenticationTypesAsync())
      .map((type) => kindOf(auth, type))
      .filter((kind): kind is BiometricKind => Boolean(kind));
  },
  authenticate: async (prompt) => {
    const auth = authModule();
    if (!auth) return { success: false, error: 'not_available' };
    const result = await auth.authenticateAsync({ promptMessage: prompt });
    // Narrowing on `success` comes first because only a failed result carries `error`.
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
