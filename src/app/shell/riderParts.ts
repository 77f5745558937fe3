// Position publishing belongs to the rider app alone.
export { stopRiderLocationTracking, useRiderTracking } from '../../backend';
