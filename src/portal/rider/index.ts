export {
  RIDER_LOCATION_NOTICE,
  toggleRiderAvailability,
  updateRiderLocation,
  type RiderOpsDeps,
} from './riderOperations';
export { AvailabilityPanel } from './AvailabilityPanel';
export { useRiderActions } from './useRiderActions';
export { riderActiveCount } from './capacity';
