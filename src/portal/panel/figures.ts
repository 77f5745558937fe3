import {
  paymentBreakdown,
  sumOrders,
  vendorOrderSubtotal,
  type Order,
  type Vendor,
} from '../../domain';
import { activeOrders, ordersOfToday, riderDeliveries, vendorOrders } from './panelLists';

export type MerchantFigures = {
  salesToday: number;
  ordersToday: number;
  deliveredToday: number;
  history: number;
  cashToday: number;
  transferPendingToday: number;
  paidToday: number;
  active: number;
  activeSales: number;
};

/**
 * A merchant's day. In an order shared with other businesses the merchant's amount is only its
 * own lines; the active sales show whole orders, as the customer pays them.
 */
export function merchantFigures(
  orders: readonly Order[],
  vendor: Pick<Vendor, 'id'> | null,
  now: Date = new Date(),
): MerchantFigures {
  const mine = vendorOrders(orders, vendor);
  const today = ordersOfToday(mine, now);
  const ownAmount = (order: Order) => vendorOrderSubtotal(order, vendor?.id);
  const payments = paymentBreakdown(today, ownAmount);
  const active = activeOrders(mine);
  return {
    salesToday: sumOrders(today, ownAmount),
    ordersToday: today.length,
    deliveredToday: today.filter((order) => order.status === 'delivered').length,
    history: mine.filter((order) => order.status === 'delivered').length,
    cashToday: payments.cash,
    transferPendingToday: payments.transferPending,
    paidToday: payments.paid,
    active: active.length,
    activeSales: sumOrders(active),
  };
}

export type RiderFigures = { deliveriesToday: number; incomeToday: number; valueMoved: number };

/** A rider earns the delivery fee of each order; the day is the day the order was placed. */
export function riderFigures(
  orders: readonly Order[],
  userId: string | undefined,
  now: Date = new Date(),
): RiderFigures {
  const today = ordersOfToday(riderDeliveries(orders, userId), now);
  return {
    deliveriesToday: today.length,
    incomeToday: sumOrders(today, (order) => order.delivery),
    valueMoved: sumOrders(today),
  };
}
