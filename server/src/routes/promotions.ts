import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, forbidden, notFound } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Filled, Id, Text, type RouteOf } from '../schemas';
import { randomId } from '../security/secrets';

const NumberOrNull = Type.Union([Type.Number(), Type.Null()]);

const saveSchema = {
  params: Type.Object({ id: Id }),
  // The editor sends the loaded promotion back whole; fields beyond these are ignored.
  body: Type.Object({
    title: Filled(120),
    terms: Text(1000),
    percent: NumberOrNull,
    minimum: NumberOrNull,
    startsAt: Text(40, 1),
    endsAt: Text(40, 1),
    active: Type.Boolean(),
  }),
};

function instant(text: string): string {
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw badRequest('Usa fechas validas para el inicio y el fin.');
  return new Date(at).toISOString();
}

/** The one promotion of each vendor, kept by its merchants and the admins. */
export async function promotionRoutes(app: FastifyInstance): Promise<void> {
  nameFields(app, { id: 'comercio', title: 'titulo de la promocion', active: 'promocion activa' });
  const ctx = app.zelvo;

  app.get('/promotions/manage', { config: { access: ['merchant', 'admin'] } }, async (request) => {
    const { user } = caller(request);
    if (user.role === 'admin') return { promotions: ctx.catalog.allPromotions() };
    const own = user.vendor_id ? ctx.catalog.promotionOf(user.vendor_id) : undefined;
    return { promotions: own ? [own] : [] };
  });

  app.put<RouteOf<typeof saveSchema>>(
    '/vendors/:id/promotion',
    { schema: saveSchema, config: { access: ['merchant', 'admin'] } },
    async (request) => {
      const { user } = caller(request);
      const vendorId = request.params.id;
      if (user.role === 'merchant' && user.vendor_id !== vendorId) throw forbidden();
      if (!ctx.vendors.exists(vendorId)) throw notFound('Comercio no encontrado.');
      const { percent, minimum } = request.body;
      if (percent === null || !Number.isFinite(percent) || percent < 1 || percent > 80) {
        throw badRequest('El porcentaje debe estar entre 1 y 80.');
      }
      if (minimum === null || !Number.isFinite(minimum) || minimum < 0 || minimum > 1_000_000) {
        throw badRequest('La compra minima debe ser un monto valido.');
      }
      const startsAt = instant(request.body.startsAt);
      const endsAt = instant(request.body.endsAt);
      if (Date.parse(endsAt) <= Date.parse(startsAt)) {
        throw badRequest('El fin de la promocion debe ser posterior a su inicio.');
      }
      const promotion = ctx.catalog.savePromotion({
        id: ctx.catalog.promotionOf(vendorId)?.id ?? randomId('promo'),
        vendorId,
        title: request.body.title.trim(),
        terms: request.body.terms.trim(),
        percent,
        minimum,
        startsAt,
        endsAt,
        active: request.body.active,
      });
      return { promotion };
    },
  );
}
