import { paymentMethodLabel, paymentStatusLabel, type Order } from '../../domain';

export type OrderFilter = 'all' | 'active' | 'delivered';

export const orderFilters: readonly { key: OrderFilter; label: string }[] = [
  { key: 'all', label: 'Todos' },
  { key: 'active', label: 'En curso' },
  { key: 'delivered', label: 'Entregados' },
];

/** The customer orders the chosen filter lists, in their own order. */
export function filterOrders(orders: readonly Order[], filter: OrderFilter): readonly Order[] {
  if (filter === 'all') return orders;
  const delivered = filter === 'delivered';
  return orders.filter((order) => (order.status === 'delivered') === delivered);
}

/** Only an order the business has not accepted yet can still be called off by the customer. */
export function canCustomerCancel(order: Pick<Order, 'status'>): boolean {
  return order.status === 'received';
}

export function riderText(order: Pick<Order, 'assignedRiderName'>): string {
  return `Repartidor: ${order.assignedRiderName || 'se asignara automaticamente'}`;
}

export function paymentText(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): string {
  return `${paymentMethodLabel(order.paymentMethod)} | ${paymentStatusLabel(order)}`;
}

/** The line under the delivery address: who carries it, or how it is paid while nobody does. */
export function deliveryDetail(order: Order): string {
  return order.assignedRiderName ? `Asignado a ${order.assignedRiderName}` : paymentText(order);
}

/** The billing line, or nothing when the customer gave no billing data. */
export function billingText(order: Pick<Order, 'billingName' | 'billingId'>): string | null {
  const parts = [order.billingName, order.billingId].filter((part): part is string => !!part);
  return parts.length ? `Facturacion: ${parts.join(' | ')}` : null;
}

/** Where the order is picked up: the business of its first line. */
export function pickupText(order: Pick<Order, 'lines'>): string {
  const vendor = order.lines?.[0]?.vendor;
  return vendor ? `${vendor.name} | ${vendor.zone}` : 'Comercio';
}
