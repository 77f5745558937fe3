/*
 * Lets a person, or an admin on their behalf, read and change saved addresses and favourite
 * vendors. Every handler first passes the path's userId through one shared ownership check and
 * gives the id that comes back to the customer data store, so nothing is read or written before
 * the caller's right is settled. The schemas at the top are spread into the route definitions and
 * bound the input; saving an address also trims the texts and fills in defaults.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { storedCityValue } from '../../../src/domain';
import { forbidden, notFound } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Filled, Id, Text, type TypedApp } from '../schemas';
import { DeletedReply, Reply, SavedAddressRecord, answers } from '../responseSchemas';

const userParams = Type.Object({ userId: Id });
const listSchema = { params: userParams };
const createAddressSchema = {
  params: userParams,
  body: Type.Object({
    label: Type.Optional(Text(60)),
    city: Filled(80),
    address: Filled(600),
    reference: Type.Optional(Text(300)),
  }),
};
const addressSchema = { params: Type.Object({ userId: Id, addressId: Id }) };
const favoriteSchema = { params: Type.Object({ userId: Id, vendorId: Id }) };

/** A person's saved addresses and favourite vendors: their own, or any for an admin. */
export async function customerDataRoutes(app: TypedApp): Promise<void> {
  nameFields(app, {
    label: 'nombre de direccion',
    userId: 'cliente',
    addressId: 'direccion guardada',
  });
  const ctx = app.zelvo;
  // The const assertion keeps the literal type 'signedIn'; without it the property would widen to
  // string.
  const signedIn = { access: 'signedIn' as const };

  // The rights check comes before the lookup, so a caller asking about someone else gets the same
  // refusal whether or not that id exists. The 404 can therefore reach only an admin, or a caller
  // whose own record is gone.
  async function ownerId(request: FastifyRequest<{ Params: { userId: string } }>): Promise<string> {
    const { user } = caller(request);
    const target = request.params.userId;
    if (user.id !== target && user.role !== 'admin') throw forbidden();
    if (!(await ctx.users.get(target))) throw notFound('Usuario no encontrado.');
    return target;
  }

  app.get(
    '/users/:userId/addresses',
    {
      schema: {
        ...listSchema,
        tags: ['customer-data'],
        summary: 'Saved addresses of a person',
        response: answers(Reply({ addresses: Type.Array(SavedAddressRecord) })),
      },
      config: signedIn,
    },
    async (request) => ({ addresses: await ctx.customerData.addresses(await ownerId(request)) }),
  );

  app.post(
    '/users/:userId/addresses',
    {
      schema: {
        ...createAddressSchema,
        tags: ['customer-data'],
        summary: 'Save an address',
        response: answers(Reply({ address: SavedAddressRecord })),
      },
      config: signedIn,
    },
    async (request) => {
      const userId = await ownerId(request);
      const body = request.body;
      // The label falls back on an empty result as well as a missing one: "   " trims to "" and is
      // stored as "Direccion". A missing reference becomes an empty string, so the store receives
      // text in all four fields.
      const address = await ctx.customerData.addAddress(userId, {
        label: body.label?.trim() || 'Direccion',
        city: storedCityValue(body.city.trim()),
        address: body.address.trim(),
        reference: (body.reference ?? '').trim(),
      });
      return { address };
    },
  );

  app.delete(
    '/users/:userId/addresses/:addressId',
    {
      schema: {
        ...addressSchema,
        tags: ['customer-data'],
        summary: 'Remove a saved address',
        response: answers(DeletedReply),
      },
      config: signedIn,
    },
    async (request) => {
      const userId = await ownerId(request);
      // Both ids go to the store, and a falsy result becomes a 404. The answer repeats the id from
      // the path, since no record is left to read.
      if (!(await ctx.customerData.removeAddress(userId, request.params.addressId))) {
        throw notFound('Direccion no encontrada.');
      }
      return { deleted: true, id: request.params.addressId };
    },
  );

  app.get(
    '/users/:userId/favorites',
    {
      schema: {
        ...listSchema,
        tags: ['customer-data'],
        summary: 'Favourite vendors of a person',
        response: answers(Reply({ vendorIds: Type.Array(Type.String()) })),
      },
      config: signedIn,
    },
    async (request) => ({ vendorIds: await ctx.customerData.favorites(await ownerId(request)) }),
  );

  app.put(
    '/users/:userId/favorites/:vendorId',
    {
      schema: {
        ...favoriteSchema,
        tags: ['customer-data'],
        summary: 'Mark a vendor as favourite',
        response: answers(Reply({ vendorIds: Type.Array(Type.String()) })),
      },
      config: signedIn,
    },
    async (request) => {
      const userId = await ownerId(request);
      // The vendor must exist before it can be marked. The 404 comes after the ownership check, so
      // a caller without rights over this person is refused first.
      if (!(await ctx.vendors.exists(request.params.vendorId)))
        throw notFound('Comercio no encontrado.');
      return {
        vendorIds: await ctx.customerData.setFavorite(userId, request.params.vendorId, true),
      };
    },
  );

  // Unmarking shares the store call with marking and differs in the final false. It does not look
  // the vendor up, so this handler gives no 404 for an unknown vendor id.
  app.delete(
    '/users/:userId/favorites/:vendorId',
    {
      schema: {
        ...favoriteSchema,
        tags: ['customer-data'],
        summary: 'Unmark a favourite vendor',
        response: answers(Reply({ vendorIds: Type.Array(Type.String()) })),
      },
      config: signedIn,
    },
    async (request) => ({
      vendorIds: await ctx.customerData.setFavorite(
        await ownerId(request),
        request.params.vendorId,
        false,
      ),
    }),
  );
}
