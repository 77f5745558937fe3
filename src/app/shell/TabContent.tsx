import type { Role } from '../../domain';
import { OpsPanel } from '../../portal/panel';
import { CartTab } from '../../storefront/cart';
import { SearchSuggestionsScreen } from '../../storefront/header';
import { HomeScreen } from '../../storefront/home';
import { OrdersScreen } from '../../storefront/orders';
import { BusinessScreen, type BusinessFormStore } from '../../storefront/business';
import {
  AddressesScreen,
  FavoritesScreen,
  ProfileScreen,
  type ProfileStore,
} from '../../storefront/profile';
import { PromotionsScreen } from '../../storefront/promotions';
import { NotificationsScreen } from '../notifications';
import type { Tab } from './roles';

/** Customer drafts that outlive their tab: the profile editor and the business form. */
export type CustomerDrafts = { profile: ProfileStore; business: BusinessFormStore };

type Props = { tab: Tab; role: Role; drafts?: CustomerDrafts };

/** The screen of the current tab. */
export function TabContent({ tab, role, drafts }: Props) {
  if (role !== 'customer') {
    if (tab === 'merchant' || tab === 'rider' || tab === 'admin') return <OpsPanel role={tab} />;
    return null;
  }
  const home = <HomeScreen searchScreen={<SearchSuggestionsScreen />} />;
  if (tab === 'home' || tab === 'super') return home;
  if (tab === 'cart') return <CartTab />;
  if (tab === 'orders') return <OrdersScreen />;
  if (tab === 'profile') return <ProfileScreen profile={drafts?.profile} />;
  if (tab === 'addresses') return <AddressesScreen />;
  if (tab === 'favorites') return <FavoritesScreen />;
  if (tab === 'notifications') return <NotificationsScreen />;
  if (tab === 'promos') return <PromotionsScreen />;
  if (tab === 'business') return <BusinessScreen form={drafts?.business} />;
  // A staff tab never reaches a customer (the role guard moves them home); show home if it did.
  return home;
}
