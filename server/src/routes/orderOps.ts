/*
 * Carries the staff's changes to an existing order, plus the upload of transfer receipts. The four
 * order changes share one shape: take the orders lock, load the order inside it, check and apply
 * the change, then shape the result for the caller. Status moves and rider answers leave their
 * rules to the order flow service, and assignment goes to dispatch, while the payment change is
 * written out here with its event and notice. The receipt upload touches no order and takes no
 * lock.
 */
import { Type } from '@sinclair/typebox';

import { conflict, forbidden, notFound } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import type { StoredOrder } from '../repos/orders';
import {
  Id,
  PaymentStatusSchema,
  StatusSchema,
  Text,
  UploadBody,
  uploadBodyLimit,
  type TypedApp,
} from '../schemas';
import { OrderRecord, Reply, answers } from '../responseSchemas';
import { assignOrder } from '../services/dispatch';
import { storeImage } from '../services/imageStore';
import { noticePayment } from '../services/notices';
import { canSeeOrder } from '../services/orderAccess';
import { orderFor, signedReceipt } from '../services/receipts';
import { answerAssignment, moveOrder, withOrdersLocked } from '../services/orderFlow';

const params = Type.Object({ id: Id });
/**
 * The handler passes this body whole to moveOrder, so each optional field reaches it as sent or
 * undefined.
 */
const statusSchema = {
  params,
  body: Type.Object({
    status: Type.Optional(StatusSchema),
    override: Type.Optional(Type.Boolean()),
    reason: Type.Optional(Text(300)),
  }),
};
const assignSchema = {
  params,
  body: Type.Object({ riderId: Id, riderName: Type.Optional(Text(120)) }),
};
const responseSchema = { params, body: Type.Object({ accepted: Type.Boolean() }) };
const paymentSchema = { params, body: Type.Object({ paymentStatus: PaymentStatusSchema }) };
const receiptSchema = { body: UploadBody };

/** The staff operations on an order: status moves, rider assignment and answer, payment. */
export async function orderOpsRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'pedido' });
  const ctx = app.zelvo;

  // A cancelled order counts as missing, so none of the operations built on this can move, assign
  // or settle it. Call it inside the orders lock, or the order may change between the read and the
  // write.
  async function existing(id: string): Promise<StoredOrder> {
    const stored = await ctx.orders.get(id);
    if (!stored || stored.cancelledAt) throw notFound('Pedido no encontrado.');
    return stored;
  }

  app.patch(
    '/orders/:id/status',
    {
      schema: {
        ...statusSchema,
        tags: ['orders'],
        summary: 'Move an order to another status',
        response: answers(Reply({ order: OrderRecord })),
      },
      config: { access: ['merchant', 'rider', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      // The order is loaded inside the lock. Loaded outside, two simultaneous moves could both be
      // judged against the same old status.
      const moved = await withOrdersLocked(ctx, async () =>
        moveOrder(ctx, await existing(request.params.id), user, request.body),
      );
      return { order: orderFor(ctx, user, moved) };
    },
  );

  app.patch(
    '/orders/:id/assign',
    {
      schema: {
        ...assignSchema,
        tags: ['orders'],
        summary: 'Assign a rider to an order',
        response: answers(Reply({ order: OrderRecord })),
      },
      config: { access: ['admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      const updated = await withOrdersLocked(ctx, async () => {
        const stored = await existing(request.params.id);
        // The rider is also read under the lock, close to the assignment, so a suspension already
        // recorded is noticed.
        const rider = await ctx.users.get(request.body.riderId);
        // A user who exists but is not a rider gets the same 404 as an unknown id.
        if (!rider || rider.role !== 'rider') throw notFound('Repartidor no encontrado.');
        if (rider.suspended === 1) throw conflict('Ese repartidor tiene el acceso suspendido.');
        // Delivery closes the question of who carried the order, so even an admin cannot change
        // the rider afterwards.
        if (stored.order.status === 'delivered') {
          throw conflict('Un pedido entregado ya no cambia de repartidor.');
        }
        return assignOrder(ctx, stored, rider, { id: user.id, role: user.role });
      });
      return { order: orderFor(ctx, user, updated) };
    },
  );

  app.patch(
    '/orders/:id/rider-response',
    {
      schema: {
        ...responseSchema,
        tags: ['orders'],
        summary: 'The assigned rider accepts or refuses an order',
        response: answers(Reply({ order: OrderRecord })),
      },
      config: { access: ['rider'] },
    },
    async (request) => {
      const { user } = caller(request);
      // Accepting and refusing take the same path; the boolean is handed on together with the
      // caller, who is the rider answering.
      const answered = await withOrdersLocked(ctx, async () =>
        answerAssignment(ctx, await existing(request.params.id), user, request.body.accepted),
      );
      return { order: orderFor(ctx, user, answered) };
    },
  );

  app.patch(
    '/orders/:id/payment',
    {
      schema: {
        ...paymentSchema,
        tags: ['orders'],
        summary: 'Set the payment status of an order',
        response: answers(Reply({ order: OrderRecord })),
      },
      config: { access: ['merchant', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      const updated = await withOrdersLocked(ctx, async () => {
        const stored = await existing(request.params.id);
        // The route admits merchants in general; this check narrows them to those who may see this
        // particular order.
        if (!canSeeOrder(user, stored)) throw forbidden();
        const { paymentStatus } = request.body;
        const before = stored.order.paymentStatus;
        // Setting the status it already has returns the order untouched, so a repeated press adds
        // no second event and sends no second notice.
        if (before === paymentStatus) return stored;
        await ctx.orders.update(stored.order.id, { paymentStatus });
        // The event's from value is the status noted before the update, because the stored row no
        // longer holds it.
        await ctx.orders.addEvent({
          orderId: stored.order.id,
          actorId: user.id,
          actorRole: user.role,
          kind: 'payment',
          from: before,
          to: paymentStatus,
        });
        // The copy loaded earlier still has the old payment status, so the order is read again for
        // the notice and the answer. The cast rests on the order having been found a moment ago
        // under the same lock.
        const changed = (await ctx.orders.get(stored.order.id)) as StoredOrder;
        await noticePayment(ctx, changed);
        return changed;
      });
      return { order: orderFor(ctx, user, updated) };
    },
  );

  // No order id is involved: a customer uploads the receipt first and then sends its address when
  // placing the order, where its kind and owner are checked.
  app.post(
    '/orders/payment-receipts/upload',
    {
      schema: {
        ...receiptSchema,
        tags: ['orders'],
        summary: 'Upload a transfer receipt',
        response: answers(Reply({ receiptUrl: Type.String() })),
      },
      bodyLimit: uploadBodyLimit,
      config: { access: ['customer', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      const address = await storeImage(ctx, request, request.body, user.id, 'receipt');
      // The caller gets a signed address to show the picture; placement cuts off everything from
      // the first "?" or "#" before saving it.
      return { receiptUrl: signedReceipt(ctx, address) };
    },
  );
}
