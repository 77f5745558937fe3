import {
  customerTrackingText,
  paymentStatusLabel,
  statusLabels,
  type Order,
} from '../../../src/domain';
import type { ServerContext } from '../context';
import type { StoredOrder } from '../repos/orders';

/** Keeps the notice for the app's list and sends it to the user's phones when push is on. */
function tell(
  ctx: ServerContext,
  userId: string,
  title: string,
  body: string,
  orderId: string,
): void {
  const notificationId = ctx.notifications.notify(userId, title, body, orderId);
  ctx.push?.notify(userId, { title, body, notificationId, orderId });
}

function units(order: Order): number {
  return order.lines.reduce((sum, line) => sum + line.qty, 0);
}

/** Each merchant of a vendor with lines in the new order hears of it. */
export function noticeNewOrder(ctx: ServerContext, order: Order): void {
  const seen = new Set<string>();
  for (const line of order.lines) {
    if (seen.has(line.vendor.id)) continue;
    seen.add(line.vendor.id);
    const own = order.lines.filter((item) => item.vendor.id === line.vendor.id);
    for (const merchant of ctx.users.merchantsOfVendor(line.vendor.id)) {
      tell(
        ctx,
        merchant.id,
        `Nuevo pedido ${order.id} para ${line.vendor.name}`,
        `${order.customerName} pidio ${units({ ...order, lines: own })} productos. Aceptalo para empezar a preparar.`,
        order.id,
      );
    }
  }
}

export function noticeAssigned(ctx: ServerContext, order: Order, riderId: string): void {
  const pickup = order.lines[0]?.vendor;
  tell(
    ctx,
    riderId,
    `Nueva entrega asignada: ${order.id}`,
    pickup ? `Recoge en ${pickup.name}, ${pickup.zone}.` : 'Revisa la entrega en tu ruta.',
    order.id,
  );
}

export function noticeUnassigned(ctx: ServerContext, order: Order, riderId: string): void {
  tell(
    ctx,
    riderId,
    `Entrega ${order.id} reasignada`,
    'Este pedido ya no esta en tu ruta.',
    order.id,
  );
}

export function noticeStatus(ctx: ServerContext, stored: StoredOrder): void {
  if (!stored.customerId) return;
  const { order } = stored;
  tell(
    ctx,
    stored.customerId,
    `Tu pedido ${order.id}: ${statusLabels[order.status]}`,
    customerTrackingText(order),
    order.id,
  );
}

export function noticePayment(ctx: ServerContext, stored: StoredOrder): void {
  if (!stored.customerId) return;
  tell(
    ctx,
    stored.customerId,
    `Pago de tu pedido ${stored.order.id}`,
    paymentStatusLabel(stored.order),
    stored.order.id,
  );
}

export function noticeCancelled(ctx: ServerContext, stored: StoredOrder): void {
  for (const vendorId of stored.vendorIds) {
    for (const merchant of ctx.users.merchantsOfVendor(vendorId)) {
      tell(
        ctx,
        merchant.id,
        `Pedido ${stored.order.id} cancelado`,
        'El cliente cancelo el pedido antes de que el comercio lo aceptara.',
        stored.order.id,
      );
    }
  }
}
