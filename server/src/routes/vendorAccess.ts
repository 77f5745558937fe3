/*
 * Lets admins set, change or suspend the merchant access of a vendor, and remove a vendor along
 * with its accesses. The access route has two separate branches: a body with `suspended` switches
 * the accesses of the vendor and nothing else, while any other body must bring contact data, which
 * updates the first access or creates one. Both branches end by reading the vendor and its
 * accesses again for the reply.
 */
import { Type } from '@sinclair/typebox';

import { badRequest, notFound, readBack } from '../errors';
import { nameFields } from '../plugins/errorHandler';
import { Id, Text, type TypedApp } from '../schemas';
import { DeletedReply, Reply, VendorAccessUser, VendorRecord, answers } from '../responseSchemas';
import { releasePictures } from '../services/imageStore';
import { assertNewStaff, contactChanges } from '../services/staffContact';
import { randomId } from '../security/secrets';

const idParams = Type.Object({ id: Id });
const accessSchema = {
  params: idParams,
  // Either the contact data or the suspension alone; the handler tells them apart.
  body: Type.Object({
    name: Type.Optional(Text(120)),
    phone: Type.Optional(Text(40)),
    email: Type.Optional(Text(160)),
    securityPin: Type.Optional(Text(32)),
    suspended: Type.Optional(Type.Boolean()),
  }),
};
const deleteSchema = { params: idParams };

/** The merchant access of a vendor, and the removal of a vendor with that access. */
export async function vendorAccessRoutes(app: TypedApp): Promise<void> {
  // On these routes `name` is the person responsible for the shop, not the shop itself.
  nameFields(app, { id: 'comercio', name: 'nombre del responsable' });
  const ctx = app.zelvo;
  const admins = { access: ['admin'] as const };

  app.patch(
    '/vendors/:id/access',
    {
      schema: {
        ...accessSchema,
        tags: ['vendors'],
        summary: 'Set or suspend the merchant access of a vendor',
        response: answers(Reply({ vendor: VendorRecord, users: Type.Array(VendorAccessUser) })),
      },
      config: admins,
    },
    async (request) => {
      const vendor = await ctx.vendors.get(request.params.id);
      if (!vendor) throw notFound('Comercio no encontrado.');
      const accesses = await ctx.users.accessesOfVendor(vendor.id);
      const body = request.body;

      const suspended = body.suspended;
      // Tests presence and not content, so an empty string also counts as contact data and cannot
      // be combined with `suspended`.
      const contactSent = [body.name, body.phone, body.email, body.securityPin].some(
        (value) => value !== undefined,
      );
      if (suspended !== undefined) {
        if (contactSent) throw badRequest('Envia los datos de acceso o la suspension, no ambos.');
        // Suspending the accesses, ending their sessions and closing the shop succeed or fail
        // together. A vendor without any access skips the loop but is still closed.
        await ctx.db.transaction(async () => {
          for (const access of accesses) {
            await ctx.users.update(access.id, { suspended });
            if (suspended) await ctx.sessions.revokeAllOf(access.id);
          }
          // A suspended business closes; reactivating leaves opening to the merchant.
          if (suspended) await ctx.vendors.update(vendor.id, { open: false });
        });
      } else {
        // Optional in the schema only because a suspension carries neither; in this branch both
        // are required.
        if (body.phone === undefined || body.email === undefined) {
          throw badRequest('Revisa los datos enviados: falta telefono o correo.');
        }
        // Contact data concerns the first access only, unlike a suspension, which goes through the
        // whole list. Undefined means that the vendor has no access yet and one is created below.
        const current = accesses[0];
        // A name of blanks only is passed as undefined, that is, as not sent. This lets the
        // creation below fall back to the vendor's name.
        const changes = await contactChanges(ctx, 'merchant', current?.id ?? null, {
          name: body.name?.trim() ? body.name : undefined,
          phone: body.phone,
          email: body.email,
          securityPin: body.securityPin,
        });
        // Being sent is not enough: the address must also be non-empty after `contactChanges`.
        if (!changes.email) throw badRequest('Ingresa un correo valido.');
        if (current) {
          await ctx.db.transaction(async () => {
            await ctx.users.update(current.id, changes);
            // A new PIN ends the sessions opened with the old one, while a corrected name or phone
            // leaves them open.
            if (changes.pinHash) await ctx.sessions.revokeAllOf(current.id);
          });
        } else {
          const name = changes.name ?? vendor.name;
          // Checked with the fallback name merged in, since `changes` alone may have none. It runs
          // before the creation, so a rejection writes nothing.
          assertNewStaff({ ...changes, name });
          await ctx.users.create({
            id: randomId('user'),
            role: 'merchant',
            name,
            phone: changes.phone,
            email: changes.email,
            city: vendor.city,
            vendorId: vendor.id,
            pinHash: changes.pinHash,
            mustChangePin: true,
          });
        }
      }
      // `vendor` was loaded before the change and would still show an open shop after a
      // suspension, so the reply is read afresh.
      return {
        vendor: readBack(await ctx.vendors.get(vendor.id)),
        users: await accessView(vendor.id),
      };
    },
  );

  // Copies chosen fields instead of returning the row, which keeps columns such as the PIN's hash
  // out of the reply. The stored flag is a number: 1 becomes true and anything else false.
  async function accessView(vendorId: string) {
    return (await ctx.users.accessesOfVendor(vendorId)).map((row) => ({
      id: row.id,
      name: row.name,
      phone: row.phone,
      email: row.email,
      suspended: row.suspended === 1,
    }));
  }

  app.delete(
    '/vendors/:id',
    {
      schema: {
        ...deleteSchema,
        tags: ['vendors'],
        summary: 'Remove a vendor with its menu, promotion and merchant access',
        response: answers(DeletedReply),
      },
      config: admins,
    },
    async (request) => {
      const id = request.params.id;
      const vendor = await ctx.vendors.get(id);
      if (!vendor) throw notFound('Comercio no encontrado.');
      // Gathered while the vendor and its products can still be read, because the addresses are
      // out of reach once the rows are gone. Entries may be missing, as a vendor need not have
      // each picture.
      const pictures = [vendor.logoUrl, vendor.coverUrl, ...vendor.products.map((p) => p.imageUrl)];
      // The accesses and the vendor go in one transaction, so a failure cannot leave a vendor
      // stripped of its merchants or merchants without their vendor.
      await ctx.db.transaction(async () => {
        // Orders keep their own copy of the lines, so the history stays readable.
        for (const access of await ctx.users.accessesOfVendor(id)) {
          pictures.push(access.avatar_url);
          await ctx.users.remove(access.id);
        }
        await ctx.vendors.remove(id);
      });
      // Waits until the transaction has ended. Released earlier, the pictures could be lost
      // although a rollback brought back the rows that show them.
      await releasePictures(ctx, pictures);
      return { deleted: true, id };
    },
  );
}
