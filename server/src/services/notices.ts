/*
 * Turns order events into Spanish messages for the people concerned: merchants for a new or
 * cancelled order, riders for a gained or lost delivery, the customer for status and payment. Each
 * exported function picks recipients and wording, then goes through one shared helper that stores
 * the notice and hands it to push. Nothing is caught here, so a failed lookup or store rejects to
 * the caller and the remaining recipients are not told.
 */
import {
  customerTrackingText,
  paymentStatusLabel,
  statusLabels,
  type Order,
} from '../../../src/domain';
import type { ServerContext } from '../context';
import type { StoredOrder } from '../repos/orders';

/** Keeps the notice for the app's list and sends it to the user's phones when push is on. */
async function tell(
  ctx: ServerContext,
  userId: string,
  title: string,
  body: string,
  orderId: string,
): Promise<void> {
  // Stored first because the push message carries the id this returns. The push call is not
  // awaited, and without a push sender the stored notice is all there is.
  const notificationId = await ctx.notifications.notify(userId, title, body, orderId);
  ctx.push?.notify(userId, { title, body, notificationId, orderId });
}

function units(order: Order): number {
  return order.lines.reduce((sum, line) => sum + line.qty, 0);
}

/** Each merchant of a vendor with lines in the new order hears of it. */
export async function noticeNewOrder(ctx: ServerContext, order: Order): Promise<void> {
  // Lines may repeat a vendor, so each is handled at its first line only. With lines A×2, B×1,
  // A×3, merchants of A get one notice for 5 products and those of B one for 1.
  const seen = new Set<string>();
  for (const line of order.lines) {
    if (seen.has(line.vendor.id)) continue;
    seen.add(line.vendor.id);
    const own = order.lines.filter((item) => item.vendor.id === line.vendor.id);
    for (const merchant of await ctx.users.merchantsOfVendor(line.vendor.id)) {
      await tell(
        ctx,
        merchant.id,
        `Nuevo pedido ${order.id} para ${line.vendor.name}`,
        `${order.customerName} pidio ${units({ ...order, lines: own })} productos. Aceptalo para empezar a preparar.`,
        order.id,
      );
    }
  }
}

export async function noticeAssigned(
  ctx: ServerContext,
  order: Order,
  riderId: string,
): Promise<void> {
  // Only the first line's vendor is named as pickup, even when the order spans several; an order
  // without lines gets the general text.
  const pickup = order.lines[0]?.vendor;
  await tell(
    ctx,
    riderId,
    `Nueva entrega asignada: ${order.id}`,
    pickup ? `Recoge en ${pickup.name}, ${pickup.zone}.` : 'Revisa la entrega en tu ruta.',
    order.id,
  );
}

export async function noticeUnassigned(
  ctx: ServerContext,
  order: Order,
  riderId: string,
): Promise<void> {
  await tell(
    ctx,
    riderId,
    `Entrega ${order.id} reasignada`,
    'Este pedido ya no esta en tu ruta.',
    order.id,
  );
}

export async function noticeStatus(ctx: ServerContext, stored: StoredOrder): Promise<void> {
  // An order without a linked customer has nobody to tell.
  if (!stored.customerId) return;
  const { order } = stored;
  await tell(
    ctx,
    stored.customerId,
    `Tu pedido ${order.id}: ${statusLabels[order.status]}`,
    customerTrackingText(order),
    order.id,
  );
}

export async function noticePayment(ctx: ServerContext, stored: StoredOrder): Promise<void> {
  if (!stored.customerId) return;
  await tell(
    ctx,
    stored.customerId,
    `Pago de tu pedido ${stored.order.id}`,
    paymentStatusLabel(stored.order),
    stored.order.id,
  );
}

export async function noticeCancelled(ctx: ServerContext, stored: StoredOrder): Promise<void> {
  for (const vendorId of stored.vendorIds) {
    for (const merchant of await ctx.users.merchantsOfVendor(vendorId)) {
      await tell(
        ctx,
        merchant.id,
        `Pedido ${stored.order.id} cancelado`,
        'El cliente cancelo el pedido antes de que el comercio lo aceptara.',
        stored.order.id,
      );
    }
  }
}
