import { Type } from '@sinclair/typebox';

import { isEmailShape, storedCityValue } from '../../../src/domain';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { publicUser, type UserChanges } from '../repos/users';
import { Filled, Id, Latitude, Longitude, RoleSchema, Text, type TypedApp } from '../schemas';
import { Reply, RiderRecord, UserRecord, answers } from '../responseSchemas';
import { withOrdersLocked } from '../services/orderFlow';
import { isInternationalPhone, normalizePhone, riderView, userView } from '../services/accounts';
import { couldTakeWaiting, dispatchForPositions, dispatchWaiting } from '../services/dispatch';
import { hashSecret } from '../security/secrets';

const usersSchema = { querystring: Type.Object({ role: Type.Optional(RoleSchema) }) };
const riderSchema = {
  params: Type.Object({ id: Id }),
  body: Type.Object({
    riderOnline: Type.Optional(Type.Boolean()),
    latitude: Type.Optional(Latitude),
    longitude: Type.Optional(Longitude),
    lastLocationAt: Type.Optional(Type.Union([Text(40), Type.Null()])),
    name: Type.Optional(Filled(120)),
    phone: Type.Optional(Filled(40)),
    email: Type.Optional(Text(160)),
    city: Type.Optional(Filled(80)),
    securityPin: Type.Optional(Text(32)),
    suspended: Type.Optional(Type.Boolean()),
    maxActiveOrders: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
  }),
};

/** What a rider may change on their own record; everything else is the admins'. */
const selfFields = new Set(['riderOnline', 'latitude', 'longitude', 'lastLocationAt']);
/** A change of these alone moves the rider on the map; it changes no right nor availability. */
const positionFields = new Set(['latitude', 'longitude', 'lastLocationAt']);

/** Staff lists for admins and the rider record (availability, position, access). */
export async function peopleRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'repartidor' });
  const ctx = app.zelvo;

  app.get(
    '/users',
    {
      schema: {
        ...usersSchema,
        tags: ['people'],
        summary: 'Every user, or those of one role',
        response: answers(Reply({ users: Type.Array(UserRecord) })),
      },
      config: { access: ['admin'] },
    },
    async (request) => {
      const role = request.query.role;
      const rows = role ? await ctx.users.listByRole(role) : await ctx.users.listAll();
      const counts = await ctx.orders.activeCountsByRider();
      return { users: await Promise.all(rows.map((row) => userView(ctx, row, counts))) };
    },
  );

  app.get(
    '/riders',
    {
      schema: {
        tags: ['people'],
        summary: 'Riders with their live order counts',
        response: answers(Reply({ riders: Type.Array(RiderRecord) })),
      },
      config: { access: ['admin'] },
    },
    async () => {
      const counts = await ctx.orders.activeCountsByRider();
      const rows = await ctx.users.listByRole('rider');
      // Admins load this list every few seconds: one pass, no promise per rider.
      return {
        riders: rows.map((row) => ({
          ...publicUser(row, counts.get(row.id) ?? 0),
          role: 'rider' as const,
        })),
      };
    },
  );

  app.patch(
    '/riders/:id',
    {
      schema: {
        ...riderSchema,
        tags: ['people'],
        summary: 'Change a rider: availability and position (the rider), or the record (admins)',
        response: answers(Reply({ rider: RiderRecord })),
      },
      config: { access: ['rider', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      const body = request.body;
      const sent = Object.keys(body).filter(
        (key) => (body as Record<string, unknown>)[key] !== undefined,
      );
      if (user.role === 'rider') {
        if (request.params.id !== user.id) throw forbidden();
        if (sent.some((key) => !selfFields.has(key))) throw forbidden();
      }
      // A rider's own row came with the session; an admin names another one.
      const rider = user.id === request.params.id ? user : await ctx.users.get(request.params.id);
      if (!rider || rider.role !== 'rider') throw notFound('Repartidor no encontrado.');
      if ((body.latitude === undefined) !== (body.longitude === undefined)) {
        throw badRequest('Envia latitud y longitud juntas.');
      }

      const changes: UserChanges = { riderOnline: body.riderOnline };
      if (body.latitude !== undefined && body.longitude !== undefined) {
        // The server's clock dates the position, so tracking freshness cannot be faked.
        changes.latitude = body.latitude;
        changes.longitude = body.longitude;
        changes.lastLocationAt = ctx.now().toISOString();
      }
      if (body.name !== undefined) changes.name = body.name.trim();
      if (body.city !== undefined) changes.city = storedCityValue(body.city.trim());
      if (body.maxActiveOrders !== undefined) changes.maxActiveOrders = body.maxActiveOrders;
      if (body.phone !== undefined) {
        const phone = normalizePhone(body.phone);
        if (!isInternationalPhone(phone)) throw badRequest('Ingresa un celular valido.');
        const owner = await ctx.users.findByPhone('rider', phone);
        if (owner && owner.id !== rider.id) {
          throw conflict('Ya existe un repartidor con ese celular.');
        }
        changes.phone = phone;
      }
      if (body.email !== undefined) {
        const email = body.email.trim().toLowerCase();
        if (email && !isEmailShape(email)) throw badRequest('Ingresa un correo valido.');
        const owner = email ? await ctx.users.findByEmail('rider', email) : undefined;
        if (owner && owner.id !== rider.id)
          throw conflict('Ya existe un repartidor con ese correo.');
        changes.email = email;
      }
      const pin = body.securityPin?.trim();
      if (pin !== undefined && pin !== '') {
        if (pin.length < 4) throw badRequest('El PIN temporal debe tener al menos 4 caracteres.');
        // A PIN set by an admin is temporary until its owner replaces it.
        changes.pinHash = await hashSecret(pin);
        changes.mustChangePin = true;
      }
      if (body.suspended !== undefined) {
        changes.suspended = body.suspended;
        if (body.suspended) changes.riderOnline = false;
      }

      if (sent.every((key) => positionFields.has(key))) {
        // A position alone, about every ten seconds from every rider at work: written without the
        // orders lock, which is taken only when an order waits that this rider could be given.
        const row = await ctx.users.update(rider.id, changes);
        if (row && (await couldTakeWaiting(ctx, row))) {
          await dispatchForPositions(ctx, () => withOrdersLocked(ctx, () => dispatchWaiting(ctx)));
        }
        // An assignment changes orders, not the rider's row: the row read above stands.
        return { rider: await riderView(ctx, row ?? rider) };
      }

      const updated = await withOrdersLocked(ctx, async () => {
        const row = await ctx.users.update(rider.id, changes);
        if (changes.suspended || changes.pinHash) await ctx.sessions.revokeAllOf(rider.id);
        if (row && row.rider_online === 1 && row.suspended === 0) await dispatchWaiting(ctx);
        return (await ctx.users.get(rider.id)) ?? row;
      });
      return { rider: await riderView(ctx, updated ?? rider) };
    },
  );
}
