import type { AppStores } from '../../app/context';
import { closeProductSheet, openProductSheet } from '../cart';
import { closeVendorPage, goToCustomerHome } from '../home';
import { closeCustomerSearch } from './searchActions';

type BackStores = Pick<AppStores, 'session' | 'storefront' | 'checkout'>;

export type StorefrontBackOptions = {
  /** Closes the profile's personal information panel when it is open; true when it was. */
  closePersonalInfo?: () => boolean;
};

// Tabs reached from the profile go back to it rather than to the home screen.
const profileTabs: readonly string[] = ['addresses', 'favorites', 'notifications', 'business'];

/**
 * The device back button inside the customer storefront, asked after the entry screens had their
 * turn: it unwinds the innermost open thing. False when the press should leave the app.
 */
export function handleStorefrontBack(
  stores: BackStores,
  options: StorefrontBackOptions = {},
): boolean {
  const { user, tab } = stores.session.get();
  if (!user) return false;
  if (options.closePersonalInfo?.()) return true;
  const storefront = stores.storefront.get();
  if (storefront.searchOpen) {
    closeCustomerSearch(stores);
    return true;
  }
  if (openProductSheet(storefront)) {
    closeProductSheet(stores);
    return true;
  }
  if (storefront.openVendorId) {
    closeVendorPage(stores);
    return true;
  }
  if (tab === 'cart' && stores.checkout.get().cartStep === 'checkout') {
    stores.checkout.set({ cartStep: 'cart' });
    return true;
  }
  if (profileTabs.includes(tab)) {
    stores.session.set({ tab: 'profile' });
    return true;
  }
  if (storefront.homeView === 'category') {
    goToCustomerHome(stores);
    return true;
  }
  if (tab === 'home') return false;
  goToCustomerHome(stores);
  return true;
}
