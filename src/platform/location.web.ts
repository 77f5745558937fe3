import type { LocationService, PermissionAnswer, Position } from './types';

// The browser gives a current position and a watch through its geolocation API; it has no
// reverse geocoding and no background updates.

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

async function permission(): Promise<PermissionAnswer> {
  if (!geolocation()) return { granted: false, canAskAgain: false };
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status) {
      return { granted: status.state === 'granted', canAskAgain: status.state === 'prompt' };
    }
  } catch {
    // Some browsers cannot answer the query; asking for a position is the only way to learn.
  }
  return { granted: false, canAskAgain: true };
}

function readPosition(accuracy: 'high' | 'balanced' = 'high'): Promise<Position> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) {
      reject(new Error('Ubicacion no disponible en este navegador.'));
      return;
    }
    api.getCurrentPosition(
      (found) => resolve({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
      (failure) => reject(new Error(failure.message || 'Ubicacion no disponible.')),
      { enableHighAccuracy: accuracy === 'high', timeout: 15000 },
    );
  });
}

async function requestPermission(): Promise<PermissionAnswer> {
  try {
    await readPosition();
    return { granted: true, canAskAgain: true };
  } catch {
    return permission();
  }
}

const denied: PermissionAnswer = { granted: false, canAskAgain: false };

export const location = {
  getForegroundPermission: permission,
  requestForegroundPermission: requestPermission,
  getBackgroundPermission: async () => denied,
  requestBackgroundPermission: async () => denied,
  currentPosition: (accuracy?: 'high' | 'balanced') => readPosition(accuracy),
  watchPosition: async (_options, onPosition) => {
    const api = geolocation();
    if (!api) return () => undefined;
    const id = api.watchPosition(
      (found) => onPosition({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => api.clearWatch(id);
  },
  reverseGeocode: async () => [],
  isBackgroundLocationAvailable: async () => false,
  hasStartedBackgroundUpdates: async () => false,
  startBackgroundUpdates: async () => {
    throw new Error('Ubicacion en segundo plano no disponible.');
  },
  stopBackgroundUpdates: async () => undefined,
  defineBackgroundTask: () => undefined,
} satisfies LocationService;
