import type { AppStores } from '../../app/context';
import type { Tab } from '../../app/shell/roles';
import { goToCustomerHome } from '../home';

type NavStores = Pick<AppStores, 'session' | 'storefront'>;

/** What a press on the customer's bottom bar does; some entries reset the browse state. */
export function selectBottomTab(stores: NavStores, tab: Tab): void {
  if (tab === 'home') {
    goToCustomerHome(stores);
    return;
  }
  if (tab === 'super') {
    // The sub-category, the search text, an open product sheet and the search stay as they are.
    stores.storefront.set({ selectedCategory: 'market', homeView: 'category', openVendorId: null });
  }
  stores.session.set({ tab });
}
