import { Platform } from 'react-native';

import type { PushService } from '../../platform';

/** The Android API level of this device, or null on any other platform. */
function deviceAndroidApiLevel(): number | null {
  if (Platform.OS !== 'android') return null;
  const level = Number(Platform.Version);
  return Number.isFinite(level) ? level : null;
}

// Android asks for notification permission at run time only from API level 33 on.
const RUNTIME_PERMISSION_FROM = 33;

/** True when notices may be shown: granted now, or never asked for on older Android. */
export async function requestNotificationPermission(
  push: Pick<PushService, 'requestPermission'>,
  androidApiLevel: () => number | null = deviceAndroidApiLevel,
): Promise<boolean> {
  const level = androidApiLevel();
  if (level !== null && level < RUNTIME_PERMISSION_FROM) return true;
  return (await push.requestPermission()).granted;
}
