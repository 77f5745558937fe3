/**
 * Small readers and makers over the records: how optional or loose wire values are read, the
 * device-made guest user and rider placeholder, and the order address text.
 */
import type {
  PaymentStatus,
  PrivacyRequestState,
  Product,
  RiderRecord,
  SupportTicket,
  User,
} from './records';
import { paymentStatuses } from './records';

/** Capacity shown for a rider whose record does not say. */
const DEFAULT_RIDER_CAPACITY = 3;

export function readPaymentStatus(value: unknown): PaymentStatus {
  return (paymentStatuses as readonly unknown[]).includes(value)
    ? (value as PaymentStatus)
    : 'pending';
}

export function riderCapacity(rider: Pick<User, 'maxActiveOrders'>): number {
  const value = rider.maxActiveOrders;
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_RIDER_CAPACITY;
}

/** A missing flag means the product is on sale; only an explicit `false` hides it. */
export function isProductActive(product: Pick<Product, 'active'>): boolean {
  return product.active !== false;
}

/** Only web addresses are handed to the image views; anything else gets a stand-in. */
export function isHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

export function isSupportTicketAnswered(ticket: Pick<SupportTicket, 'status'>): boolean {
  return ticket.status !== 'open';
}

export function privacyRequestState(status: unknown): PrivacyRequestState {
  return status === 'pending' || status === 'completed' ? status : 'in_review';
}

const GUEST_ID_PREFIX = 'guest-';

/** The guest lives on the device only and never reaches the server. */
export function makeGuestUser(nowMs: number): User {
  return {
    id: `${GUEST_ID_PREFIX}${nowMs}`,
    name: 'Invitado ZELVO',
    phone: '+504 invitado',
    role: 'customer',
    vendorId: null,
  };
}

export function isGuestUser(user: Pick<User, 'id'> | null | undefined): boolean {
  return !!user && typeof user.id === 'string' && user.id.startsWith(GUEST_ID_PREFIX);
}

/** What the admin's rider list holds until the first load answers. */
export const placeholderRider: Readonly<RiderRecord> = Object.freeze({
  id: 'user-rider-zelvo',
  name: 'Repartidor ZELVO',
  phone: '+504 9999-0002',
  role: 'rider',
  city: 'Santa Rosa de Copan',
  vendorId: null,
  riderOnline: false,
  maxActiveOrders: DEFAULT_RIDER_CAPACITY,
  latitude: null,
  longitude: null,
  lastLocationAt: null,
});

const ADDRESS_SEPARATOR = ' | ';

/** One delivery text for the order: street, reference and notes, blank parts left out. */
export function buildOrderAddress(street: string, reference = '', notes = ''): string {
  const streetText = street.trim();
  const referenceText = reference.trim();
  const notesText = notes.trim();
  return [
    streetText,
    referenceText ? `Referencia: ${referenceText}` : '',
    notesText ? `Notas: ${notesText}` : '',
  ]
    .filter(Boolean)
    .join(ADDRESS_SEPARATOR);
}

/** The street part of an order address, which is what map links search for. */
export function streetAddressPart(address: string): string {
  const cut = address.indexOf(ADDRESS_SEPARATOR);
  return cut === -1 ? address : address.slice(0, cut);
}
