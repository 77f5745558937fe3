import type { LocationService, SecureStoreService } from '../platform';

export const RIDER_TASK_NAME = 'zelvo-rider-background-location-v1';
export const RIDER_ID_KEY = 'zelvo.rider.background.id';
export const RIDER_TOKEN_KEY = 'zelvo.rider.background.token';

/**
 * Stops background position updates when they run and forgets the rider id and token, so a late
 * position that still arrives is dropped. Never fails.
 */
export async function stopRiderLocationTracking(services: {
  location: LocationService;
  secureStore: SecureStoreService;
}): Promise<void> {
  let started = false;
  try {
    started = await services.location.hasStartedBackgroundUpdates(RIDER_TASK_NAME);
  } catch {
    started = false;
  }
  if (started) {
    try {
      await services.location.stopBackgroundUpdates(RIDER_TASK_NAME);
    } catch {
      // Already stopped by the system; nothing left to do.
    }
  }
  const options = { accessibility: 'afterFirstUnlockThisDeviceOnly' as const };
  await Promise.all([
    services.secureStore.remove(RIDER_ID_KEY, options).catch(() => undefined),
    services.secureStore.remove(RIDER_TOKEN_KEY, options).catch(() => undefined),
  ]);
}
