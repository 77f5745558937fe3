/*
 * Connects the home and category views to the stores. Both components take the same HomeData, pass
 * its lists and the storefront state in `front` down as plain values, and turn each callback into
 * a browse action, a direct store write or the favourite handler from HomeData. They keep no state
 * themselves, so a press becomes visible when fresh HomeData arrives.
 */
import { useLayoutMetrics } from '../../ui';
import {
  goToCustomerHome,
  openServiceCategory,
  openVendorFromHome,
  pressFilterPill,
  selectCatalogCategory,
  setSearchText,
  stepSortMode,
  toggleOffersFilter,
  toggleTopRatedFilter,
} from './browse';
import { CategoryScreen } from './CategoryScreen';
import { HomeView } from './HomeView';
import type { HomeData } from './useHomeData';
import { homeCategoryLabel } from '../../domain';

/** The home screen wired to the storefront: its tiles, carousel and rows, and where they lead. */
export function HomeContent({ home }: { home: HomeData }) {
  const metrics = useLayoutMetrics();
  const { stores, front } = home;
  // Favourites, orders and change of city only switch the session tab; what that tab shows is
  // decided elsewhere. The banner callback writes the same carouselIndex that is passed in above
  // it, which closes the loop for the dots.
  return (
    <HomeView
      marketCity={front.marketCity}
      tiles={home.tiles}
      mediaMap={home.mediaMap}
      mediaByCategory={home.mediaByCategory}
      carousel={home.carousel}
      carouselIndex={front.carouselIndex}
      marketVendors={home.marketVendors}
      sections={home.sections}
      metrics={metrics}
      startCarousel={home.startCarousel}
      onSelectBanner={(index) => stores.storefront.set({ carouselIndex: index })}
      onOpenCategory={(id) => openServiceCategory(stores, id)}
      onOpenVendor={(vendor) => openVendorFromHome(stores, vendor)}
      onFavorites={() => stores.session.set({ tab: 'favorites' })}
      onOrders={() => stores.session.set({ tab: 'orders' })}
      onChangeCity={() => stores.session.set({ tab: 'addresses' })}
    />
  );
}

/** The category screen wired to the storefront's search, filters, sort and favourites. */
export function CategoryContent({ home }: { home: HomeData }) {
  const { stores, front, tiles, mediaMap } = home;
  const { selectedCategory } = front;
  // `labelFor` falls back to "Comercio" for an id without a label, whereas `categoryName` is
  // passed on without a fallback. The banner slot depends on the category: "market" takes
  // super_banner, any other takes category_promo. Opening a vendor here writes openVendorId alone,
  // unlike the home view, which goes through its own action.
  return (
    <CategoryScreen
      selectedCategory={selectedCategory}
      categoryName={homeCategoryLabel(selectedCategory, tiles)}
      labelFor={(id) => homeCategoryLabel(id, tiles) ?? 'Comercio'}
      shortcuts={home.shortcuts}
      explore={home.explore}
      selectedSubCategory={front.selectedSubCategory}
      mediaMap={mediaMap}
      banner={mediaMap.get(selectedCategory === 'market' ? 'super_banner' : 'category_promo')}
      sortMode={front.sortMode}
      offersFilter={front.offersFilter}
      topRatedFilter={front.topRatedFilter}
      searchText={front.searchText}
      vendors={home.vendorList}
      favoriteVendorIds={front.favoriteVendorIds}
      city={front.city}
      marketCity={front.marketCity}
      onBack={() => goToCustomerHome(stores)}
      onSearchText={(text) => setSearchText(stores, text)}
      onSelectEntry={(entry) => selectCatalogCategory(stores, entry)}
      onFilter={() => pressFilterPill(stores)}
      onSort={() => stepSortMode(stores)}
      onToggleOffers={() => toggleOffersFilter(stores)}
      onToggleTopRated={() => toggleTopRatedFilter(stores)}
      onOpenVendor={(vendor) => stores.storefront.set({ openVendorId: vendor.id })}
      onToggleFavorite={home.favorite}
    />
  );
}
