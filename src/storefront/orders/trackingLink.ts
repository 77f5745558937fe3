import type { OrderTracking } from '../../domain';
import { MAPS_BASE_URL } from '../../app/orderLinks';

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A maps search for the rider's last position, or nothing while the position is incomplete. */
export function riderPositionUrl(
  tracking: OrderTracking | null,
  base: string = MAPS_BASE_URL,
): string | null {
  const rider = tracking?.rider;
  if (!rider || !isCoordinate(rider.latitude) || !isCoordinate(rider.longitude)) return null;
  return `${base}/maps/search/?api=1&query=${rider.latitude},${rider.longitude}`;
}
