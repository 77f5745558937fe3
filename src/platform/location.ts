/*
 * Serves foreground and background location from expo-location, with expo-task-manager also needed
 * for background updates. The package imports are types only; the modules themselves load on first
 * use. When one is absent, permission calls, reverse geocoding and availability checks give a
 * negative or empty answer, while reading, watching or starting updates throws ModuleMissingError.
 * Background positions arrive through the callback given to defineBackgroundTask, under the same
 * task name that startBackgroundUpdates receives.
 */
import type * as LocationModule from 'expo-location';
import type * as TaskManagerModule from 'expo-task-manager';

import { ModuleMissingError, optionalModule } from './optionalModule';
import type { BackgroundDelivery, LocationService, PermissionAnswer, Position } from './types';

type Location = typeof LocationModule;

const locationModule = optionalModule(() => require('expo-location') as Location);
const taskModule = optionalModule(() => require('expo-task-manager') as typeof TaskManagerModule);

// A build without the location module answers as a device whose location is switched off.
const refused: PermissionAnswer = { granted: false, canAskAgain: false };

/**
 * For calls that have no sensible answer without the module; the others call locationModule and
 * handle null themselves.
 */
function located(): Location {
  const loaded = locationModule();
  if (!loaded) throw new ModuleMissingError('La ubicacion');
  return loaded;
}

/**
 * Copies the two flags alone, so the module's other response fields don't reach callers.
 */
function answer(response: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

function position(object: LocationModule.LocationObject): Position {
  return { latitude: object.coords.latitude, longitude: object.coords.longitude };
}

async function permission(
  ask: (Location: Location) => Promise<PermissionAnswer>,
): Promise<PermissionAnswer> {
  const Location = locationModule();
  return Location ? answer(await ask(Location)) : refused;
}

export const location: LocationService = {
  getForegroundPermission: () => permission((L) => L.getForegroundPermissionsAsync()),
  requestForegroundPermission: () => permission((L) => L.requestForegroundPermissionsAsync()),
  getBackgroundPermission: () => permission((L) => L.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: () => permission((L) => L.requestBackgroundPermissionsAsync()),
  currentPosition: async (accuracy = 'high') => {
    const Location = located();
    return position(
      await Location.getCurrentPositionAsync({
        accuracy: accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High,
      }),
    );
  },
  watchPosition: async (options, onPosition) => {
    const Location = located();
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        timeInterval: options.timeInterval,
        distanceInterval: options.distanceInterval,
      },
      (object) => onPosition(position(object)),
    );
    // The watch keeps running until the caller invokes this returned function.
    return () => subscription.remove();
  },
  // Without the module the optional call gives undefined, which becomes an empty list, so callers
  // need no separate case for it.
  reverseGeocode: async (at) => (await locationModule()?.reverseGeocodeAsync(at)) ?? [],
  // Both modules must be present: updates are delivered to a registered task, so location without
  // the task registry answers false.
  isBackgroundLocationAvailable: async () =>
    Boolean(taskModule()) &&
    ((await locationModule()?.isBackgroundLocationAvailableAsync()) ?? false),
  hasStartedBackgroundUpdates: async (taskName) =>
    Boolean(taskModule()) &&
    ((await locationModule()?.hasStartedLocationUpdatesAsync(taskName)) ?? false),
  startBackgroundUpdates: async (taskName, options) => {
    const Location = located();
    // Tested before starting, because updates without a task registry would have no task to arrive
    // at.
    if (!taskModule()) throw new ModuleMissingError('La ubicacion en segundo plano');
    await Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.High,
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
      deferredUpdatesInterval: options.deferredUpdatesInterval,
      activityType: Location.ActivityType.AutomotiveNavigation,
      pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: options.foregroundService,
    });
  },
  stopBackgroundUpdates: async (taskName) => {
    const Location = locationModule();
    // With either module absent there is nothing to stop, since startBackgroundUpdates throws in
    // such a build.
    if (Location && taskModule()) await Location.stopLocationUpdatesAsync(taskName);
  },
  // Defined at load time by the entry file, so a build without the task registry must pass here.
  defineBackgroundTask: (taskName, run) => {
    const TaskManager = taskModule();
    // A name that is already defined keeps its first callback; a second call with a different run
    // changes nothing.
    if (!TaskManager || TaskManager.isTaskDefined(taskName)) return;
    TaskManager.defineTask<{ locations?: LocationModule.LocationObject[] }>(
      taskName,
      async ({ data, error }) => {
        // An error becomes a delivery with its message and no positions, and data without
        // locations becomes an empty list, so run is called in each case.
        const delivery: BackgroundDelivery = error
          ? { positions: [], error: error.message }
          : { positions: (data?.locations ?? []).map(position) };
        await run(delivery);
      },
    );
  },
};
