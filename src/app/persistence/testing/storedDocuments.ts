/*
 * Builds fake devices whose storage already holds saved documents, runs the restore against them
 * and hands back the resulting stores for assertions. The sample records go into a Stored
 * description, device turns that into key-value and secure-store entries under the keys of one
 * mode, and restore runs restoreLocalState over it with new stores. state then gathers the three
 * stores into one object for comparing. The records are shared module-level objects, so a
 * variation is made by spreading one into a new object, never by changing it in place.
 */
import type { AppMode } from '../../../domain';
import type { FakeDeviceOptions } from '../../../platform/testing/fakeServices';
import { fakeServices } from '../../../platform/testing/fakeServices';
import { type AppStores } from '../../context';
import { createAppStores } from '../../../root/stores';
import { contentCacheKey, customerSessionKey, savedAccessMetaKey, stateSnapshotKey } from '../keys';
import { restoreLocalState } from '../restore';
import type { PlainSavedAccessReader } from '../savedAccess';

/* Stored documents as a device holds them, for the restore tests. */

export const ana = {
  id: 'c1',
  name: 'Ana Lopez',
  phone: '+504 9999-1111',
  role: 'customer',
  vendorId: null,
  loyaltyTier: 'gold',
};
/**
 * Has the same customer role as ana, so the role alone cannot tell a guest from a registered
 * customer.
 */
export const guest = {
  id: 'guest-1700000000000',
  name: 'Invitado ZELVO',
  phone: '+504 invitado',
  role: 'customer',
  vendorId: null,
};
/**
 * The schema keeps a vendor only with a string id and a products list whose entries have string
 * ids. The other fields pass unchecked.
 */
export const storedVendor = {
  id: 'v-cache',
  name: 'Cafe Copan',
  category: 'food',
  city: 'Santa Rosa de Copan',
  zone: 'Centro',
  rating: 4.6,
  etaMin: 10,
  etaMax: 20,
  deliveryFee: 30,
  open: true,
  products: [{ id: 'p1', name: 'Cafe', description: '', price: 25 }],
};
/**
 * Differs from storedVendor only in its id, so a test can tell whether the vendor list came from
 * the snapshot or from the content cache.
 */
export const snapshotVendor = { ...storedVendor, id: 'v-snapshot' };
export const line = { vendor: storedVendor, product: storedVendor.products[0], qty: 2 };
/**
 * The total agrees with the line: 2 x 25 for the product plus the delivery fee of 30 makes 80.
 */
export const storedOrder = {
  id: 'ZL-1',
  status: 'preparing',
  createdAt: '2025-01-06T10:00:00.000Z',
  customerName: 'Ana Lopez',
  phone: '+504 9999-1111',
  lines: [line],
  total: 80,
};
export const office = {
  id: 'a-1',
  label: 'Oficina',
  city: 'Tegucigalpa',
  address: 'Col. Palmira',
  reference: '',
};
export const oldHome = { ...office, id: 'home', label: 'Casa' };

/** What a customer's app writes while signed in, with every field set away from its start value. */
export const ownerSnapshot = {
  user: ana,
  profileOwnerUserId: 'c1',
  sessionToken: null,
  tab: 'orders',
  cart: [line],
  orders: [storedOrder],
  customerName: 'Ana Lopez',
  phone: '+504 9999-1111',
  city: 'Tegucigalpa',
  marketCity: 'Tegucigalpa',
  address: 'Col. Palmira, casa 12',
  deliveryLocationLabel: 'Col. Palmira',
  addressReference: 'Porton negro',
  orderNotes: 'Sin cebolla',
  paymentMethod: 'transfer',
  paymentReference: 'REF-1',
  paymentReceiptUrl: 'https://files/receipt.png',
  billingName: 'Ana Lopez',
  billingId: '0801-1990-00001',
  savedAddresses: [office],
  favoriteVendorIds: ['v-cache'],
  selectedServiceCountry: 'HN',
  customerOnboardingCompleted: true,
  notificationOnboardingCompleted: true,
  vendors: [snapshotVendor],
  categoryMedia: [{ category: 'food', imageUrl: 'https://img/food.png' }],
  catalogCategories: [],
  mediaAssets: [],
};

/**
 * Not all of these are empty: the phone is a bare prefix with a trailing space, and two address
 * texts hold a city name.
 */
export const personalStartValues = {
  cart: [],
  savedAddresses: [],
  favoriteVendorIds: [],
  customerName: '',
  phone: '+504 ',
  address: 'Santa Rosa de Copan',
  deliveryLocationLabel: 'Santa Rosa de Copan',
  addressReference: '',
  orderNotes: '',
  paymentReference: '',
  paymentReceiptUrl: '',
  billingName: '',
  billingId: '',
};

export type Stored = {
  /**
   * A string is stored as it stands, which allows broken JSON; an object is serialised first.
   */
  snapshot?: object | string;
  cache?: object | string;
  meta?: object;
  sessionToken?: string;
  secureStore?: FakeDeviceOptions['secureStore'];
};

export function device(mode: AppMode, stored: Stored) {
  const text = (value: object | string) =>
    typeof value === 'string' ? value : JSON.stringify(value);
  const keyValue: Record<string, string> = {};
  if (stored.snapshot !== undefined) keyValue[stateSnapshotKey(mode)] = text(stored.snapshot);
  if (stored.cache !== undefined) keyValue[contentCacheKey(mode)] = text(stored.cache);
  if (stored.meta !== undefined) keyValue[savedAccessMetaKey(mode)] = text(stored.meta);
  const values: Record<string, string> = {};
  if (stored.sessionToken) values[customerSessionKey(mode)] = stored.sessionToken;
  // The spread comes last, so a secureStore option with its own values replaces the ones built
  // here, session token included.
  return fakeServices({ keyValue, secureStore: { values, ...stored.secureStore } });
}

export async function restore(mode: AppMode, stored: Stored, reader?: PlainSavedAccessReader) {
  const services = device(mode, stored);
  const stores = createAppStores();
  const done = await restoreLocalState({ mode, services, stores, readPlainSavedAccess: reader });
  return { done, stores, services };
}

export function state(stores: AppStores) {
  return {
    session: stores.session.get(),
    storefront: stores.storefront.get(),
    data: stores.data.get(),
  };
}
