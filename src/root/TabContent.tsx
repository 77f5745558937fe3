import type { Role } from '../domain';
import type { BusinessFormStore } from '../storefront/business';
import type { ProfileStore } from '../storefront/profile';
import { useLazyModule } from '../app/shell/lazyModule';
import { customerScreens as customerModule, staffScreens as staffModule } from './modeScreens';
import type { Tab } from '../app/shell/roles';

/** Customer drafts that outlive their tab: the profile editor and the business form. */
export type CustomerDrafts = { profile: ProfileStore; business: BusinessFormStore };

type Props = { tab: Tab; role: Role; drafts?: CustomerDrafts };

/** The screen of the current tab. */
export function TabContent({ tab, role, drafts }: Props) {
  const customerScreens = useLazyModule(role === 'customer' ? customerModule : null);
  const staffScreens = useLazyModule(role !== 'customer' ? staffModule : null);
  if (role !== 'customer') {
    if (!staffScreens) return null;
    const { OpsPanel } = staffScreens;
    if (tab === 'merchant' || tab === 'rider' || tab === 'admin') return <OpsPanel role={tab} />;
    return null;
  }
  if (!customerScreens) return null;
  const screens = customerScreens;
  const home = <screens.HomeScreen searchScreen={<screens.SearchSuggestionsScreen />} />;
  if (tab === 'home' || tab === 'super') return home;
  if (tab === 'cart') return <screens.CartTab />;
  if (tab === 'orders') return <screens.OrdersScreen />;
  if (tab === 'profile') return <screens.ProfileScreen profile={drafts?.profile} />;
  if (tab === 'addresses') return <screens.AddressesScreen />;
  if (tab === 'favorites') return <screens.FavoritesScreen />;
  if (tab === 'notifications') return <screens.NotificationsScreen />;
  if (tab === 'promos') return <screens.PromotionsScreen />;
  if (tab === 'business') return <screens.BusinessScreen form={drafts?.business} />;
  // A staff tab never reaches a customer (the role guard moves them home); show home if it did.
  return home;
}
