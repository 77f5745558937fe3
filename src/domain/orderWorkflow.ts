/**
 * Which step of an order each participant may take, and the texts every status is shown with.
 * The server owns the status; these rules only decide what the app offers to whom.
 */
import type { Order, OrderStatus } from './records';
import { finiteOrZero } from './numbers';
import { orderStatuses } from './records';

/**
 * The backend's refusal (409) when a rider acts on an order given to another rider meanwhile; the
 * rider app recognises it to drop the order from the rider's list.
 */
export const orderTakenByAnotherRiderMessage =
  'Este pedido ya no esta asignado a ti: lo tiene otro repartidor.';

export const statusLabels: Readonly<Record<OrderStatus, string>> = {
  received: 'Pedido recibido',
  accepted: 'Comercio acepto',
  preparing: 'Preparando',
  ready: 'Listo para recoger',
  assigned: 'Repartidor asignado',
  on_way: 'En camino',
  delivered: 'Entregado',
};

export const statusCount = orderStatuses.length;

/** 1-based place of the status in the list; 0 for a status outside it. */
export function statusStep(status: string): number {
  return (orderStatuses as readonly string[]).indexOf(status) + 1;
}

/** The status the role's main action moves an order to; unchanged when the role has no step. */
export function nextStatusForRole(status: OrderStatus, role: string): OrderStatus;
export function nextStatusForRole(status: string, role: string): string;
export function nextStatusForRole(status: string, role: string): string {
  if (role === 'merchant') {
    if (status === 'received' || status === 'accepted') return 'preparing';
    if (status === 'preparing') return 'ready';
    return status;
  }
  if (role === 'rider') {
    if (status === 'ready' || status === 'assigned') return 'on_way';
    if (status === 'on_way') return 'delivered';
    return status;
  }
  const step = statusStep(status);
  if (step === 0) return 'received';
  return orderStatuses[Math.min(step, statusCount - 1)];
}

/** Caption of the role's main action button, or undefined when the role has none here. */
export function actionLabelForRole(status: string, role: string): string | undefined {
  if (role === 'admin' || role === 'customer') return undefined;
  const next = nextStatusForRole(status, role);
  if (next === status) return undefined;
  switch (next) {
    case 'preparing':
      return status === 'received' ? 'Aceptar y preparar' : 'Marcar en preparacion';
    case 'ready':
      return 'Marcar listo';
    case 'assigned':
      return 'Asignar repartidor';
    case 'on_way':
      return 'Pedido recogido: iniciar entrega';
    case 'delivered':
      return 'Confirmar entregado';
    default:
      return 'Actualizar estado';
  }
}

type TrackedOrder = Pick<Order, 'status' | 'assignedRiderName'>;

export function customerTrackingText(order: TrackedOrder): string {
  const riderName = order.assignedRiderName ?? '';
  const namedRider = riderName || 'Tu repartidor';
  switch (order.status) {
    case 'received':
      return 'El comercio recibio tu pedido y pronto lo aceptara.';
    case 'accepted':
      return 'El comercio acepto tu pedido.';
    case 'preparing':
      return 'Tu pedido se esta preparando.';
    case 'ready':
      return riderName
        ? `${riderName} ira al comercio para recoger.`
        : 'Buscando repartidor disponible.';
    case 'assigned':
      return `${namedRider} va hacia el comercio.`;
    case 'on_way':
      return `${namedRider} va camino a tu direccion.`;
    default:
      return 'Pedido entregado. Gracias por usar ZELVO.';
  }
}

export function orderBucketLabel(status: string): string {
  switch (status) {
    case 'received':
      return 'Nuevos';
    case 'accepted':
    case 'preparing':
      return 'Preparando';
    case 'ready':
    case 'assigned':
      return 'Listos';
    case 'on_way':
      return 'En camino';
    default:
      return 'Entregados';
  }
}

/** Stripe colour of a board bucket; the ready bucket wears the app mode's accent. */
export function orderBucketColor(status: string, accent: string): string {
  switch (status) {
    case 'received':
      return '#2563eb';
    case 'accepted':
    case 'preparing':
      return '#f59e0b';
    case 'ready':
    case 'assigned':
      return accent;
    case 'on_way':
      return '#16a34a';
    default:
      return '#667085';
  }
}

/** What a rider reads while the business still works on the order. */
export function riderWaitLabel(status: string): string | undefined {
  switch (status) {
    case 'received':
      return 'Esperando aceptacion del negocio';
    case 'accepted':
      return 'El negocio acepto el pedido';
    case 'preparing':
      return 'El negocio esta preparando';
    default:
      return undefined;
  }
}

export function riderRoutePhase(order: Pick<Order, 'status'>): string {
  switch (order.status) {
    case 'received':
    case 'accepted':
    case 'preparing':
      return 'Esperar preparacion';
    case 'ready':
    case 'assigned':
      return 'Ir al comercio';
    case 'on_way':
      return 'Ir al cliente';
    default:
      return 'Entrega completada';
  }
}

/** Same local calendar day as `now`; an empty or unreadable time is never today. */
export function isToday(time: string | null | undefined, now: Date = new Date()): boolean {
  if (!time) return false;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return false;
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** Product amount of the order, limited to one vendor's lines when a vendor id is given. */
export function vendorOrderSubtotal(order: Pick<Order, 'lines'>, vendorId?: string | null): number {
  return order.lines.reduce((sum, line) => {
    if (vendorId && line.vendor.id !== vendorId) return sum;
    return sum + finiteOrZero(line.product.price) * finiteOrZero(line.qty);
  }, 0);
}
