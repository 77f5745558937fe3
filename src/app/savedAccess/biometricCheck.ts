import type { BiometricService } from '../../platform';

export type BiometricAvailability = { ready: boolean; face: boolean };

/** Whether the device can protect a saved access with its biometric check, and whether by face. */
export async function checkBiometrics(
  biometrics: BiometricService,
): Promise<BiometricAvailability> {
  const [hardware, enrolled, kinds] = await Promise.all([
    biometrics.hasHardware(),
    biometrics.isEnrolled(),
    biometrics.supportedKinds(),
  ]);
  return { ready: hardware && enrolled, face: kinds.includes('face') };
}
