/**
 * The records exchanged with the backend and kept on the device.
 *
 * Field names are the JSON keys, unchanged in memory and in the local snapshot. Records from the
 * server may carry more fields than typed here; nothing in this module copies a record field by
 * field, so those extra fields survive every save and restore.
 */

// ---------------------------------------------------------------------------------------------
// Enumerations: the exact JSON texts, as const lists with their union types.

export const roles = ['customer', 'merchant', 'rider', 'admin'] as const;
export type Role = (typeof roles)[number];

export const roleLabels: Readonly<Record<Role, string>> = {
  customer: 'Cliente',
  merchant: 'Comercio',
  rider: 'Repartidor',
  admin: 'Admin',
};

/** Ordered: the position in this list is the step number of the order. */
export const orderStatuses = [
  'received',
  'accepted',
  'preparing',
  'ready',
  'assigned',
  'on_way',
  'delivered',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

export const appModes = ['customer', 'rider', 'portal'] as const;
export type AppMode = (typeof appModes)[number];

export const paymentMethods = ['cash', 'transfer', 'card'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

/** The statuses staff can set; the server's initial value is anything else and reads as pending. */
export const paymentStatuses = ['paid', 'manual_review', 'rejected'] as const;
export type PaymentStatus = (typeof paymentStatuses)[number] | 'pending';

export const categoryPresentations = ['shortcut', 'explore'] as const;
export type CategoryPresentation = (typeof categoryPresentations)[number];

export const mediaTypes = ['image', 'video'] as const;
export type MediaType = (typeof mediaTypes)[number];

export const businessRequestStatuses = ['pending', 'approved', 'rejected'] as const;
export type BusinessRequestStatus = (typeof businessRequestStatuses)[number];

type SupportTicketStatus = 'open' | 'resolved';

type PrivacyRequestStatus = 'pending' | 'completed';
/** How a privacy request status reads: anything unknown is still under review. */
export type PrivacyRequestState = PrivacyRequestStatus | 'in_review';

type AuthProvider = 'google' | 'facebook' | 'apple';

export type VendorImageKind = 'logo' | 'cover';

export const deliveredSupportReasons = ['missing', 'quality', 'other'] as const;
export const pendingSupportReasons = ['delay', 'address', 'other'] as const;
export type SupportReason =
  (typeof deliveredSupportReasons)[number] | (typeof pendingSupportReasons)[number];

/** A wire value that should be one of the known texts but may be anything the server sends. */
type OpenText<T extends string> = T | (string & {});

// ---------------------------------------------------------------------------------------------
// Records.

export interface Product {
  id: string;
  name: string;
  description: string;
  price: number;
  imageUrl?: string | null;
  popular?: boolean;
  /** Only `false` hides the product from customers. */
  active?: boolean;
  catalogCategoryIds?: string[];
  /** Present only on quoted cart lines, with the promotion that lowered the price. */
  originalPrice?: number;
  promotionTitle?: string;
}

export interface Vendor {
  id: string;
  name: string;
  /** Main category id: `food`, `market`, `pharmacy` or `express`. */
  category: string;
  city: string;
  zone: string;
  rating: number;
  etaMin: number;
  etaMax: number;
  deliveryFee: number;
  open: boolean;
  /** Like "8:00 AM - 9:00 PM". */
  hours?: string;
  products: Product[];
  logoUrl?: string | null;
  coverUrl?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  catalogCategoryIds?: string[];
}

/** One product with its quantity; order lines and cart lines share the shape. */
export interface CartLine {
  /** Copy of the whole vendor taken when the line was added. */
  vendor: Vendor;
  product: Product;
  qty: number;
}
export type OrderLine = CartLine;

export interface Order {
  id: string;
  status: OrderStatus;
  createdAt: string;
  customerName: string;
  phone: string;
  city: string;
  address: string;
  paymentMethod: OpenText<PaymentMethod>;
  paymentStatus: OpenText<PaymentStatus>;
  paymentReference: string;
  paymentReceiptUrl: string;
  billingName?: string;
  billingId?: string;
  lines: OrderLine[];
  subtotal: number;
  /** Also the rider's earning for the order. */
  delivery: number;
  serviceFee: number;
  total: number;
  assignedRiderId?: string | null;
  assignedRiderName?: string | null;
  riderAcceptedAt?: string | null;
}

export interface User {
  id: string;
  name: string;
  phone: string;
  email?: string | null;
  role: Role;
  city?: string | null;
  vendorId: string | null;
  mustChangePin?: boolean;
  suspended?: boolean;
  authProvider?: OpenText<AuthProvider> | null;
  avatarUrl?: string | null;
  riderOnline?: boolean;
  maxActiveOrders?: number | null;
  activeOrders?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  lastLocationAt?: string | null;
}

/** A rider as listed and edited by admins. */
export interface RiderRecord extends User {
  role: 'rider';
}

export interface OrderTracking {
  trackingAvailable: boolean;
  rider?: { latitude: number; longitude: number; lastLocationAt: string };
}

export interface CatalogCategory {
  id: string;
  parentId: string | null;
  label: string;
  searchText: string;
  imageUrl: string;
  sortOrder: number;
  active: boolean;
  protected: boolean;
  presentation: CategoryPresentation;
  vendorIds: string[];
  productIds: string[];
  /** Only on rows built on the device from the built-in shortcut tables. */
  legacySlot?: string;
}

export interface CategoryMedia {
  category: string;
  imageUrl: string;
}

export interface MediaAsset {
  slot: string;
  title: string;
  subtitle: string;
  mediaUrl: string;
  mediaType: MediaType;
  linkUrl: string;
  active: boolean;
}

export interface NotificationItem {
  id: string;
  title: string;
  body: string;
  orderId?: string | null;
  createdAt?: string | null;
  /** Unread while null. */
  readAt: string | null;
}

export interface Promotion {
  id: string;
  vendorId: string;
  title: string;
  terms: string;
  /** 1 to 80. */
  percent: number;
  minimum: number;
  startsAt: string;
  endsAt: string;
  active: boolean;
}

export interface SupportTicket {
  id: string;
  orderId: string;
  status: OpenText<SupportTicketStatus>;
  message: string;
  response: string;
  reason?: SupportReason;
}

export interface PrivacyRequest {
  id: string;
  status: OpenText<PrivacyRequestStatus>;
  role: Role;
  response: string;
}

export interface BusinessRequest {
  id: string;
  businessName: string;
  ownerName: string;
  phone: string;
  email: string;
  category: string;
  city: string;
  zone: string;
  hours: string;
  deliveryFee: number;
  status: BusinessRequestStatus;
}

export interface SavedAddress {
  id: string;
  label: string;
  city: string;
  address: string;
  reference: string;
}

export interface DailyReport {
  date: string;
  role: Role;
  grossSales: number;
  orders: number;
  deliveredOrders: number;
  cashCollected: number;
  cashPending: number;
  transferPaid: number;
  transferPending: number;
  cardPaid?: number;
  manualReview?: number;
  riderEarnings: number;
}

export interface PaymentConfig {
  provider: string;
  currency: string;
  cardEnabled: boolean;
  transferEnabled: boolean;
  cashEnabled: boolean;
  /** The card gateway's public key; never a secret. */
  stripePublishableKey: string;
  message: string;
}

export interface AuthProviderConfig {
  googleAndroidClientId: string;
  googleIosClientId: string;
  googleWebClientId: string;
  facebookClientId: string;
  googleRedirectUri: string;
  facebookRedirectUri: string;
  googleReady: boolean;
  facebookReady: boolean;
  appleReady: boolean;
  phoneSmsEnabled: boolean;
  recoveryVoiceEnabled: boolean;
  recoveryEmailEnabled: boolean;
}

export interface Country {
  code: string;
  name: string;
  dialCode: string;
  flag: string;
  minDigits: number;
  maxDigits: number;
}
