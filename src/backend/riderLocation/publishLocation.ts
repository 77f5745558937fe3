import type { LocationService, Position, SecureStoreService } from '../../platform';
import { API_BASE_URL } from '../config';
import { segment } from '../http';
import { RIDER_ID_KEY, RIDER_TASK_NAME, RIDER_TOKEN_KEY } from '../riderTrackingStop';
import { BACKGROUND_REQUEST_TIMEOUT_MS, RIDER_SECURE_OPTIONS } from './options';

/**
 * Sends one position for the rider kept in the secure store, without the shared client: this runs
 * in the background task, where the app's session may not exist. Nothing is sent once tracking was
 * stopped (the stored id and token are gone); the answer is not examined.
 */
export async function publishLocation(
  services: { secureStore: SecureStoreService },
  position: Position,
): Promise<void> {
  const [riderId, token] = await Promise.all([
    services.secureStore.get(RIDER_ID_KEY, RIDER_SECURE_OPTIONS),
    services.secureStore.get(RIDER_TOKEN_KEY, RIDER_SECURE_OPTIONS),
  ]);
  if (!riderId || !token) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), BACKGROUND_REQUEST_TIMEOUT_MS);
  try {
    await fetch(`${API_BASE_URL}/riders/${segment(riderId)}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ latitude: position.latitude, longitude: position.longitude }),
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Registers the task that receives background positions. Of each delivered batch only the newest
 * position is sent; a delivery that carries an error sends nothing.
 */
export function defineRiderBackgroundTask(services: {
  location: LocationService;
  secureStore: SecureStoreService;
}): void {
  services.location.defineBackgroundTask(RIDER_TASK_NAME, async (delivery) => {
    if (delivery.error) return;
    const last = delivery.positions[delivery.positions.length - 1];
    if (!last) return;
    await publishLocation(services, last).catch(() => undefined);
  });
}
