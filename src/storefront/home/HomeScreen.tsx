import { useCallback, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore, useStoreSelector } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import { useLayoutMetrics } from '../../ui';
import {
  addProduct,
  addSelectedProduct,
  CartBar,
  changeSheetQty,
  closeProductSheet,
  openProductDetail,
  openProductSheet,
  setSheetNote,
  showCart,
} from '../cart';
import { ProductSheet, VendorPage } from '../shopPage';
import {
  closeVendorPage,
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
import { startCarouselTimer } from './carousel';
import { CategoryScreen } from './CategoryScreen';
import { toggleFavorite } from './favorites';
import { HomeView } from './HomeView';
import { categoryVendorList, homeSections, marketCityVendors } from './vendorLists';
import {
  homeCategories,
  homeCategoryLabel,
  subCategories,
  activeMediaMap,
  carouselAssets,
  categoryMediaMap,
} from '../../domain';

type Props = {
  /** The search suggestions, drawn instead of everything else while the search is open. */
  searchScreen?: ReactNode;
};

function homeData({ vendors, categoryMedia, catalogCategories, mediaAssets, orders }: DataState) {
  return { vendors, categoryMedia, catalogCategories, mediaAssets, orders };
}

/**
 * The storefront tabs `home` and `super`: the search, the product sheet, the vendor page, the
 * home screen or the category screen, in that order of precedence, then the cart bar.
 */
export function HomeScreen({ searchScreen }: Props) {
  const environment = useApp();
  const { stores } = environment;
  const { tab } = useStore(stores.session);
  const data = useStoreSelector(stores.data, homeData);
  const front = useStore(stores.storefront);
  const metrics = useLayoutMetrics();

  const mediaMap = useMemo(() => activeMediaMap(data.mediaAssets), [data.mediaAssets]);
  const mediaByCategory = useMemo(() => categoryMediaMap(data.categoryMedia), [data.categoryMedia]);
  const tiles = useMemo(
    () => homeCategories(data.catalogCategories, mediaByCategory),
    [data.catalogCategories, mediaByCategory],
  );
  const marketVendors = useMemo(
    () => marketCityVendors(data.vendors, front.marketCity),
    [data.vendors, front.marketCity],
  );
  const carousel = useMemo(() => carouselAssets(mediaMap), [mediaMap]);
  const sections = useMemo(
    () => homeSections(marketVendors, data.orders),
    [marketVendors, data.orders],
  );
  const shortcuts = useMemo(
    () => subCategories(data.catalogCategories, front.selectedCategory, 'shortcut'),
    [data.catalogCategories, front.selectedCategory],
  );
  const explore = useMemo(
    () => subCategories(data.catalogCategories, front.selectedCategory, 'explore'),
    [data.catalogCategories, front.selectedCategory],
  );
  const { selectedCategory, selectedSubCategory, searchText, sortMode } = front;
  const { offersFilter, topRatedFilter, promotions } = front;
  const vendorList = useMemo(
    () =>
      categoryVendorList(
        marketVendors,
        {
          selectedCategory,
          selectedSubCategory,
          searchText,
          sortMode,
          offersFilter,
          topRatedFilter,
        },
        data.catalogCategories,
        promotions,
      ),
    [
      marketVendors,
      selectedCategory,
      selectedSubCategory,
      searchText,
      sortMode,
      offersFilter,
      topRatedFilter,
      data.catalogCategories,
      promotions,
    ],
  );
  const startCarousel = useCallback((count: number) => startCarouselTimer(stores, count), [stores]);
  const favorite = useCallback(
    (vendorId: string) => void toggleFavorite(environment, vendorId),
    [environment],
  );

  const sheet = openProductSheet(front);
  const openVendor = front.openVendorId
    ? data.vendors.find((vendor) => vendor.id === front.openVendorId)
    : undefined;

  let content: ReactNode;
  if (front.searchOpen && searchScreen) {
    content = searchScreen;
  } else if (sheet) {
    content = (
      <ProductSheet
        sheet={sheet}
        favorite={front.favoriteVendorIds.includes(sheet.vendor.id)}
        onClose={() => closeProductSheet(stores)}
        onToggleFavorite={() => favorite(sheet.vendor.id)}
        onChangeQty={(change) => changeSheetQty(stores, change)}
        onChangeNote={(note) => setSheetNote(stores, note)}
        onAdd={() => addSelectedProduct(stores)}
      />
    );
  } else if (openVendor) {
    content = (
      <VendorPage
        vendor={openVendor}
        onClose={() => closeVendorPage(stores)}
        onAdd={(vendor, product) => addProduct(stores, vendor, product)}
        onOpenProduct={(vendor, product) => openProductDetail(stores, vendor, product)}
      />
    );
  } else if (front.homeView === 'home' && tab !== 'super') {
    content = (
      <HomeView
        marketCity={front.marketCity}
        tiles={tiles}
        mediaMap={mediaMap}
        mediaByCategory={mediaByCategory}
        carousel={carousel}
        carouselIndex={front.carouselIndex}
        marketVendors={marketVendors}
        sections={sections}
        metrics={metrics}
        startCarousel={startCarousel}
        onSelectBanner={(index) => stores.storefront.set({ carouselIndex: index })}
        onOpenCategory={(id) => openServiceCategory(stores, id)}
        onOpenVendor={(vendor) => openVendorFromHome(stores, vendor)}
        onFavorites={() => stores.session.set({ tab: 'favorites' })}
        onOrders={() => stores.session.set({ tab: 'orders' })}
        onChangeCity={() => stores.session.set({ tab: 'addresses' })}
      />
    );
  } else {
    content = (
      <CategoryScreen
        selectedCategory={selectedCategory}
        categoryName={homeCategoryLabel(selectedCategory, tiles)}
        labelFor={(id) => homeCategoryLabel(id, tiles) ?? 'Comercio'}
        shortcuts={shortcuts}
        explore={explore}
        selectedSubCategory={selectedSubCategory}
        mediaMap={mediaMap}
        banner={mediaMap.get(selectedCategory === 'market' ? 'super_banner' : 'category_promo')}
        sortMode={sortMode}
        offersFilter={offersFilter}
        topRatedFilter={topRatedFilter}
        searchText={searchText}
        vendors={vendorList}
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
        onToggleFavorite={favorite}
      />
    );
  }
  return (
    <View>
      {content}
      <CartBar cart={front.cart} onOpenCart={() => showCart(stores)} />
    </View>
  );
}
