/*
 * Carries a help request from the customer who opens it on an order to the merchant or admin who
 * answers it. Access mostly follows the order: opening a request, listing those of one order and
 * answering all depend on whether the caller may see it, while a listing without an order goes by
 * role. Opening notifies the merchants of the order's vendors, and answering notifies the
 * customer.
 */
import { Type } from '@sinclair/typebox';

import {
  deliveredSupportReasons,
  pendingSupportReasons,
  type SupportReason,
  type SupportTicket,
} from '../../../src/domain';
import { isUniqueViolation } from '../db/database';
import { badRequest, conflict, forbidden, notFound, readBack } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import type { UserRow } from '../repos/users';
import { Id, Text, literals, type TypedApp } from '../schemas';
import { Reply, SupportTicketRecord, answers } from '../responseSchemas';
import { canSeeOrder, visibleOrder } from '../services/orderAccess';

/**
 * A reason found in both lists is kept once. The schema accepts the union because it cannot know
 * the order's state; the handler narrows the choice afterwards.
 */
const allReasons = [...new Set([...deliveredSupportReasons, ...pendingSupportReasons])];

const createSchema = {
  params: Type.Object({ id: Id }),
  body: Type.Object({ reason: literals(allReasons), message: Text(2000) }),
};
const listSchema = { querystring: Type.Object({ orderId: Type.Optional(Id) }) };
const resolveSchema = {
  params: Type.Object({ id: Id }),
  body: Type.Object({ response: Text(2000) }),
};

/**
 * Used both by the check before the insert and by the handling of a failed insert, so the customer
 * reads the same text whichever of the two refuses the request.
 */
export const openTicketMessage = 'Ya hay una solicitud pendiente para este pedido.';

/** The shortest help text or answer worth sending, counted without outer blanks. */
const minimumText = 5;

function reasonsFor(delivered: boolean): readonly SupportReason[] {
  return delivered ? deliveredSupportReasons : pendingSupportReasons;
}

/** Customers ask for help on their own orders; the vendor's merchants and the admins answer. */
export async function supportRoutes(app: TypedApp): Promise<void> {
  // `id` is an order's id when a request is opened, but a ticket's id when it is answered, so the
  // answering route sets its own label.
  nameFields(app, { id: 'pedido', orderId: 'pedido' });
  const ctx = app.zelvo;

  async function ticketsFor(user: UserRow): Promise<SupportTicket[]> {
    if (user.role === 'admin') return await ctx.support.all();
    if (user.role === 'customer') return await ctx.support.ofCustomer(user.id);
    // Reached by merchants, since the route that calls this admits no further role. One without a
    // vendor gets an empty list and not an error.
    return user.vendor_id ? await ctx.support.ofVendor(user.vendor_id) : [];
  }

  app.post(
    '/orders/:id/support',
    {
      schema: {
        ...createSchema,
        tags: ['support'],
        summary: 'Ask for help on an own order',
        response: answers(Reply({ ticket: SupportTicketRecord })),
      },
      config: { access: ['customer'] },
    },
    async (request) => {
      const { user } = caller(request);
      const stored = await visibleOrder(ctx, user, request.params.id);
      const delivered = stored.order.status === 'delivered';
      // A reason meant only for pending orders passes the schema even for a delivered order, and
      // is refused here.
      if (!reasonsFor(delivered).includes(request.body.reason)) {
        throw badRequest('Elige un motivo valido para este pedido.');
      }
      const message = request.body.message.trim();
      // Measured after trimming: "  ok  " has six characters in the body but counts as two, so it
      // is refused.
      if (message.length < minimumText) {
        throw badRequest('Describe lo ocurrido con al menos 5 caracteres.');
      }
      // One open request per order: staff answer it before another can be opened. The index
      // behind `create` keeps the rule when two requests pass the check at once.
      if (await ctx.support.hasOpen(stored.order.id)) throw conflict(openTicketMessage);
      const ticket = await ctx.support
        .create({
          orderId: stored.order.id,
          customerId: user.id,
          reason: request.body.reason,
          message,
        })
        .catch((error: unknown) => {
          // Only a uniqueness failure means that another request got in first. Any other error is
          // passed on unchanged, so a database fault is not reported as a pending request.
          throw isUniqueViolation(error) ? conflict(openTicketMessage) : error;
        });
      // Runs once the ticket exists, so a refused request alerts nobody. An order can span several
      // vendors, and each of them can have several merchants, hence the two loops.
      for (const vendorId of stored.vendorIds) {
        for (const merchant of await ctx.users.merchantsOfVendor(vendorId)) {
          await ctx.notifications.notify(
            merchant.id,
            `Ayuda solicitada en ${stored.order.id}`,
            message,
            stored.order.id,
          );
        }
      }
      return { ticket: ticket.ticket };
    },
  );

  app.get(
    '/support/tickets',
    {
      schema: {
        ...listSchema,
        tags: ['support'],
        summary: 'Help requests the caller may see, optionally of one order',
        response: answers(Reply({ tickets: Type.Array(SupportTicketRecord) })),
      },
      config: { access: ['customer', 'merchant', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      const orderId = request.query.orderId;
      if (orderId === undefined) return { tickets: await ticketsFor(user) };
      // With an order id the role no longer selects the list: once the caller may see the order,
      // its tickets are returned whoever asks.
      const stored = await visibleOrder(ctx, user, orderId);
      return { tickets: await ctx.support.ofOrder(stored.order.id) };
    },
  );

  app.patch(
    '/support/tickets/:id',
    {
      schema: {
        ...resolveSchema,
        tags: ['support'],
        summary: 'Answer a help request, which closes it',
        response: answers(Reply({ ticket: SupportTicketRecord })),
      },
      config: { access: ['merchant', 'admin'], fieldLabels: { id: 'solicitud de soporte' } },
    },
    async (request) => {
      const { user } = caller(request);
      const found = await ctx.support.get(request.params.id);
      if (!found) throw notFound('Incidencia no encontrada.');
      const stored = await ctx.orders.get(found.ticket.orderId);
      // The order comes from the stored ticket and not from the request, so a merchant cannot name
      // an order of their own to reach someone else's ticket. A ticket whose order cannot be read
      // is refused in the same way, even to an admin.
      if (!stored || !canSeeOrder(user, stored)) throw forbidden();
      const response = request.body.response.trim();
      if (response.length < minimumText) {
        throw badRequest('Escribe una respuesta de al menos 5 caracteres.');
      }
      // The trimmed text is stored and also sent as the notice, so both read alike.
      const resolved = await ctx.support.resolve(found.ticket.id, response, user.id);
      // A ticket without a customer id is still answered; there is just nobody to notify.
      if (found.customerId) {
        await ctx.notifications.notify(
          found.customerId,
          `Respuesta a tu solicitud del pedido ${found.ticket.orderId}`,
          response,
          found.ticket.orderId,
        );
      }
      return { ticket: readBack(resolved?.ticket) };
    },
  );
}
