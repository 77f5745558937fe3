import { isRemoteImage } from './pictures';
import type { CategoryMedia, MediaAsset } from './records';

/** The asset when it may be shown: switched on and pointing at a web address. */
export function activeMediaAsset(asset: MediaAsset | null | undefined): MediaAsset | null {
  return asset && asset.active === true && isRemoteImage(asset.mediaUrl) ? asset : null;
}

export type MediaMap = ReadonlyMap<string, MediaAsset>;

/** Slot name to its shown asset; a later asset of a slot wins over an earlier one. */
export function activeMediaMap(assets: readonly MediaAsset[]): MediaMap {
  const map = new Map<string, MediaAsset>();
  for (const asset of assets) {
    if (activeMediaAsset(asset)) map.set(asset.slot, asset);
  }
  return map;
}

/** Main category id to its picture. */
export function categoryMediaMap(media: readonly CategoryMedia[]): ReadonlyMap<string, string> {
  return new Map(media.map((entry) => [entry.category, entry.imageUrl]));
}

const carouselSlots = [
  'home_hero',
  'home_promo',
  'home_banner_3',
  'home_banner_4',
  'home_banner_5',
] as const;

export function carouselAssets(map: MediaMap): MediaAsset[] {
  return carouselSlots.flatMap((slot) => {
    const asset = map.get(slot);
    return asset ? [asset] : [];
  });
}
