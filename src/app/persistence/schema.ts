// The small build: the full one with its locale messages weighed a third of the web bundle.
import * as z from 'zod/mini';

import type {
  CartLine,
  CatalogCategory,
  CategoryMedia,
  MediaAsset,
  Order,
  SavedAddress,
  User,
  Vendor,
} from '../../domain';
import type { SavedAccessMeta } from '../session/state';

/*
 * Readers for what comes back from the device. Each field is checked on its own: a value of the
 * wrong type reads as missing, so the field keeps its start value. Records are checked only for the
 * fields the app keys them by and are otherwise kept whole, unknown fields included.
 */

const identified = z.looseObject({ id: z.string() });

const vendorShape = z.looseObject({ id: z.string(), products: z.array(identified) });
const orderShape = z.looseObject({
  id: z.string(),
  status: z.string(),
  lines: z.array(z.unknown()),
});
const userShape = z.looseObject({ id: z.string(), role: z.string() });
const cartLineShape = z.looseObject({ vendor: identified, product: identified, qty: z.number() });
const categoryMediaShape = z.looseObject({ category: z.string() });
const mediaAssetShape = z.looseObject({ slot: z.string() });

function loose<T>(schema: z.ZodMiniType) {
  return z.catch(z.optional(schema), undefined) as unknown as z.ZodMiniType<T | undefined>;
}

const list = <T>(item: z.ZodMiniType) => loose<T[]>(z.array(item));
const text = loose<string>(z.string());
const flag = loose<boolean>(z.boolean());

const catalogueFields = {
  vendors: list<Vendor>(vendorShape),
  categoryMedia: list<CategoryMedia>(categoryMediaShape),
  catalogCategories: list<CatalogCategory>(identified),
  mediaAssets: list<MediaAsset>(mediaAssetShape),
};

const snapshotSchema = z.object({
  user: loose<User | null>(z.nullable(userShape)),
  profileOwnerUserId: loose<string | null>(z.nullable(z.string())),
  tab: text,
  cart: list<CartLine>(cartLineShape),
  orders: list<Order>(orderShape),
  customerName: text,
  phone: text,
  city: text,
  marketCity: text,
  address: text,
  deliveryLocationLabel: text,
  addressReference: text,
  orderNotes: text,
  paymentMethod: text,
  paymentReference: text,
  paymentReceiptUrl: text,
  billingName: text,
  billingId: text,
  savedAddresses: list<SavedAddress>(identified),
  favoriteVendorIds: list<string>(z.string()),
  selectedServiceCountry: text,
  customerOnboardingCompleted: flag,
  notificationOnboardingCompleted: flag,
  ...catalogueFields,
});

const contentCacheSchema = z.object({ ...catalogueFields, savedAt: text });

const savedAccessMetaSchema = z.looseObject({
  biometric: z.boolean(),
  role: z.optional(z.string()),
  name: z.optional(z.string()),
});

/** A stored snapshot with every field it may hold; each one is missing when absent or mistyped. */
export type SnapshotFields = z.infer<typeof snapshotSchema>;
export type ContentCacheFields = z.infer<typeof contentCacheSchema>;

/** Thrown for stored text that is no JSON object; the caller skips the document as a whole. */
export class UnreadableDocumentError extends Error {
  constructor() {
    super('unreadable stored document');
    this.name = 'UnreadableDocumentError';
  }
}

function parseObject(raw: string): Record<string, unknown> {
  const value: unknown = JSON.parse(raw);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new UnreadableDocumentError();
  }
  return value as Record<string, unknown>;
}

export function readSnapshot(raw: string): SnapshotFields {
  return snapshotSchema.parse(parseObject(raw));
}

export function readContentCache(raw: string): ContentCacheFields {
  return contentCacheSchema.parse(parseObject(raw));
}

/** The saved-access summary, or null when it is missing or not one. */
export function readSavedAccessMeta(raw: string | null): SavedAccessMeta | null {
  if (raw === null) return null;
  try {
    const parsed = savedAccessMetaSchema.safeParse(JSON.parse(raw));
    return parsed.success ? (parsed.data as SavedAccessMeta) : null;
  } catch {
    return null;
  }
}
