import { defaultCity, type Product, type Promotion, type Vendor } from '../domain';
import type { CustomerSlice } from '../app/context';
import type { Store } from '../app/store';

/** Order of the category vendor list. */
export type SortMode = 'recommended' | 'rating' | 'delivery';

/** The open product sheet: the pair shown, the chosen quantity and the note for the kitchen. */
export type ProductSheet = {
  vendor: Vendor;
  product: Product;
  qty: number;
  note: string;
};

/** The customer's cart, checkout fields, addresses, favourites and what they are browsing. */
export type StorefrontState = CustomerSlice & {
  /** Id of the product whose sheet is open; the sheet itself is `productSheet`. */
  openProductId: string | null;
  productSheet: ProductSheet | null;
  homeView: 'home' | 'category' | 'search';
  /** Catalogue category id of the picked shortcut or explore entry. */
  selectedSubCategory: string | null;
  sortMode: SortMode;
  /** Keep only vendors with a running promotion. */
  offersFilter: boolean;
  /** Keep only vendors rated 4.5 or more. */
  topRatedFilter: boolean;
  /** Shared by the header search and the category search box. */
  searchText: string;
  /** The search suggestions replace the browse screens while this is on. */
  searchOpen: boolean;
  carouselIndex: number;
  /** The order an address named; the orders tab brings its card into view. */
  openOrderId: string | null;
  /** Feeds the offers filter; reloaded on every tab change. */
  promotions: Promotion[];
};

export const initialStorefrontState: StorefrontState = {
  cart: [],
  customerName: '',
  phone: '+504 ',
  city: defaultCity,
  marketCity: defaultCity,
  address: defaultCity,
  deliveryLocationLabel: defaultCity,
  addressReference: '',
  orderNotes: '',
  paymentMethod: 'cash',
  paymentReference: '',
  paymentReceiptUrl: '',
  billingName: '',
  billingId: '',
  savedAddresses: [],
  favoriteVendorIds: [],
  selectedCategory: 'food',
  openVendorId: null,
  openProductId: null,
  productSheet: null,
  homeView: 'home',
  selectedSubCategory: null,
  sortMode: 'recommended',
  offersFilter: false,
  topRatedFilter: false,
  searchText: '',
  searchOpen: false,
  carouselIndex: 0,
  openOrderId: null,
  promotions: [],
};

// The storefront's slice joins the app's stores under its own type.
declare module '../app/context' {
  interface FeatureStores {
    storefront: Store<StorefrontState>;
  }
}
