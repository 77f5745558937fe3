/*
 * Turns the window width and the bottom safe-area inset into the sizes screens share. The
 * calculation is a plain function, and the hook feeds it live values, so a resize or rotation
 * yields new metrics.
 */
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type LayoutMetrics = {
  width: number;
  wide: boolean;
  contentWidth: number;
  sidePadding: number;
  bottomPadding: number;
  homeBannerHeight: number;
  featuredCardWidth: number;
  homeCategoryCardWidth: string;
  bottomBarInset: number;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const MAX_CONTENT_WIDTH = 920;
const WIDE_FROM = 720;

/** Shared sizes, recomputed from the window width on every render. */
export function layoutMetrics(width: number, bottomInset = 0): LayoutMetrics {
  const wide = width >= WIDE_FROM;
  const sidePadding = width < 380 ? 12 : 16;
  // At width 390 the padding is 16, so the banner is (390 - 32) / 2.4, about 149, and the featured
  // card's 318 is capped at 280. At width 1000 the bar inset is (1000 - 720) / 2 = 140.
  return {
    width,
    wide,
    contentWidth: Math.min(width, MAX_CONTENT_WIDTH),
    sidePadding,
    bottomPadding: 96 + Math.max(bottomInset, 8),
    homeBannerHeight: clamp((Math.min(width, MAX_CONTENT_WIDTH) - 2 * sidePadding) / 2.4, 118, 220),
    featuredCardWidth: wide ? 280 : clamp(width - 72, 236, 280),
    homeCategoryCardWidth: wide ? '23%' : '47.5%',
    bottomBarInset: Math.max(0, (width - WIDE_FROM) / 2),
  };
}

export function useLayoutMetrics(): LayoutMetrics {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return layoutMetrics(width, insets.bottom);
}
