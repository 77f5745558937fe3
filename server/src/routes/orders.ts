import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { Order } from '../../../src/domain';
import { badRequest, conflict, forbidden } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import type { StoredOrder } from '../repos/orders';
import { CartLines, Filled, Id, Money, PaymentMethodSchema, Text, type RouteOf } from '../schemas';
import { uploadNameOf } from '../services/imageStore';
import { noticeCancelled, noticeNewOrder, noticeUnassigned } from '../services/notices';
import { orderScope, visibleOrder } from '../services/orderAccess';
import { paymentConfig } from '../services/payments';
import { quoteCart } from '../services/quote';

const quoteSchema = { body: Type.Object({ lines: CartLines }) };
const createSchema = {
  body: Type.Object({
    customerName: Filled(120),
    phone: Filled(40),
    city: Filled(80),
    address: Filled(800),
    paymentMethod: PaymentMethodSchema,
    paymentReference: Type.Optional(Text(200)),
    paymentReceiptUrl: Type.Optional(Text(2000)),
    billingName: Type.Optional(Text(120)),
    billingId: Type.Optional(Text(40)),
    lines: CartLines,
    subtotal: Type.Optional(Money),
    delivery: Type.Optional(Money),
    serviceFee: Type.Optional(Money),
    total: Type.Number({ minimum: 0, maximum: 10_000_000 }),
  }),
};
const orderParams = { params: Type.Object({ id: Id }) };

/** Orders as their owner sees them: list, quote, placement, cancellation, tracking. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  nameFields(app, { id: 'pedido' });
  const ctx = app.zelvo;
  const buyers = { access: ['customer', 'admin'] as const };

  app.get('/orders', { config: { access: 'signedIn' } }, async (request, reply) => {
    const scope = orderScope(caller(request).user);
    const orders = scope ? ctx.orders.listJson(scope, ctx.settings.ordersListLimit) : '[]';
    return reply.type('application/json; charset=utf-8').send(`{"orders":${orders}}`);
  });

  app.post<RouteOf<typeof quoteSchema>>(
    '/orders/quote',
    { schema: quoteSchema, config: { access: 'signedIn' } },
    async (request) => quoteCart(ctx, request.body.lines),
  );

  app.post<RouteOf<typeof createSchema>>(
    '/orders',
    { schema: createSchema, config: buyers },
    async (request) => {
      const { user } = caller(request);
      const body = request.body;
      const payments = paymentConfig();
      const method = body.paymentMethod;
      if (method === 'card' && !payments.cardEnabled) {
        throw conflict('El pago con tarjeta aun no esta disponible. Usa efectivo o transferencia.');
      }
      if (method === 'cash' && !payments.cashEnabled) {
        throw conflict('El pago en efectivo no esta disponible por ahora.');
      }
      if (method === 'transfer' && !payments.transferEnabled) {
        throw conflict('El pago por transferencia no esta disponible por ahora.');
      }
      const quote = quoteCart(ctx, body.lines);
      if (Math.abs(quote.total - body.total) > 0.005) {
        throw conflict(
          'Los precios o el total de tu pedido cambiaron. Revisa el carrito y confirma nuevamente.',
        );
      }
      let receiptUrl = '';
      if (method === 'transfer') {
        receiptUrl = (body.paymentReceiptUrl ?? '').trim();
        const name = uploadNameOf(receiptUrl);
        const upload = name ? ctx.uploads.get(name) : undefined;
        if (!upload || upload.kind !== 'receipt' || upload.owner_id !== user.id) {
          throw badRequest('Sube la foto del comprobante de transferencia antes de confirmar.');
        }
      }
      const order: Order = {
        id: ctx.orders.nextId(),
        status: 'received',
        createdAt: ctx.now().toISOString(),
        customerName: body.customerName.trim(),
        phone: body.phone.trim(),
        city: body.city.trim(),
        address: body.address.trim(),
        paymentMethod: method,
        paymentStatus: 'pending',
        paymentReference: method === 'transfer' ? (body.paymentReference ?? '').trim() : '',
        paymentReceiptUrl: receiptUrl,
        billingName: (body.billingName ?? '').trim(),
        billingId: (body.billingId ?? '').trim(),
        lines: quote.lines,
        subtotal: quote.subtotal,
        delivery: quote.delivery,
        serviceFee: quote.serviceFee,
        total: quote.total,
        assignedRiderId: null,
        assignedRiderName: null,
        riderAcceptedAt: null,
      };
      ctx.db.transaction(() => {
        ctx.orders.insert(order, user.id);
        ctx.orders.addEvent({
          orderId: order.id,
          actorId: user.id,
          actorRole: user.role,
          kind: 'created',
        });
        noticeNewOrder(ctx, order);
      })();
      return { order: (ctx.orders.get(order.id) as StoredOrder).order };
    },
  );

  app.delete<RouteOf<typeof orderParams>>(
    '/orders/:id',
    { schema: orderParams, config: buyers },
    async (request) => {
      const { user } = caller(request);
      const stored = visibleOrder(ctx, user, request.params.id);
      const { order } = stored;
      if (user.role === 'customer' && order.status !== 'received') {
        throw conflict('El comercio ya acepto tu pedido; ya no se puede cancelar desde la app.');
      }
      if (order.status === 'delivered') throw conflict('Un pedido entregado no se puede cancelar.');
      if (user.role !== 'customer' && user.role !== 'admin') throw forbidden();
      ctx.db.transaction(() => {
        ctx.orders.update(order.id, { cancelledAt: ctx.now().toISOString() });
        ctx.orders.addEvent({
          orderId: order.id,
          actorId: user.id,
          actorRole: user.role,
          kind: 'cancel',
          from: order.status,
        });
        noticeCancelled(ctx, stored);
        if (order.assignedRiderId) noticeUnassigned(ctx, order, order.assignedRiderId);
      })();
      return { cancelled: true, id: order.id };
    },
  );

  app.get<RouteOf<typeof orderParams>>(
    '/orders/:id/tracking',
    { schema: orderParams, config: { access: 'signedIn' } },
    async (request) => {
      const { order } = visibleOrder(ctx, caller(request).user, request.params.id);
      const rider = order.assignedRiderId ? ctx.users.get(order.assignedRiderId) : undefined;
      const moving = order.status === 'assigned' || order.status === 'on_way';
      const position =
        moving &&
        rider &&
        rider.latitude !== null &&
        rider.longitude !== null &&
        rider.last_location_at
          ? {
              latitude: rider.latitude,
              longitude: rider.longitude,
              lastLocationAt: rider.last_location_at,
            }
          : undefined;
      const age = position ? ctx.now().getTime() - Date.parse(position.lastLocationAt) : Infinity;
      const fresh = age <= ctx.settings.trackingFreshMinutes * 60_000;
      return {
        tracking: {
          trackingAvailable: order.status === 'on_way' && position !== undefined && fresh,
          ...(position ? { rider: position } : {}),
        },
      };
    },
  );
}
