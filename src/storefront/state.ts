import { defaultCity, type CartLine, type PaymentMethod, type SavedAddress } from '../domain';

/** The customer's cart, checkout fields, addresses, favourites and what they are browsing. */
export type StorefrontState = {
  cart: CartLine[];
  customerName: string;
  phone: string;
  city: string;
  marketCity: string;
  address: string;
  deliveryLocationLabel: string;
  addressReference: string;
  orderNotes: string;
  paymentMethod: PaymentMethod | string;
  paymentReference: string;
  paymentReceiptUrl: string;
  billingName: string;
  billingId: string;
  savedAddresses: SavedAddress[];
  favoriteVendorIds: string[];
  selectedCategory: string;
  openVendorId: string | null;
  openProductId: string | null;
  homeView: 'home' | 'category' | 'search';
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
  homeView: 'home',
};
