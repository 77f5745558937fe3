import { isGuestUser, type Order, type User, type Vendor } from '../../domain';

/** A real account is signed in: a user and a token, and the user is no device-made guest. */
export function isSignedIn(session: { user: User | null; sessionToken: string | null }): boolean {
  return !!session.user && !!session.sessionToken && !isGuestUser(session.user);
}

/**
 * The vendor the merchant panel works on: the user's own vendor (the first one when it is not in
 * the list); without a vendor id the first food vendor, or the first vendor of any kind.
 */
export function activeVendor(
  user: Pick<User, 'vendorId'> | null | undefined,
  vendors: readonly Vendor[],
): Vendor | null {
  if (vendors.length === 0) return null;
  if (user?.vendorId) return vendors.find((vendor) => vendor.id === user.vendorId) ?? vendors[0];
  return vendors.find((vendor) => vendor.category === 'food') ?? vendors[0];
}

function matchKey(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function sameNonEmpty(a: unknown, b: unknown): boolean {
  const left = matchKey(a);
  return left !== '' && left === matchKey(b);
}

/**
 * The orders a customer sees as their own: matched by the checkout phone or by the user's name.
 * Staff (and nobody) see every order.
 */
export function customerOwnOrders(
  user: Pick<User, 'role' | 'name'> | null | undefined,
  orders: readonly Order[],
  checkoutPhone: string,
): readonly Order[] {
  if (user?.role !== 'customer') return orders;
  return orders.filter(
    (order) =>
      sameNonEmpty(order.phone, checkoutPhone) || sameNonEmpty(order.customerName, user.name),
  );
}
