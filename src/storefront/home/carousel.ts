import type { AppStores } from '../../app/context';

export const CAROUSEL_INTERVAL_MS = 4500;

/**
 * Turns the carousel while it has more than one asset. The caller restarts it whenever the asset
 * count changes; with one asset or none the first one stays.
 */
export function startCarouselTimer(
  stores: Pick<AppStores, 'storefront'>,
  count: number,
): () => void {
  if (count <= 1) {
    stores.storefront.set({ carouselIndex: 0 });
    return () => undefined;
  }
  const timer = setInterval(() => {
    const index = stores.storefront.get().carouselIndex;
    stores.storefront.set({ carouselIndex: (index + 1) % count });
  }, CAROUSEL_INTERVAL_MS);
  return () => clearInterval(timer);
}
