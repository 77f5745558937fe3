export {
  BACKGROUND_REQUEST_TIMEOUT_MS,
  BACKGROUND_UPDATE_OPTIONS,
  FOREGROUND_WATCH_OPTIONS,
  RIDER_SECURE_OPTIONS,
} from './options';
export { defineRiderBackgroundTask, publishLocation } from './publishLocation';
export {
  startRiderLocationTracking,
  type TrackingMode,
  type TrackingServices,
} from './startTracking';
export {
  createRiderTracking,
  trackingInputs,
  type RiderTracking,
  type TrackingApi,
  type TrackingDeps,
  type TrackingInputs,
  type TrackingStores,
} from './trackingRuns';
export { useRiderTracking, type RiderTrackingOptions } from './useRiderTracking';
