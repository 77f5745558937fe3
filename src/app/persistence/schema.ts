import {
  array,
  boolean,
  is,
  nullable,
  number,
  optional,
  string,
  type,
  unknown,
  type Struct,
} from 'superstruct';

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
import { sealedFields } from './documentText';

/*
 * Readers for what comes back from the device. Each field is checked on its own: a value of the
 * wrong type reads as missing, so the field keeps its start value. Records are checked only for the
 * fields the app keys them by and are otherwise kept whole, unknown fields included.
 */

// `type` checks the named fields and lets any others through.
const identified = type({ id: string() });

const vendorShape = type({ id: string(), products: array(identified) });
const orderShape = type({ id: string(), status: string(), lines: array(unknown()) });
const userShape = type({ id: string(), role: string() });
const cartLineShape = type({ vendor: identified, product: identified, qty: number() });
const categoryMediaShape = type({ category: string() });
const mediaAssetShape = type({ slot: string() });

type Reader<T> = (value: unknown) => T | undefined;

/** The value when it has the shape, else missing. */
// Any shape: the reader's type is the record the app keeps, not the few fields checked here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Shape = Struct<any, any>;

function loose<T>(shape: Shape): Reader<T> {
  return (value) => (is(value, shape) ? (value as unknown as T) : undefined);
}

const list = <T>(item: Shape) => loose<T[]>(array(item));
const text = loose<string>(string());
const flag = loose<boolean>(boolean());

const catalogueFields = {
  vendors: list<Vendor>(vendorShape),
  categoryMedia: list<CategoryMedia>(categoryMediaShape),
  catalogCategories: list<CatalogCategory>(identified),
  mediaAssets: list<MediaAsset>(mediaAssetShape),
};

const snapshotFields = {
  user: loose<User | null>(nullable(userShape)),
  profileOwnerUserId: loose<string | null>(nullable(string())),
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
  favoriteVendorIds: list<string>(string()),
  selectedServiceCountry: text,
  customerOnboardingCompleted: flag,
  notificationOnboardingCompleted: flag,
  ...catalogueFields,
};

const contentCacheFields = { ...catalogueFields, savedAt: text };

const savedAccessMetaShape = type({
  biometric: boolean(),
  role: optional(string()),
  name: optional(string()),
});

type Fields<R extends Record<string, Reader<unknown>>> = {
  [K in keyof R]?: R[K] extends Reader<infer T> ? T : never;
};

/** A stored snapshot with every field it may hold; each one is missing when absent or mistyped. */
export type SnapshotFields = Fields<typeof snapshotFields>;
export type ContentCacheFields = Fields<typeof contentCacheFields>;

function readFields<R extends Record<string, Reader<unknown>>>(
  readers: R,
  stored: Record<string, unknown>,
  /** Catalogue lists read back under their own seal: this app's own text, checked when written. */
  trusted: ReadonlySet<string> = new Set(),
): Fields<R> {
  const fields: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(readers)) {
    const sealed = trusted.has(name) && name in catalogueFields && Array.isArray(stored[name]);
    const value = sealed ? stored[name] : read(stored[name]);
    if (value !== undefined) fields[name] = value;
  }
  return fields as Fields<R>;
}

/** Thrown for stored text that is no JSON object; the caller skips the document as a whole. */
class UnreadableDocumentError extends Error {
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

/** The catalogue lists the writers seal, by their field names. */
export const SEALED_FIELDS = Object.keys(catalogueFields);

/** `seal` is the text stored beside the document, if any: lists under it are not checked again. */
export function readSnapshot(raw: string, seal?: string | null): SnapshotFields {
  const stored = parseObject(raw);
  return readFields(snapshotFields, stored, sealedFields(stored, raw, seal));
}

export function readContentCache(raw: string, seal?: string | null): ContentCacheFields {
  const stored = parseObject(raw);
  return readFields(contentCacheFields, stored, sealedFields(stored, raw, seal));
}

/** The saved-access summary, or null when it is missing or not one. */
export function readSavedAccessMeta(raw: string | null): SavedAccessMeta | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return is(parsed, savedAccessMetaShape) ? (parsed as SavedAccessMeta) : null;
  } catch {
    return null;
  }
}
