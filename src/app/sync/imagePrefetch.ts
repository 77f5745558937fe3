import type { ImageCacheService } from '../../platform';
import type { Store } from '../store';
import type { DataState } from './state';
import { watchStores } from './watch';

const PREFETCH_LIMIT = 32;
const PREFETCH_WORKERS = 4;

type CatalogueImages = Pick<
  DataState,
  'vendors' | 'categoryMedia' | 'catalogCategories' | 'mediaAssets'
>;

/** The catalogue's picture addresses, most visible first, without blanks or repeats. */
export function collectImageAddresses(catalogue: CatalogueImages): string[] {
  const seen = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '' && seen.size < PREFETCH_LIMIT) {
      seen.add(value);
    }
  };
  catalogue.categoryMedia.forEach((media) => add(media.imageUrl));
  catalogue.catalogCategories.forEach((category) => add(category.imageUrl));
  catalogue.mediaAssets.forEach((asset) => {
    if (asset.active && asset.mediaType === 'image') add(asset.mediaUrl);
  });
  catalogue.vendors.forEach((vendor) => {
    add(vendor.logoUrl);
    add(vendor.coverUrl);
  });
  return [...seen];
}

/**
 * Warms the image cache with a few downloads at a time; stops taking new addresses once
 * `isCurrent` says a newer collection replaced this one. Failures are left to the image views.
 */
export async function prefetchImages(
  addresses: readonly string[],
  imageCache: ImageCacheService,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  let cursor = 0;
  const worker = async () => {
    while (cursor < addresses.length && isCurrent()) {
      const address = addresses[cursor];
      cursor += 1;
      try {
        await imageCache.prefetch(address);
      } catch {
        // A picture that cannot be fetched now is fetched by its view later.
      }
    }
  };
  const count = Math.min(PREFETCH_WORKERS, addresses.length);
  await Promise.all(Array.from({ length: count }, worker));
}

/** Prefetches again whenever one of the catalogue lists is replaced. */
export function startImagePrefetch(data: Store<DataState>, imageCache: ImageCacheService) {
  let generation = 0;
  let stopped = false;
  const start = () => {
    generation += 1;
    const mine = generation;
    void prefetchImages(
      collectImageAddresses(data.get()),
      imageCache,
      () => !stopped && mine === generation,
    );
  };
  const unwatch = watchStores(
    [data],
    () => {
      const { vendors, categoryMedia, catalogCategories, mediaAssets } = data.get();
      return [vendors, categoryMedia, catalogCategories, mediaAssets];
    },
    start,
    { immediate: true },
  );
  return () => {
    stopped = true;
    unwatch();
  };
}
