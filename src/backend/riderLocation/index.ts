export { defineRiderBackgroundTask } from './publishLocation';
export { useRiderTracking } from './useRiderTracking';
