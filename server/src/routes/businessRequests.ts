/*
 * Takes in requests from businesses that want to join, lists them for admins and turns an approved
 * one into a vendor plus a merchant user. Creation normalises phone and e-mail and fills blank
 * fields, so approval can copy the stored values as they are. Approval does its checks and writes
 * inside one transaction under a named lock, and a conflict at any step makes the whole approval
 * fail. The request is read again afterwards, so the answer carries its new state.
 */
import { randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import { isEmailShape, isMainCategoryId, storedCityValue, type Vendor } from '../../../src/domain';
import { badRequest, conflict, notFound, readBack } from '../errors';
import { nameFields } from '../plugins/errorHandler';
import { Filled, Id, Money, Text, type TypedApp } from '../schemas';
import { BusinessRequestRecord, Reply, VendorRecord, answers } from '../responseSchemas';
import { isInternationalPhone, normalizePhone } from '../services/accounts';
import { slugOf } from '../services/slug';
import { randomId } from '../security/secrets';

const createSchema = {
  body: Type.Object({
    businessName: Filled(120),
    ownerName: Text(120),
    phone: Filled(40),
    email: Filled(160),
    category: Filled(40),
    city: Text(80),
    zone: Text(120),
    hours: Text(60),
    deliveryFee: Money,
  }),
};
/**
 * Used twice during approval: when the request is no longer pending at the start, and when the
 * final status change does not take effect.
 */
export const handledRequestMessage = 'Esta solicitud ya fue atendida.';

const approveSchema = { params: Type.Object({ id: Id }) };

/** Businesses ask to join; an admin's approval turns the request into a vendor and its access. */
export async function businessRequestRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'solicitud de negocio', category: 'categoria del negocio' });
  const ctx = app.zelvo;

  // Tries the plain slug first, then the slug with six random hex digits: a taken "pizza-sol"
  // might become "pizza-sol-a1b2c3". Each retry starts from base again, so the id does not grow.
  // The id is only known to be free at the moment of the check, so the caller must hold the
  // approval lock until the vendor is stored.
  async function freeVendorId(name: string): Promise<string> {
    const base = slugOf(name, 'comercio');
    let id = base;
    while (await ctx.vendors.exists(id)) id = `${base}-${randomBytes(3).toString('hex')}`;
    return id;
  }

  app.post(
    '/business-requests',
    {
      schema: {
        ...createSchema,
        tags: ['business-requests'],
        summary: 'Ask to join as a business, with or without an account',
        response: answers(Reply({ request: BusinessRequestRecord })),
      },
      // Anyone may ask, a guest without an account too; an open write is kept to a slow pace.
      config: {
        access: 'public',
        rateLimit: { max: ctx.settings.authRateMax, timeWindow: ctx.settings.authRateWindowMs },
      },
    },
    async (request) => {
      // A guest has no auth on the request; the request is then stored with a null user id.
      const user = request.auth?.user ?? null;
      const body = request.body;
      const phone = normalizePhone(body.phone);
      if (!isInternationalPhone(phone)) throw badRequest('Ingresa un celular valido.');
      // Stored trimmed and in lower case, which is the form approval later looks up among the
      // merchants.
      const email = body.email.trim().toLowerCase();
      if (!isEmailShape(email)) throw badRequest('Ingresa un correo valido.');
      if (!isMainCategoryId(body.category)) throw badRequest('Elige una categoria valida.');
      // Text fields are trimmed before the fallback applies, so one holding only blanks gets the
      // default too. The owner name falls back to the signed-in user's name first and to the
      // generic word last.
      const created = await ctx.businessRequests.create(
        {
          businessName: body.businessName.trim(),
          ownerName: body.ownerName.trim() || user?.name || 'Propietario',
          phone,
          email,
          category: body.category,
          city: body.city.trim() || 'Tegucigalpa',
          zone: body.zone.trim() || 'Zona central',
          hours: body.hours.trim() || '8:00 AM - 9:00 PM',
          deliveryFee: body.deliveryFee,
        },
        user?.id ?? null,
      );
      return { request: created };
    },
  );

  app.get(
    '/business-requests',
    {
      schema: {
        tags: ['business-requests'],
        summary: 'Every business request',
        response: answers(Reply({ requests: Type.Array(BusinessRequestRecord) })),
      },
      config: { access: ['admin'] },
    },
    async () => ({
      requests: await ctx.businessRequests.list(),
    }),
  );

  app.post(
    '/business-requests/:id/approve',
    {
      schema: {
        ...approveSchema,
        tags: ['business-requests'],
        summary: 'Approve a request: creates the vendor and its merchant access',
        response: answers(Reply({ request: BusinessRequestRecord, vendor: VendorRecord })),
      },
      config: { access: ['admin'] },
    },
    async (request) => {
      const vendor = await ctx.db.transaction(async (): Promise<Vendor> => {
        // Approvals run one at a time across processes: the request's state, the free vendor id
        // and the merchant's phone and e-mail are checked by nobody else until this one commits.
        await ctx.db.lock('business-approval');
        const found = await ctx.businessRequests.get(request.params.id);
        if (!found) throw notFound('Solicitud no encontrada.');
        // Must be read after the lock. Of two admins approving the same request, the second waits,
        // then sees a status other than pending and gets a conflict instead of a second vendor.
        if (found.status !== 'pending') throw conflict(handledRequestMessage);
        // Phone and e-mail are compared among merchants only, so a customer who uses the same
        // number does not block the approval.
        if (await ctx.users.findByPhone('merchant', found.phone)) {
          throw conflict('Ya existe un comercio con ese celular.');
        }
        if (await ctx.users.findByEmail('merchant', found.email)) {
          throw conflict('Ya existe un comercio con ese correo.');
        }
        // Converted once and given to both the vendor and the merchant user, so the two records
        // agree on the city.
        const city = storedCityValue(found.city);
        // What the request does not supply gets a starting value: rating 5, 15 to 35 minutes,
        // open, and an empty menu.
        const draft: Vendor = {
          id: await freeVendorId(found.businessName),
          name: found.businessName,
          category: found.category,
          city,
          zone: found.zone,
          rating: 5,
          etaMin: 15,
          etaMax: 35,
          deliveryFee: found.deliveryFee,
          open: true,
          hours: found.hours,
          products: [],
        };
        // The next place is worked out inside the lock too, so two approvals do not pick the same
        // one.
        await ctx.vendors.create(draft, await ctx.vendors.nextSortOrder());
        // The merchant access carries no PIN: its owner sets one through PIN recovery by SMS or
        // e-mail, or an admin hands out a temporary one from the vendor access editor.
        await ctx.users.create({
          id: randomId('user'),
          role: 'merchant',
          name: found.ownerName,
          phone: found.phone,
          email: found.email,
          city,
          vendorId: draft.id,
        });
        // Links the request to the new vendor. If that reports no change, the error leaves the
        // transaction after the vendor and the user were written, so neither should outlive a
        // request that was not approved.
        if (!(await ctx.businessRequests.approve(found.id, draft.id))) {
          throw conflict(handledRequestMessage);
        }
        // Returns the stored record instead of the draft. The cast holds because the vendor was
        // created a few steps earlier in this same transaction.
        return (await ctx.vendors.get(draft.id)) as Vendor;
      });
      // Read after the transaction has ended, so it shows the approved request and not the pending
      // one loaded earlier.
      return { request: readBack(await ctx.businessRequests.get(request.params.id)), vendor };
    },
  );
}
