import { streetAddressPart, type Order } from '../../domain';

const DEFAULT_MAPS_BASE_URL = 'https://www.google.com';

function configuredMapsBaseUrl(): string | undefined {
  // Bundlers inline this exact member expression at build time, so it must stay spelled out.
  try {
    return process.env.EXPO_PUBLIC_ZELVO_MAPS_URL || undefined;
  } catch {
    return undefined;
  }
}

/** The maps host is a build setting; only the path and the query keys are fixed. */
export const MAPS_BASE_URL = (configuredMapsBaseUrl() ?? DEFAULT_MAPS_BASE_URL).replace(/\/+$/, '');

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Where the route should lead: a rider who has not picked the order up yet goes to the business,
 * everybody else to the customer's street (the reference after " | " would only confuse a search).
 */
export function mapDestination(order: Order, role: string | undefined): string {
  const vendor = order.lines?.[0]?.vendor;
  const pickupPending = order.status !== 'on_way' && order.status !== 'delivered';
  if (role === 'rider' && pickupPending && vendor) {
    if (isCoordinate(vendor.latitude) && isCoordinate(vendor.longitude)) {
      return `${vendor.latitude},${vendor.longitude}`;
    }
    return `${vendor.name ?? ''}, ${vendor.zone ?? ''}, ${vendor.city ?? ''}, Honduras`;
  }
  return [streetAddressPart(order.address ?? ''), order.city ?? '', 'Honduras'].join(', ');
}

export function directionsUrl(destination: string, base: string = MAPS_BASE_URL): string {
  return `${base}/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}
