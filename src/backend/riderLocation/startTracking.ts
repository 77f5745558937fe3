import type { LocationService, PermissionAnswer, SecureStoreService } from '../../platform';
import { RIDER_ID_KEY, RIDER_TASK_NAME, RIDER_TOKEN_KEY } from '../riderTrackingStop';
import { BACKGROUND_UPDATE_OPTIONS, RIDER_SECURE_OPTIONS } from './options';

/** `background` when the background updates are on; `foreground` when a watch must do it. */
export type TrackingMode = 'background' | 'foreground';

export type TrackingServices = { location: LocationService; secureStore: SecureStoreService };

async function ensure(
  read: () => Promise<PermissionAnswer>,
  ask: () => Promise<PermissionAnswer>,
): Promise<boolean> {
  if ((await read()).granted) return true;
  return (await ask()).granted;
}

/**
 * Turns on background position updates for this rider when the device and the rider allow it.
 * The rider id and token go to the secure store first, where the background task reads them at
 * every position; updates that already run keep running and pick up the new values.
 */
export async function startRiderLocationTracking(
  services: TrackingServices,
  riderId: string,
  token: string,
): Promise<TrackingMode> {
  const { location, secureStore } = services;
  if (!(await location.isBackgroundLocationAvailable())) return 'foreground';
  const foreground = await ensure(
    () => location.getForegroundPermission(),
    () => location.requestForegroundPermission(),
  );
  if (!foreground) return 'foreground';
  const background = await ensure(
    () => location.getBackgroundPermission(),
    () => location.requestBackgroundPermission(),
  );
  if (!background) return 'foreground';
  await Promise.all([
    secureStore.set(RIDER_ID_KEY, riderId, RIDER_SECURE_OPTIONS),
    secureStore.set(RIDER_TOKEN_KEY, token, RIDER_SECURE_OPTIONS),
  ]);
  if (!(await location.hasStartedBackgroundUpdates(RIDER_TASK_NAME))) {
    await location.startBackgroundUpdates(RIDER_TASK_NAME, BACKGROUND_UPDATE_OPTIONS);
  }
  return 'background';
}
