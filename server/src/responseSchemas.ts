import { Type, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

import {
  businessRequestStatuses,
  categoryPresentations,
  mediaTypes,
  orderStatuses,
  roles,
} from '../../src/domain';
import { literals } from './schemas';

/**
 * The records as the backend answers them. Answers are serialised by these schemas, so a field
 * missing here is missing on the wire. Records the apps copy whole (vendors, products, orders and
 * their lines) keep any further fields they carry; the others carry exactly what is declared.
 */

const Str = Type.String();
const Num = Type.Number();
const Int = Type.Integer();
const Bool = Type.Boolean();
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const Opt = Type.Optional;

/** A record that keeps the fields it carries beyond those listed. */
function openRecord<P extends TProperties>(title: string, properties: P): TObject<P> {
  return Type.Object(properties, { title, additionalProperties: true });
}

/** A record of exactly the fields listed; anything else stays on the server. */
function closedRecord<P extends TProperties>(title: string, properties: P): TObject<P> {
  return Type.Object(properties, { title });
}

const ErrorReply = closedRecord('Error', { message: Str });

export const ProductRecord = openRecord('Product', {
  id: Str,
  name: Str,
  description: Str,
  price: Num,
  imageUrl: Opt(Nullable(Str)),
  popular: Opt(Bool),
  active: Opt(Bool),
  catalogCategoryIds: Opt(Type.Array(Str)),
  originalPrice: Opt(Num),
  promotionTitle: Opt(Str),
});

export const VendorRecord = openRecord('Vendor', {
  id: Str,
  name: Str,
  category: Str,
  city: Str,
  zone: Str,
  rating: Num,
  etaMin: Num,
  etaMax: Num,
  deliveryFee: Num,
  open: Bool,
  hours: Opt(Str),
  products: Type.Array(ProductRecord),
  logoUrl: Opt(Nullable(Str)),
  coverUrl: Opt(Nullable(Str)),
  latitude: Opt(Nullable(Num)),
  longitude: Opt(Nullable(Num)),
  catalogCategoryIds: Opt(Type.Array(Str)),
});

const OrderLineRecord = openRecord('OrderLine', {
  vendor: VendorRecord,
  product: ProductRecord,
  qty: Num,
});

export const OrderRecord = openRecord('Order', {
  id: Str,
  status: literals(orderStatuses),
  createdAt: Str,
  customerName: Str,
  phone: Str,
  city: Str,
  address: Str,
  paymentMethod: Str,
  paymentStatus: Str,
  paymentReference: Str,
  paymentReceiptUrl: Str,
  billingName: Opt(Str),
  billingId: Opt(Str),
  lines: Type.Array(OrderLineRecord),
  subtotal: Num,
  delivery: Num,
  serviceFee: Num,
  total: Num,
  assignedRiderId: Opt(Nullable(Str)),
  assignedRiderName: Opt(Nullable(Str)),
  riderAcceptedAt: Opt(Nullable(Str)),
});

const userFields = {
  id: Str,
  name: Str,
  phone: Str,
  email: Opt(Nullable(Str)),
  role: literals(roles),
  city: Opt(Nullable(Str)),
  vendorId: Nullable(Str),
  mustChangePin: Opt(Bool),
  suspended: Opt(Bool),
  authProvider: Opt(Nullable(Str)),
  avatarUrl: Opt(Nullable(Str)),
  riderOnline: Opt(Bool),
  maxActiveOrders: Opt(Nullable(Int)),
  activeOrders: Opt(Nullable(Int)),
  latitude: Opt(Nullable(Num)),
  longitude: Opt(Nullable(Num)),
  lastLocationAt: Opt(Nullable(Str)),
};

/** Never open: a user row also holds secrets (the PIN hash) that must not leave the server. */
export const UserRecord = closedRecord('User', userFields);

export const RiderRecord = closedRecord('RiderRecord', {
  ...userFields,
  role: literals(['rider'] as const),
});

/** A merchant access as the vendor access editor lists it. */
export const VendorAccessUser = closedRecord('VendorAccessUser', {
  id: Str,
  name: Str,
  phone: Str,
  email: Str,
  suspended: Bool,
});

export const SessionReply = closedRecord('Session', { token: Str, user: UserRecord });

export const CatalogCategoryRecord = closedRecord('CatalogCategory', {
  id: Str,
  parentId: Nullable(Str),
  label: Str,
  searchText: Str,
  imageUrl: Str,
  sortOrder: Num,
  active: Bool,
  protected: Bool,
  presentation: literals(categoryPresentations),
  vendorIds: Type.Array(Str),
  productIds: Type.Array(Str),
});

export const CategoryMediaRecord = closedRecord('CategoryMedia', { category: Str, imageUrl: Str });

export const MediaAssetRecord = closedRecord('MediaAsset', {
  slot: Str,
  title: Str,
  subtitle: Str,
  mediaUrl: Str,
  mediaType: literals(mediaTypes),
  linkUrl: Str,
  active: Bool,
});

export const PaymentConfigRecord = closedRecord('PaymentConfig', {
  provider: Str,
  currency: Str,
  cardEnabled: Bool,
  transferEnabled: Bool,
  cashEnabled: Bool,
  stripePublishableKey: Str,
  message: Str,
});

export const AuthProviderConfigRecord = closedRecord('AuthProviderConfig', {
  googleAndroidClientId: Str,
  googleIosClientId: Str,
  googleWebClientId: Str,
  facebookClientId: Str,
  googleRedirectUri: Str,
  facebookRedirectUri: Str,
  googleReady: Bool,
  facebookReady: Bool,
  appleReady: Bool,
  phoneSmsEnabled: Bool,
  recoveryVoiceEnabled: Bool,
  recoveryEmailEnabled: Bool,
});

export const NotificationItemRecord = closedRecord('NotificationItem', {
  id: Str,
  title: Str,
  body: Str,
  orderId: Opt(Nullable(Str)),
  createdAt: Opt(Nullable(Str)),
  readAt: Nullable(Str),
});

export const PromotionRecord = closedRecord('Promotion', {
  id: Str,
  vendorId: Str,
  title: Str,
  terms: Str,
  percent: Num,
  minimum: Num,
  startsAt: Str,
  endsAt: Str,
  active: Bool,
});

export const SupportTicketRecord = closedRecord('SupportTicket', {
  id: Str,
  orderId: Str,
  status: Str,
  message: Str,
  response: Str,
  reason: Opt(Str),
});

export const PrivacyRequestRecord = closedRecord('PrivacyRequest', {
  id: Str,
  status: Str,
  role: literals(roles),
  response: Str,
});

export const BusinessRequestRecord = closedRecord('BusinessRequest', {
  id: Str,
  businessName: Str,
  ownerName: Str,
  phone: Str,
  email: Str,
  category: Str,
  city: Str,
  zone: Str,
  hours: Str,
  deliveryFee: Num,
  status: literals(businessRequestStatuses),
});

export const SavedAddressRecord = closedRecord('SavedAddress', {
  id: Str,
  label: Str,
  city: Str,
  address: Str,
  reference: Str,
});

export const DailyReportRecord = closedRecord('DailyReport', {
  date: Str,
  role: literals(roles),
  grossSales: Num,
  orders: Int,
  deliveredOrders: Int,
  cashCollected: Num,
  cashPending: Num,
  transferPaid: Num,
  transferPending: Num,
  cardPaid: Opt(Num),
  manualReview: Opt(Num),
  riderEarnings: Num,
});

export const OrderTrackingRecord = closedRecord('OrderTracking', {
  trackingAvailable: Bool,
  rider: Opt(closedRecord('RiderPosition', { latitude: Num, longitude: Num, lastLocationAt: Str })),
});

export const QuoteRecord = closedRecord('Quote', {
  lines: Type.Array(OrderLineRecord),
  subtotal: Num,
  delivery: Num,
  serviceFee: Num,
  total: Num,
});

/** The whole catalogue in one answer. */
export const BootstrapReply = closedRecord('Bootstrap', {
  vendors: Type.Array(VendorRecord),
  categoryMedia: Type.Array(CategoryMediaRecord),
  catalogCategories: Type.Array(CatalogCategoryRecord),
  mediaAssets: Type.Array(MediaAssetRecord),
  paymentConfig: PaymentConfigRecord,
});

/** The answer of a removal: what was removed. */
export const DeletedReply = closedRecord('Deleted', { deleted: Bool, id: Str });

/** An object answer with its fields, as a closed record. */
export const Reply = <P extends TProperties>(properties: P) => Type.Object(properties);

/** Every refusal: a Spanish `message`. */
const refusals = {
  '4xx': { ...ErrorReply, description: 'Refused: the reason, in Spanish' },
  '5xx': { ...ErrorReply, description: 'Failed on the server: a Spanish message' },
};

/** The empty answer of a conditional read whose `If-None-Match` still holds. */
const NotModified = Type.Null({ description: 'Not modified since the ETag sent; no body' });

/** A route's answers by status; the route's handler is typed by them. */
type Answers<T extends TSchema> = { 200: T; '4xx': typeof ErrorReply; '5xx': typeof ErrorReply };

/**
 * The answers of a JSON route: its success and the refusals, and the empty `304` of the reads
 * that answer `If-None-Match`.
 */
export function answers<T extends TSchema>(ok: T): Answers<T>;
// A conditional read sends its body as stored bytes, or none with its 304, so its handler is not
// typed by the answer.
export function answers(ok: TSchema, options: { conditional: true }): Record<string, TSchema>;
export function answers(
  ok: TSchema,
  options: { conditional?: boolean } = {},
): Record<string, TSchema> {
  return {
    200: { ...ok, description: 'Done' },
    ...(options.conditional ? { 304: NotModified } : {}),
    ...refusals,
  };
}

/** The answers of a route that only refuses (a feature not wired yet). */
export function refusalsOnly(): { '4xx': TSchema; '5xx': TSchema } {
  return { ...refusals };
}

/** A route answering an HTML page or a file: the body is described, never serialised. */
export function documentAnswers(
  description: string,
  mediaType: string,
): Record<string, TSchema | Record<string, unknown>> {
  return {
    200: {
      description,
      content: { [mediaType]: { schema: { type: 'string', format: 'binary' } } },
    },
    ...refusals,
  };
}
