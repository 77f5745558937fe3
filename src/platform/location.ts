import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundDelivery, LocationService, PermissionAnswer, Position } from './types';

function answer(response: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

function position(object: Location.LocationObject): Position {
  return { latitude: object.coords.latitude, longitude: object.coords.longitude };
}

export const location: LocationService = {
  getForegroundPermission: async () => answer(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () =>
    answer(await Location.requestForegroundPermissionsAsync()),
  getBackgroundPermission: async () => answer(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () =>
    answer(await Location.requestBackgroundPermissionsAsync()),
  currentPosition: async (accuracy = 'high') =>
    position(
      await Location.getCurrentPositionAsync({
        accuracy: accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High,
      }),
    ),
  watchPosition: async (options, onPosition) => {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        timeInterval: options.timeInterval,
        distanceInterval: options.distanceInterval,
      },
      (object) => onPosition(position(object)),
    );
    return () => subscription.remove();
  },
  reverseGeocode: async (at) => Location.reverseGeocodeAsync(at),
  isBackgroundLocationAvailable: () => Location.isBackgroundLocationAvailableAsync(),
  hasStartedBackgroundUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  startBackgroundUpdates: (taskName, options) =>
    Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.High,
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
      deferredUpdatesInterval: options.deferredUpdatesInterval,
      activityType: Location.ActivityType.AutomotiveNavigation,
      pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: options.foregroundService,
    }),
  stopBackgroundUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  defineBackgroundTask: (taskName, run) => {
    if (TaskManager.isTaskDefined(taskName)) return;
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
      taskName,
      async ({ data, error }) => {
        const delivery: BackgroundDelivery = error
          ? { positions: [], error: error.message }
          : { positions: (data?.locations ?? []).map(position) };
        await run(delivery);
      },
    );
  },
};
