import type { StorefrontState } from '../storefront/state';
import type { Tab } from '../app/shell/roles';

export type MainScreenInputs = {
  tab: Tab;
  storefront: Pick<StorefrontState, 'homeView' | 'openVendorId' | 'searchOpen'>;
  cartStep: string;
  adminSection: string;
};

/**
 * Names the screen the main frame shows. The frame keeps one scroll area for every screen, so a
 * change of this name is what tells it that a new screen opened and must start at its top. Sheets
 * over a screen (a product's sheet) and edits inside one keep the name and the scroll position.
 */
export function mainScreenKey({
  tab,
  storefront,
  cartStep,
  adminSection,
}: MainScreenInputs): string {
  if (tab === 'cart') return `cart:${cartStep}`;
  if (tab === 'admin') return `admin:${adminSection}`;
  if (tab === 'home' || tab === 'super') {
    if (storefront.openVendorId) return `vendor:${storefront.openVendorId}`;
    if (storefront.searchOpen) return `${tab}:search`;
    return `${tab}:${storefront.homeView}`;
  }
  return tab;
}
