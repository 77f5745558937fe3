/*
 * Gathers the values the home screens draw from the data and storefront stores. Raw records become
 * lookup maps and the market's vendors first; sections, carousel assets and the filtered vendor
 * list are then derived from those. Each step is memoised on its own inputs, so a change
 * recomputes only the steps that depend on it. The two callbacks bind the stores and the
 * environment for the caller.
 */
import { useCallback, useMemo } from 'react';

import { useApp } from '../../app/context';
import { useStore, useStoreSelector } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import { startCarouselTimer } from './carousel';
import { toggleFavorite } from './favorites';
import { categoryVendorList, homeSections, marketCityVendors } from './vendorLists';
import {
  activeMediaMap,
  carouselAssets,
  categoryMediaMap,
  homeCategories,
  subCategories,
} from '../../domain';

/**
 * Returns a new object on each call, so the memos below depend on its fields and not on the object
 * itself.
 */
function homeData({ vendors, categoryMedia, catalogCategories, mediaAssets, orders }: DataState) {
  return { vendors, categoryMedia, catalogCategories, mediaAssets, orders };
}

/** What the home tabs draw, derived once per change of the data or the storefront's choices. */
export function useHomeData() {
  const environment = useApp();
  const { stores } = environment;
  const data = useStoreSelector(stores.data, homeData);
  const front = useStore(stores.storefront);

  const mediaMap = useMemo(() => activeMediaMap(data.mediaAssets), [data.mediaAssets]);
  const mediaByCategory = useMemo(() => categoryMediaMap(data.categoryMedia), [data.categoryMedia]);
  const tiles = useMemo(
    () => homeCategories(data.catalogCategories, mediaByCategory),
    [data.catalogCategories, mediaByCategory],
  );
  // The city filter comes first; both the sections and the vendor list start from its result.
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
  // Taken out one by one because `front` also holds fields such as `carouselIndex`. A carousel
  // step changes that object but none of these values, so the vendor list is not filtered and
  // sorted again.
  const { selectedCategory, selectedSubCategory, searchText, sortMode } = front;
  const { offersFilter, topRatedFilter, promotions } = front;
  // No `now` is passed, so the offers filter compares promotions with the clock at the moment of
  // computing.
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
  // Keeps its identity while `stores` does, so an effect that depends on it is not restarted by a
  // plain re-render. It returns the function that stops the timer.
  const startCarousel = useCallback((count: number) => startCarouselTimer(stores, count), [stores]);
  const favorite = useCallback(
    (vendorId: string) => void toggleFavorite(environment, vendorId),
    [environment],
  );
  return {
    stores,
    front,
    vendors: data.vendors,
    mediaMap,
    mediaByCategory,
    tiles,
    marketVendors,
    carousel,
    sections,
    shortcuts,
    explore,
    vendorList,
    startCarousel,
    favorite,
  };
}

export type HomeData = ReturnType<typeof useHomeData>;
