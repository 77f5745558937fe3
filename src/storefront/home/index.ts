export { HomeScreen } from './HomeScreen';
export { DynamicMediaSurface } from './DynamicMediaSurface';
export { closeVendorPage, goToCustomerHome, openVendorFromHome, setSearchText } from './browse';
export { marketCityVendors } from './vendorLists';
export { toggleFavorite } from './favorites';
