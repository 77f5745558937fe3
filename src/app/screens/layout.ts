import type { AppMode, MediaAsset } from '../../domain';
import { isHttpUrl } from '../../domain';

/** Entry screens keep their column narrow on tablets and desktops. */
export const ENTRY_MAX_WIDTH = 520;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Height of the sign-in hero band for a window width: tall and pictorial for customers. */
export function heroBandHeight(mode: AppMode, width: number): number {
  return mode === 'customer' ? clamp(width * 0.78, 300, 430) : clamp(width * 0.28, 160, 250);
}

/** Width of the brand logo inside the hero band (the logo pictures are 4:1). */
export function heroLogoWidth(width: number): number {
  return clamp(width - 64, 180, 300);
}

/** Whether a media asset may be drawn: switched on and pointing at a web address. */
export function isActiveMediaAsset(asset: MediaAsset | null | undefined): asset is MediaAsset {
  return !!asset && asset.active && isHttpUrl(asset.mediaUrl.trim());
}

/** The asset that fills a slot: the last active one wins. */
export function activeAssetForSlot(assets: readonly MediaAsset[], slot: string): MediaAsset | null {
  let found: MediaAsset | null = null;
  for (const asset of assets) {
    if (asset.slot === slot && isActiveMediaAsset(asset)) found = asset;
  }
  return found;
}

export const LOGIN_HERO_SLOT = 'login_hero';
