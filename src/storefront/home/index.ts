export { HomeScreen } from './HomeScreen';
export { HomeView } from './HomeView';
export { CategoryScreen } from './CategoryScreen';
export { CustomerWelcome } from './CustomerWelcome';
export { CategoryArtwork, CategorySymbol, categoryTone, type CategoryTone } from './categoryLook';
export {
  closeVendorPage,
  goToCustomerHome,
  openServiceCategory,
  openVendorFromHome,
  pressFilterPill,
  selectCatalogCategory,
  setSearchText,
  sortLabels,
  stepSortMode,
  toggleOffersFilter,
  toggleTopRatedFilter,
} from './browse';
export {
  categoryVendorList,
  hasRunningPromotion,
  homeSections,
  marketCityVendors,
  type HomeSection,
} from './vendorLists';
export { startCarouselTimer, CAROUSEL_INTERVAL_MS } from './carousel';
export { startPromotionList } from './promotionList';
export { toggleFavorite } from './favorites';
