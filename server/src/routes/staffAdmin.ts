/*
 * Admin-only routes that create administrators and riders, correct or suspend users, and delete
 * them. Creations and corrections separate the contact fields from the rest of the body and run
 * them through `contactChanges`, whose result is what gets written. Both delete routes end in
 * `releaseAndRemoveRider` when the target is a rider, because the rider's orders must be let go
 * before the user is removed.
 */
import { Type } from '@sinclair/typebox';

import { conflict, notFound } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Filled, Id, Text, literals, type TypedApp } from '../schemas';
import { DeletedReply, Reply, RiderRecord, UserRecord, answers } from '../responseSchemas';
import { withOrdersLocked } from '../services/orderFlow';
import { riderView, userView } from '../services/accounts';
import { dispatchWaiting } from '../services/dispatch';
import { noticeUnassigned } from '../services/notices';
import { assertNewStaff, contactChanges } from '../services/staffContact';
import { randomId } from '../security/secrets';

const idParams = Type.Object({ id: Id });
const createUserSchema = {
  body: Type.Object({
    name: Filled(120),
    phone: Filled(40),
    email: Text(160),
    // Merchants come from approved business requests and riders from their own route.
    role: literals(['admin'] as const),
    securityPin: Text(32),
  }),
};
const updateUserSchema = {
  params: idParams,
  body: Type.Object({
    name: Type.Optional(Filled(120)),
    phone: Type.Optional(Filled(40)),
    email: Type.Optional(Text(160)),
    city: Type.Optional(Text(80)),
    securityPin: Type.Optional(Text(32)),
    suspended: Type.Optional(Type.Boolean()),
  }),
};
const createRiderSchema = {
  body: Type.Object({
    name: Filled(120),
    phone: Filled(40),
    email: Text(160),
    city: Text(80),
    securityPin: Text(32),
    maxActiveOrders: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
  }),
};
const deleteSchema = { params: idParams };

/** Admins create, correct, suspend and delete staff accesses. */
export async function staffAdminRoutes(app: TypedApp): Promise<void> {
  // `id` means a user on these routes; the rider deletion overrides the label through its own
  // `fieldLabels`.
  nameFields(app, { id: 'usuario' });
  const ctx = app.zelvo;
  const admins = { access: ['admin'] as const };

  app.post(
    '/users',
    {
      schema: {
        ...createUserSchema,
        tags: ['staff'],
        summary: 'Create an administrator with a temporary PIN',
        response: answers(Reply({ user: UserRecord })),
      },
      config: admins,
    },
    async (request) => {
      const { role, ...contact } = request.body;
      // The null stands where the update route passes the target's id: there is no existing user
      // yet.
      const changes = await contactChanges(ctx, role, null, contact);
      // Runs before the row is written, so a rejection here leaves no user behind.
      assertNewStaff(changes);
      const row = await ctx.users.create({
        id: randomId('user'),
        role,
        name: changes.name as string,
        phone: changes.phone,
        email: changes.email,
        pinHash: changes.pinHash,
        mustChangePin: true,
      });
      return { user: await userView(ctx, row) };
    },
  );

  app.patch(
    '/users/:id',
    {
      schema: {
        ...updateUserSchema,
        tags: ['staff'],
        summary: 'Correct, suspend or re-PIN a user',
        response: answers(Reply({ user: UserRecord })),
      },
      config: admins,
    },
    async (request) => {
      const { user } = caller(request);
      const target = await ctx.users.get(request.params.id);
      if (!target) throw notFound('Usuario no encontrado.');
      // `suspended` is kept out of `contact` because it is applied separately below, after the
      // contact fields have been processed.
      const { suspended, ...contact } = request.body;
      // An admin cannot lock themselves out; another admin has to do it.
      if (suspended === true && target.id === user.id) {
        throw conflict('No puedes suspender tu propio acceso.');
      }
      const changes = await contactChanges(ctx, target.role, target.id, contact);
      // An omitted `suspended` leaves the flag alone. Suspending a rider also takes them offline,
      // while lifting the suspension does not put them back online.
      if (suspended !== undefined) {
        changes.suspended = suspended;
        if (suspended && target.role === 'rider') changes.riderOnline = false;
      }
      // The change and the end of the sessions belong together: were the row saved alone, a
      // suspended user or the holder of an old PIN would keep their open sessions. A body with
      // only a new phone number, or with `suspended: false`, revokes nothing.
      const updated = await ctx.db.transaction(async () => {
        const row = await ctx.users.update(target.id, changes);
        if (changes.suspended || changes.pinHash) await ctx.sessions.revokeAllOf(target.id);
        return row;
      });
      return { user: await userView(ctx, updated ?? target) };
    },
  );

  app.delete(
    '/users/:id',
    {
      schema: {
        ...deleteSchema,
        tags: ['staff'],
        summary: 'Delete a user access',
        response: answers(DeletedReply),
      },
      config: admins,
    },
    async (request) => {
      const { user } = caller(request);
      const target = await ctx.users.get(request.params.id);
      if (!target) throw notFound('Usuario no encontrado.');
      // Decided before anything is removed, so a refusal changes nothing.
      if (target.id === user.id) throw conflict('No puedes eliminar tu propio acceso.');
      // Only riders need the longer way, as orders can be assigned to them; other roles are
      // removed directly.
      if (target.role === 'rider') await releaseAndRemoveRider(target.id);
      else await ctx.users.remove(target.id);
      return { deleted: true, id: target.id };
    },
  );

  app.post(
    '/riders',
    {
      schema: {
        ...createRiderSchema,
        tags: ['staff'],
        summary: 'Create a rider with a temporary PIN',
        response: answers(Reply({ rider: RiderRecord })),
      },
      config: admins,
    },
    async (request) => {
      // `maxActiveOrders` is not a contact field and goes straight to the new row, as 3 when
      // omitted. The schema holds a sent value to whole numbers from 1 to 20, so zero never
      // arrives here.
      const { maxActiveOrders, ...contact } = request.body;
      // A city of blanks only is trimmed to an empty string, and `||` then puts the default city
      // in its place; `??` would let the empty string through.
      const changes = await contactChanges(ctx, 'rider', null, {
        ...contact,
        city: contact.city.trim() || 'Santa Rosa de Copan',
      });
      assertNewStaff(changes);
      const row = await ctx.users.create({
        id: randomId('user'),
        role: 'rider',
        name: changes.name as string,
        phone: changes.phone,
        email: changes.email,
        city: changes.city,
        pinHash: changes.pinHash,
        mustChangePin: true,
        maxActiveOrders: maxActiveOrders ?? 3,
      });
      return { rider: await riderView(ctx, row) };
    },
  );

  /** The rider's unfinished orders lose their rider; those waiting at pickup are offered again. */
  async function releaseAndRemoveRider(riderId: string): Promise<void> {
    // Releasing, removing and dispatching again happen under one hold of the orders lock, so other
    // work that takes the same lock cannot assign an order halfway through.
    await withOrdersLocked(ctx, async () => {
      const open = (await ctx.orders.list({ kind: 'rider', id: riderId }, 10_000)).filter(
        (order) => order.status !== 'delivered',
      );
      for (const order of open) {
        // An order in `assigned` goes back to `ready`, while one in a later status keeps it and
        // loses only the rider fields. The acceptance time is cleared as well, since it belonged
        // to the rider who is leaving.
        await ctx.orders.update(order.id, {
          status: order.status === 'assigned' ? 'ready' : order.status,
          assignedRiderId: null,
          assignedRiderName: null,
          riderAcceptedAt: null,
        });
        // The event records the release as an assignment from this rider to nobody. `actorId`
        // stays null, so the history shows that an admin did it but not which one.
        await ctx.orders.addEvent({
          orderId: order.id,
          actorId: null,
          actorRole: 'admin',
          kind: 'assign',
          from: riderId,
          to: null,
        });
        await noticeUnassigned(ctx, order, riderId);
      }
      // The position matters on both sides: after the loop, so that the orders read above no
      // longer point at the rider, and before the dispatch, so that the dispatch cannot choose
      // this rider again.
      await ctx.users.remove(riderId);
      await dispatchWaiting(ctx);
    });
  }

  app.delete(
    '/riders/:id',
    {
      schema: {
        ...deleteSchema,
        tags: ['staff'],
        summary: 'Delete a rider; their unfinished orders are offered again',
        response: answers(DeletedReply),
      },
      config: { ...admins, fieldLabels: { id: 'repartidor' } },
    },
    async (request) => {
      const rider = await ctx.users.get(request.params.id);
      // A user with another role is answered as not found, so this route cannot delete an admin or
      // a merchant. That also covers the caller, who is an admin, and no separate check for
      // deleting oneself is needed.
      if (!rider || rider.role !== 'rider') throw notFound('Repartidor no encontrado.');
      await releaseAndRemoveRider(rider.id);
      return { deleted: true, id: rider.id };
    },
  );
}
