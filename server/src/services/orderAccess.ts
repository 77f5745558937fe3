import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import type { OrderScope, StoredOrder } from '../repos/orders';
import type { UserRow } from '../repos/users';

/** Customers see their own orders, merchants those with their vendor's lines, riders theirs. */
export function canSeeOrder(user: UserRow, stored: StoredOrder): boolean {
  switch (user.role) {
    case 'admin':
      return true;
    case 'customer':
      return stored.customerId === user.id;
    case 'merchant':
      return user.vendor_id !== null && stored.vendorIds.includes(user.vendor_id);
    case 'rider':
      return stored.order.assignedRiderId === user.id;
    default:
      return false;
  }
}

/** The order list a user may read; a merchant without a vendor reads none. */
export function orderScope(user: UserRow): OrderScope | null {
  switch (user.role) {
    case 'admin':
      return { kind: 'all' };
    case 'customer':
      return { kind: 'customer', id: user.id };
    case 'merchant':
      return user.vendor_id ? { kind: 'vendor', id: user.vendor_id } : null;
    case 'rider':
      return { kind: 'rider', id: user.id };
    default:
      return null;
  }
}

/** An existing, not cancelled order that the user may see. */
export async function visibleOrder(
  ctx: ServerContext,
  user: UserRow,
  id: string,
): Promise<StoredOrder> {
  const stored = await ctx.orders.get(id);
  if (!stored || stored.cancelledAt) throw notFound('Pedido no encontrado.');
  if (!canSeeOrder(user, stored)) throw forbidden();
  return stored;
}

/** The key of a scope's change version (see the versions repository). */
export function scopeKey(scope: OrderScope): string {
  return scope.kind === 'all' ? 'all' : `${scope.kind}:${scope.id}`;
}
