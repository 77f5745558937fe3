import type { CategoryMedia, MediaAsset } from '../../../domain';

export type MediaSlotEntry = { slot: string; label: string; help: string };

/** The art slots an administrator publishes, in the order the section shows them. */
export const mediaSlots: readonly MediaSlotEntry[] = [
  { slot: 'login_hero', label: 'Login cliente', help: 'Banner unico de la pantalla de ingreso.' },
  { slot: 'home_hero', label: 'Inicio - publicidad 1', help: 'Primera imagen del carrusel.' },
  { slot: 'home_promo', label: 'Inicio - publicidad 2', help: 'Segunda imagen del carrusel.' },
  { slot: 'home_banner_3', label: 'Inicio - publicidad 3', help: 'Imagen opcional del carrusel.' },
  { slot: 'home_banner_4', label: 'Inicio - publicidad 4', help: 'Imagen opcional del carrusel.' },
  { slot: 'home_banner_5', label: 'Inicio - publicidad 5', help: 'Imagen opcional del carrusel.' },
  {
    slot: 'category_promo',
    label: 'Categorias',
    help: 'Banner de restaurantes, super y otras categorias.',
  },
  { slot: 'promos_main', label: 'Promociones', help: 'Arte principal de la pestana promociones.' },
  { slot: 'profile_plus', label: 'Perfil', help: 'Banner superior del perfil.' },
  { slot: 'super_banner', label: 'Super', help: 'Arte de la seccion Super.' },
  {
    slot: 'orders_empty',
    label: 'Pedidos sin resultados',
    help: 'Arte cuando el cliente no tiene pedidos.',
  },
  { slot: 'checkout_banner', label: 'Pago', help: 'Arte informativo del ultimo paso.' },
];

/** How a slot without a record is edited: hidden and empty. */
function emptyMediaAsset(slot: string): MediaAsset {
  return {
    slot,
    title: '',
    subtitle: '',
    mediaUrl: '',
    mediaType: 'image',
    linkUrl: '',
    active: false,
  };
}

/** The record of a slot, or the empty one. */
export function assetForSlot(assets: readonly MediaAsset[], slot: string): MediaAsset {
  return assets.find((asset) => asset.slot === slot) ?? emptyMediaAsset(slot);
}

/** Replaces the record of the same slot, or adds the record at the end. */
export function mergeMediaAsset(assets: readonly MediaAsset[], asset: MediaAsset): MediaAsset[] {
  return assets.some((item) => item.slot === asset.slot)
    ? assets.map((item) => (item.slot === asset.slot ? asset : item))
    : [...assets, asset];
}

/** Replaces the record of the same category, or adds the record at the end. */
export function mergeCategoryMedia(
  list: readonly CategoryMedia[],
  media: CategoryMedia,
): CategoryMedia[] {
  return list.some((item) => item.category === media.category)
    ? list.map((item) => (item.category === media.category ? media : item))
    : [...list, media];
}

/** Category id to image address text; each record overwrites its key, the others stay. */
export function withCategoryDrafts(
  drafts: Readonly<Record<string, string>>,
  media: readonly CategoryMedia[],
): Record<string, string> {
  const next = { ...drafts };
  for (const record of media) next[record.category] = record.imageUrl ?? '';
  return next;
}

export const initialCategoryDrafts: Readonly<Record<string, string>> = {
  food: '',
  market: '',
  pharmacy: '',
  express: '',
};

// An answer without its record would leave the panel showing a change that never happened.
export function returnedAsset(value: unknown): MediaAsset {
  const asset = value as MediaAsset | undefined;
  if (!asset || typeof asset !== 'object' || typeof asset.slot !== 'string') throw new Error('');
  return asset;
}

export function returnedCategoryMedia(value: unknown): CategoryMedia {
  const media = value as CategoryMedia | undefined;
  if (!media || typeof media !== 'object' || typeof media.category !== 'string') {
    throw new Error('');
  }
  return media;
}
