/*
 * Picks, sorts and counts orders for the merchant, rider and administrator screens. The functions
 * keep no state and leave their input untouched, returning new arrays or plain numbers. Small
 * filters such as the active, vendor and today lists are combined into the working set and the
 * day's figures, so a change to one of them reaches several screens. Functions that depend on the
 * day accept the current time as an argument and otherwise read the clock.
 */
import {
  isToday,
  orderBucketLabel,
  paymentBreakdown,
  sumOrders,
  type BusinessRequest,
  type Order,
  type OrderStatus,
  type RiderRecord,
  type Vendor,
} from '../../domain';

/** The staff tabs the panel serves. */
export type PanelRole = 'merchant' | 'rider' | 'admin';

/**
 * Active means every status except delivered, so a newly added status would count as active
 * without a change here.
 */
export function activeOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => order.status !== 'delivered');
}

/** Orders with at least one line of the vendor; every order when there is no vendor. */
export function vendorOrders(orders: readonly Order[], vendor: Pick<Vendor, 'id'> | null): Order[] {
  // Copied so that callers get an array of their own in both cases.
  if (!vendor) return [...orders];
  // An order without lines belongs to no vendor, and one with several lines of the same vendor
  // still appears once.
  return orders.filter((order) =>
    (order.lines ?? []).some((line) => line.vendor?.id === vendor.id),
  );
}

export function ordersOfToday(orders: readonly Order[], now: Date = new Date()): Order[] {
  return orders.filter((order) => isToday(order.createdAt, now));
}

/**
 * Lower numbers come first. An assigned order counts as an offer only until the rider accepts it;
 * then it ranks with the rest.
 */
function riderPriority(order: Order): number {
  if (order.status === 'on_way') return 0;
  if (order.status === 'assigned' && !order.riderAcceptedAt) return 1;
  return 2;
}

/** A rider's list: the delivery on its way first, then new offers, then the rest; oldest first. */
export function riderOrder(orders: readonly Order[]): Order[] {
  // Sorting works in place, so it runs on a copy to leave the caller's list as it was.
  return [...orders].sort((a, b) => {
    const byPriority = riderPriority(a) - riderPriority(b);
    if (byPriority !== 0) return byPriority;
    // Times are compared as text, which follows time order as long as they share one ISO format. A
    // missing time becomes an empty string and sorts first within its priority.
    const left = String(a.createdAt ?? '');
    const right = String(b.createdAt ?? '');
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The active orders that are this person's work. */
export function workingSet(
  role: PanelRole,
  orders: readonly Order[],
  vendor: Pick<Vendor, 'id'> | null,
  userId: string | undefined,
): Order[] {
  if (role === 'merchant') return activeOrders(vendorOrders(orders, vendor));
  if (role === 'rider') {
    // Without a user id the list is empty. The check is needed because an undefined id would
    // otherwise equal the undefined rider of an unassigned order.
    return riderOrder(
      activeOrders(orders).filter((order) => !!userId && order.assignedRiderId === userId),
    );
  }
  return activeOrders(orders);
}

/** Closed deliveries of the rider, in list order. */
export function riderDeliveries(orders: readonly Order[], userId: string | undefined): Order[] {
  return orders.filter(
    (order) => !!userId && order.assignedRiderId === userId && order.status === 'delivered',
  );
}

export type MerchantStageId = 'new' | 'kitchen' | 'ready' | 'route';
export type MerchantStage = {
  id: MerchantStageId;
  label: string;
  statuses: readonly OrderStatus[];
  color: string;
};

/** The kitchen stages a merchant's orders are grouped into. */
export const merchantStages: readonly MerchantStage[] = [
  { id: 'new', label: 'Nuevos', statuses: ['received'], color: '#FFF0E2' },
  { id: 'kitchen', label: 'En preparación', statuses: ['accepted', 'preparing'], color: '#E8EEFF' },
  { id: 'ready', label: 'Listos', statuses: ['ready', 'assigned'], color: '#E7F4EA' },
  { id: 'route', label: 'En camino', statuses: ['on_way'], color: '#F2E9FA' },
];

/**
 * Keeps list order. Delivered orders belong to no stage, and an unknown stage id gives an empty
 * list.
 */
export function ordersInStage(orders: readonly Order[], stageId: MerchantStageId): Order[] {
  const stage = merchantStages.find((item) => item.id === stageId);
  return stage ? orders.filter((order) => stage.statuses.includes(order.status)) : [];
}

/** The board's columns; delivered orders have none. */
const boardColumnTitles = ['Nuevos', 'Preparando', 'Listos', 'En camino'] as const;
const BOARD_COLUMN_LIMIT = 4;

export type BoardColumn = { title: string; orders: Order[] };

/**
 * Titles are matched against the text of the bucket label, so both must be spelled alike or the
 * column stays empty. The limit applies after filtering: six new orders show four, and the column
 * carries no sign of the other two.
 */
export function boardColumns(orders: readonly Order[]): BoardColumn[] {
  return boardColumnTitles.map((title) => ({
    title,
    orders: orders
      .filter((order) => orderBucketLabel(order.status) === title)
      .slice(0, BOARD_COLUMN_LIMIT),
  }));
}

export function unassignedCount(orders: readonly Order[]): number {
  return orders.filter((order) => !order.assignedRiderId && order.status !== 'delivered').length;
}

/**
 * Compares with true, so a rider whose online state is missing is not counted.
 */
export function onlineRiderCount(riders: readonly RiderRecord[]): number {
  return riders.filter((rider) => rider.riderOnline === true).length;
}

/**
 * Only the fields ending in Today are bound to the day; requests, riders and orders without a
 * rider count whatever their date.
 */
export type AdminDayFigures = {
  pendingRequests: number;
  ridersOnline: number;
  withoutRider: number;
  deliveredToday: number;
  cashToday: number;
  transferPendingToday: number;
  paidToday: number;
};

/** The administrator's day: every "today" is judged by when the order was placed. */
export function adminDayFigures(
  orders: readonly Order[],
  riders: readonly RiderRecord[],
  requests: readonly BusinessRequest[],
  now: Date = new Date(),
): AdminDayFigures {
  const today = ordersOfToday(orders, now);
  // No amount function is passed, so whole order totals are counted, unlike the merchant's
  // figures, which pass their own share.
  const payments = paymentBreakdown(today);
  return {
    pendingRequests: requests.filter((request) => request.status === 'pending').length,
    ridersOnline: onlineRiderCount(riders),
    withoutRider: activeOrders(orders).filter((order) => !order.assignedRiderId).length,
    deliveredToday: today.filter((order) => order.status === 'delivered').length,
    cashToday: payments.cash,
    transferPendingToday: payments.transferPending,
    paidToday: payments.paid,
  };
}

export type AdminTotals = { orders: number; active: number; sales: number; vendors: number };

/**
 * Sales add up every order in the list, delivered or not and of any day.
 */
export function adminTotals(orders: readonly Order[], vendors: readonly Vendor[]): AdminTotals {
  return {
    orders: orders.length,
    active: activeOrders(orders).length,
    sales: sumOrders(orders),
    vendors: vendors.length,
  };
}
