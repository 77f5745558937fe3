import type { BackgroundUpdateOptions, SecureStoreOptions, WatchOptions } from '../../platform';

/** Readable by the background task after the first unlock since boot, on this device only. */
export const RIDER_SECURE_OPTIONS: SecureStoreOptions = {
  accessibility: 'afterFirstUnlockThisDeviceOnly',
};

/** Time after which one background position request is aborted. */
export const BACKGROUND_REQUEST_TIMEOUT_MS = 15000;

export const BACKGROUND_UPDATE_OPTIONS: BackgroundUpdateOptions = {
  accuracy: 'high',
  timeInterval: 10000,
  distanceInterval: 15,
  deferredUpdatesInterval: 10000,
  activityType: 'automotiveNavigation',
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'ZELVO Rider conectado',
    notificationBody: 'Compartiendo ubicacion durante tus entregas.',
    notificationColor: '#061B52',
    // The rider keeps sharing the position while the app's screens are closed.
    killServiceOnDestroy: false,
  },
};

export const FOREGROUND_WATCH_OPTIONS: WatchOptions = {
  accuracy: 'high',
  timeInterval: 8000,
  distanceInterval: 15,
};
