/*
 * Turns favourite ids into vendors and opens a chosen one under the tab of its category.
 */
import type { AppStores } from '../../app/context';
import type { Vendor } from '../../domain';
import { storefrontTabFor } from '../cart';
import { openVendorFromHome } from '../home';

/** The favourite vendors of the whole catalogue, in catalogue order. */
export function favoriteVendors(vendors: readonly Vendor[], ids: readonly string[]): Vendor[] {
  // Ids with no matching vendor drop out, and a repeated id adds no second entry.
  const wanted = new Set(ids);
  return vendors.filter((vendor) => wanted.has(vendor.id));
}

export function openFavoriteVendor(
  stores: Pick<AppStores, 'storefront' | 'session'>,
  vendor: Vendor,
): void {
  openVendorFromHome(stores, vendor);
  // Set after the vendor is opened, so it replaces a tab that call may have set.
  stores.session.set({ tab: storefrontTabFor(vendor.category) });
}
