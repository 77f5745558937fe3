/*
 * Builds the money and order totals of one local day for a staff member. The user's role picks
 * which orders are read and what each one is worth, then every amount is a filtered sum over that
 * single list. The figures are separate views of the same orders, so they overlap and need not add
 * up to gross sales.
 */
import { vendorOrderSubtotal, type DailyReport, type Order } from '../../../src/domain';
import type { ServerContext } from '../context';
import type { OrderScope } from '../repos/orders';
import type { UserRow } from '../repos/users';
import { dayBounds, localDate } from './dayRange';
import { roundMoney } from './money';

/** The orders a staff member's closing covers: all, the own vendor's, or the own deliveries. */
export function reportScope(user: UserRow): OrderScope | null {
  if (user.role === 'admin') return { kind: 'all' };
  if (user.role === 'merchant')
    return user.vendor_id ? { kind: 'vendor', id: user.vendor_id } : null;
  return { kind: 'rider', id: user.id };
}

/**
 * The day's closing for one staff member, over the orders created that local day: everything for
 * an admin, the own vendor's lines for a merchant, the own deliveries for a rider.
 */
export async function dailyReport(
  ctx: ServerContext,
  user: UserRow,
  date?: string,
): Promise<DailyReport> {
  const day = date ?? localDate(ctx.now(), ctx.settings.timeZone);
  const { from, to } = dayBounds(day, ctx.settings.timeZone);
  const scope = reportScope(user);
  // A null scope, a merchant without a vendor, gives an empty list and so a report of zeros.
  const orders = scope ? await ctx.orders.createdBetween(scope, from, to) : [];
  // An order can hold several vendors' lines, so a merchant's figures count the vendor's subtotal
  // instead of the order total.
  const amountOf = (order: Order): number =>
    user.role === 'merchant' && user.vendor_id
      ? vendorOrderSubtotal(order, user.vendor_id)
      : order.total;

  // Rounding comes after the whole sum: 0.1 + 0.2 gives 0.30000000000000004 and is reported as
  // 0.3.
  const sum = (predicate: (order: Order) => boolean, amount = amountOf): number =>
    roundMoney(orders.filter(predicate).reduce((total, order) => total + amount(order), 0));
  const paid = (order: Order): boolean => order.paymentStatus === 'paid';
  // Anything neither paid nor rejected is pending, manual review included: a 20.00 transfer under
  // review adds 20.00 to both transferPending and manualReview.
  const open = (order: Order): boolean =>
    order.paymentStatus !== 'paid' && order.paymentStatus !== 'rejected';
  const delivered = (order: Order): boolean => order.status === 'delivered';

  return {
    date: day,
    role: user.role,
    grossSales: sum(() => true),
    orders: orders.length,
    deliveredOrders: orders.filter(delivered).length,
    cashCollected: sum((order) => order.paymentMethod === 'cash' && paid(order)),
    cashPending: sum((order) => order.paymentMethod === 'cash' && open(order)),
    transferPaid: sum((order) => order.paymentMethod === 'transfer' && paid(order)),
    transferPending: sum((order) => order.paymentMethod === 'transfer' && open(order)),
    cardPaid: sum((order) => order.paymentMethod === 'card' && paid(order)),
    manualReview: sum((order) => order.paymentStatus === 'manual_review'),
    riderEarnings: user.role === 'merchant' ? 0 : sum(delivered, (order) => order.delivery),
  };
}
