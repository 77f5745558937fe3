/*
 * Lays out the home screen from finished data and hands presses to the callbacks it was given. It
 * has no store access and no state; its one side effect is running the carousel timer while it is
 * mounted. The number of vendors in the market city decides whether an empty message, the featured
 * strip or neither stands above the sections.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogCategory, MediaAsset, MediaMap, Vendor } from '../../domain';
import { EmptyState, type LayoutMetrics } from '../../ui';
import { CategoryGrid } from './CategoryGrid';
import { CustomerWelcome } from './CustomerWelcome';
import { HomeCarousel } from './HomeCarousel';
import { FeaturedVendors, HomeSections } from './HomeVendorRows';
import type { HomeSection } from './vendorLists';

/**
 * With 3 vendors the strip is left out and they appear in the sections alone; with 4 it is shown.
 */
const FEATURED_FROM = 4;

export type HomeViewProps = {
  marketCity: string;
  tiles: readonly CatalogCategory[];
  mediaMap: MediaMap;
  mediaByCategory: ReadonlyMap<string, string>;
  carousel: readonly MediaAsset[];
  /**
   * May exceed the carousel's length after assets are removed; HomeCarousel wraps it.
   */
  carouselIndex: number;
  marketVendors: readonly Vendor[];
  sections: readonly HomeSection[];
  /**
   * `homeCategoryCardWidth` has to be a percentage string such as "48%": it is cast to that type
   * for the grid, and a cast checks nothing at run time.
   */
  metrics: Pick<LayoutMetrics, 'homeBannerHeight' | 'homeCategoryCardWidth' | 'featuredCardWidth'>;
  /** Starts turning the carousel for that many assets; returns its stop. */
  startCarousel: (count: number) => () => void;
  onSelectBanner: (index: number) => void;
  onOpenCategory: (categoryId: string) => void;
  onOpenVendor: (vendor: Vendor) => void;
  onFavorites: () => void;
  onOrders: () => void;
  onChangeCity: () => void;
};

/** The shop window: welcome, category tiles, banner, featured vendors and vendor rows. */
export function HomeView(props: HomeViewProps) {
  const { carousel, startCarousel, marketVendors, metrics } = props;
  const count = carousel.length;
  // The returned stop function serves as the effect's cleanup, so the old timer ends before a new
  // one starts and on unmount. `startCarousel` needs a stable identity, or each render would
  // restart the wait. Depending on the count and not the array means that a new list of equal
  // length does not disturb the timer.
  useEffect(() => startCarousel(count), [startCarousel, count]);
  return (
    <View style={styles.screen} testID="home-screen">
      <CustomerWelcome
        city={props.marketCity}
        onFavorites={props.onFavorites}
        onOrders={props.onOrders}
      />
      <CategoryGrid
        tiles={props.tiles}
        mediaMap={props.mediaMap}
        mediaByCategory={props.mediaByCategory}
        tileWidth={metrics.homeCategoryCardWidth as `${number}%`}
        onOpen={props.onOpenCategory}
      />
      <HomeCarousel
        assets={carousel}
        index={props.carouselIndex}
        height={metrics.homeBannerHeight}
        onSelect={props.onSelectBanner}
      />
      {marketVendors.length === 0 ? (
        <EmptyState
          title={`No hay comercios en ${props.marketCity}`}
          text="Puedes cambiar la direccion o volver a detectar tu ubicacion. ZELVO mostrara aqui los negocios de esa ciudad."
        />
      ) : null}
      {marketVendors.length >= FEATURED_FROM ? (
        <FeaturedVendors vendors={marketVendors} onOpen={props.onOpenVendor} />
      ) : null}
      <HomeSections
        sections={props.sections}
        marketCity={props.marketCity}
        cardWidth={metrics.featuredCardWidth}
        onOpen={props.onOpenVendor}
        onChangeCity={props.onChangeCity}
      />
    </View>
  );
}

/**
 * Gap applies between rendered children only, so an empty carousel, which renders null, leaves no
 * double space.
 */
const styles = StyleSheet.create({ screen: { gap: 20 } });
