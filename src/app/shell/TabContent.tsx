import type { Role } from '../../domain';
import { OpsPanel } from '../../portal/panel';
import { CartTab } from '../../storefront/cart';
import { SearchSuggestionsScreen } from '../../storefront/header';
import { HomeScreen } from '../../storefront/home';
import { OrdersScreen } from '../../storefront/orders';
import { AddressesScreen, FavoritesScreen, ProfileScreen } from '../../storefront/profile';
import { NotificationsScreen } from '../notifications';
import { Placeholder } from './Placeholder';
import type { Tab } from './roles';

// Customer tabs whose screens arrive with later work.
const comingTitles: Partial<Record<Tab, string>> = {
  promos: 'Promociones',
  business: 'Registra tu negocio',
};

/** The screen of the current tab. */
export function TabContent({ tab, role }: { tab: Tab; role: Role }) {
  if (role !== 'customer') {
    if (tab === 'merchant' || tab === 'rider' || tab === 'admin') return <OpsPanel role={tab} />;
    return null;
  }
  if (tab === 'home' || tab === 'super') {
    return <HomeScreen searchScreen={<SearchSuggestionsScreen />} />;
  }
  if (tab === 'cart') return <CartTab />;
  if (tab === 'orders') return <OrdersScreen />;
  if (tab === 'profile') return <ProfileScreen />;
  if (tab === 'addresses') return <AddressesScreen />;
  if (tab === 'favorites') return <FavoritesScreen />;
  if (tab === 'notifications') return <NotificationsScreen />;
  return <Placeholder title={comingTitles[tab] ?? 'Inicio'} />;
}
