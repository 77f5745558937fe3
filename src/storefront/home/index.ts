export { HomeScreen } from './HomeScreen';
export { closeVendorPage, goToCustomerHome, openVendorFromHome, setSearchText } from './browse';
export { marketCityVendors } from './vendorLists';
export { toggleFavorite } from './favorites';
