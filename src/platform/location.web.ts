import type { LocationService, PermissionAnswer, Position } from './types';

// The browser gives a current position and a watch through its geolocation API; it has no
// reverse geocoding and no background updates.

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

async function permissionState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status) return status.state;
  } catch {
    // Some browsers cannot answer the query; asking for a position is the only way to learn.
  }
  return 'unknown';
}

async function permission(): Promise<PermissionAnswer> {
  if (!geolocation()) return { granted: false, canAskAgain: false };
  const state = await permissionState();
  return { granted: state === 'granted', canAskAgain: state === 'prompt' || state === 'unknown' };
}

// The browser asks for its permission only through a position read. The position that read
// gives is kept for the read that follows the permission request, so one press reads once.
const ASKED_POSITION_MAX_AGE_MS = 30_000;
let askedPosition: { position: Position; at: number } | null = null;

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
  if (!geolocation()) return { granted: false, canAskAgain: false };
  const state = await permissionState();
  if (state === 'granted') return { granted: true, canAskAgain: true };
  if (state === 'denied') return { granted: false, canAskAgain: false };
  try {
    askedPosition = { position: await readPosition(), at: Date.now() };
    return { granted: true, canAskAgain: true };
  } catch {
    return permission();
  }
}

function currentPosition(accuracy?: 'high' | 'balanced'): Promise<Position> {
  const asked = askedPosition;
  askedPosition = null;
  if (asked && Date.now() - asked.at < ASKED_POSITION_MAX_AGE_MS) {
    return Promise.resolve(asked.position);
  }
  return readPosition(accuracy);
}

const denied: PermissionAnswer = { granted: false, canAskAgain: false };

export const location = {
  getForegroundPermission: permission,
  requestForegroundPermission: requestPermission,
  getBackgroundPermission: async () => denied,
  requestBackgroundPermission: async () => denied,
  currentPosition,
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
