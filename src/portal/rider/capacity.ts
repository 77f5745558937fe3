import type { Order, User } from '../../domain';

/**
 * How many unfinished orders a rider carries now. The order list is reloaded by every sync and
 * changed by every local order operation, while a rider record is only as fresh as the last time
 * it was fetched (the signed-in rider's own record is never reloaded by the sync), so once orders
 * have been loaded they decide; before that the record's own count stands in.
 */
export function riderActiveCount(
  rider: Pick<User, 'id' | 'activeOrders'>,
  orders: readonly Order[],
  ordersLoaded: boolean,
): number {
  if (!ordersLoaded && typeof rider.activeOrders === 'number') return rider.activeOrders;
  return orders.filter(
    (order) => order.status !== 'delivered' && order.assignedRiderId === rider.id,
  ).length;
}
