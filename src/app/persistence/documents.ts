/*
 * Shapes the two documents kept in local storage, the state snapshot and the catalogue cache.
 * `currentSources` reads the three stores at one moment and `buildStateSnapshot` flattens them
 * into one object, while `buildContentCache` takes just the catalogue lists. The builders pass
 * lists on by reference: `documentText` remembers serialised text per object, so a list copied
 * here would lose its remembered text and be serialised again.
 */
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
import type { CustomerSlice, ShellStores } from '../context';
import type { SessionState } from '../session/state';
import type { Tab } from '../shell/roles';
import type { DataState } from '../sync/state';

/** The app's last known state, written whole under the state key. */
export type StateSnapshot = {
  /** Only a customer (a guest too) is kept; staff come back through a saved access. */
  user: User | null;
  /**
   * Restore gives back the cart, addresses and checkout texts only when `user` is a customer whose
   * id equals this one.
   */
  profileOwnerUserId: string | null;
  /** Always null: the token is kept in the secure store, never in plain storage. */
  sessionToken: null;
  /**
   * Checked again on restore: a tab the user's role may not open is replaced by that role's own
   * tab.
   */
  tab: Tab;
  cart: CartLine[];
  orders: Order[];
  customerName: string;
  phone: string;
  city: string;
  marketCity: string;
  address: string;
  deliveryLocationLabel: string;
  addressReference: string;
  orderNotes: string;
  paymentMethod: string;
  paymentReference: string;
  paymentReceiptUrl: string;
  billingName: string;
  billingId: string;
  /**
   * Entries with the id `home` are dropped on restore.
   */
  savedAddresses: SavedAddress[];
  favoriteVendorIds: string[];
  selectedServiceCountry: string;
  customerOnboardingCompleted: boolean;
  notificationOnboardingCompleted: boolean;
  /**
   * An empty list is not taken back on restore; it makes restore read the content cache as well.
   */
  vendors: Vendor[];
  categoryMedia: CategoryMedia[];
  catalogCategories: CatalogCategory[];
  mediaAssets: MediaAsset[];
};

/** The catalogue as last seen, written a moment after it stops changing. */
export type ContentCache = {
  vendors: Vendor[];
  categoryMedia: CategoryMedia[];
  catalogCategories: CatalogCategory[];
  mediaAssets: MediaAsset[];
  savedAt: string;
};

export type PersistedSources = {
  session: SessionState;
  data: DataState;
  storefront: CustomerSlice;
};

export function currentSources(stores: ShellStores): PersistedSources {
  return {
    session: stores.session.get(),
    data: stores.data.get(),
    storefront: stores.storefront.get(),
  };
}

/**
 * Staff are written as a null user, and the owner id then stays the one the session remembers.
 * With a customer signed in, the customer's own id replaces it, so the two agree in the document.
 */
export function buildStateSnapshot({ session, data, storefront }: PersistedSources): StateSnapshot {
  const customer = session.user?.role === 'customer' ? session.user : null;
  return {
    user: customer,
    profileOwnerUserId: customer ? customer.id : session.profileOwnerUserId,
    sessionToken: null,
    tab: session.tab,
    cart: storefront.cart,
    orders: data.orders,
    customerName: storefront.customerName,
    phone: storefront.phone,
    city: storefront.city,
    marketCity: storefront.marketCity,
    address: storefront.address,
    deliveryLocationLabel: storefront.deliveryLocationLabel,
    addressReference: storefront.addressReference,
    orderNotes: storefront.orderNotes,
    paymentMethod: storefront.paymentMethod,
    paymentReference: storefront.paymentReference,
    paymentReceiptUrl: storefront.paymentReceiptUrl,
    billingName: storefront.billingName,
    billingId: storefront.billingId,
    savedAddresses: storefront.savedAddresses,
    favoriteVendorIds: storefront.favoriteVendorIds,
    selectedServiceCountry: session.selectedServiceCountry,
    customerOnboardingCompleted: session.customerOnboardingCompleted,
    notificationOnboardingCompleted: session.notificationOnboardingCompleted,
    vendors: data.vendors,
    categoryMedia: data.categoryMedia,
    catalogCategories: data.catalogCategories,
    mediaAssets: data.mediaAssets,
  };
}

/**
 * The time is passed in, so the result depends on the arguments alone; an invalid date makes
 * `toISOString` throw.
 */
export function buildContentCache(
  data: Pick<DataState, 'vendors' | 'categoryMedia' | 'catalogCategories' | 'mediaAssets'>,
  savedAt: Date,
): ContentCache {
  return {
    vendors: data.vendors,
    categoryMedia: data.categoryMedia,
    catalogCategories: data.catalogCategories,
    mediaAssets: data.mediaAssets,
    savedAt: savedAt.toISOString(),
  };
}
