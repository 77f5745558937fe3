// The storefront as the shell draws it: only the customer app's bundle carries this module.
export { CartTab } from '../storefront/cart';
export { createBusinessFormStore, BusinessScreen } from '../storefront/business';
export {
  handleStorefrontBack,
  SearchSuggestionsScreen,
  selectBottomTab,
  StorefrontHeader,
} from '../storefront/header';
export { HomeScreen } from '../storefront/home';
export { OrdersScreen } from '../storefront/orders';
export {
  AddressesScreen,
  closeProfileEditor,
  createProfileStore,
  FavoritesScreen,
  ProfileScreen,
} from '../storefront/profile';
export { PromotionsScreen } from '../storefront/promotions';
export { NotificationsScreen } from '../app/notifications/NotificationsScreen';
export { CustomerBottomBar } from '../app/shell/CustomerBottomBar';
