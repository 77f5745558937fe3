/*
 * Lists promotions for the people who manage them and replaces the one a vendor has. A save checks
 * access first, then the vendor, the amounts and the dates, and writes only once all have passed.
 * Both dates go through `instant`, so they are stored in one UTC format whatever offset the editor
 * sent.
 */
import { Type } from '@sinclair/typebox';

import { badRequest, forbidden, notFound } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Filled, Id, Text, type TypedApp } from '../schemas';
import { PromotionRecord, Reply, answers } from '../responseSchemas';
import { randomId } from '../security/secrets';

/**
 * Null passes the schema so that the handler can refuse it with its own message about the
 * percentage or the minimum.
 */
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

// A date-time without an offset would be read in the server's own zone, so only a full date-time
// with Z or ±hh:mm is taken.
const OFFSET_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i;

export const offsetRequiredMessage =
  'Usa fechas con zona horaria para el inicio y el fin (por ejemplo 2026-10-01T14:00:00.000Z o 2026-10-01T08:00:00-06:00).';

/**
 * Turns a date-time with an offset into UTC ISO text: `2026-10-01T08:00:00-06:00` becomes
 * `2026-10-01T14:00:00.000Z`. Throws a bad request when the offset is missing or the calendar date
 * does not exist.
 */
function instant(text: string): string {
  const parts = OFFSET_DATE_TIME.exec(text.trim());
  if (!parts) throw badRequest(offsetRequiredMessage);
  // Groups 1 to 6 are year to second; the offset in group 7 is left to `Date.parse`. Seconds are
  // optional in the pattern, so a missing group counts as 0.
  const [year, month, day, hour, minute, second] = parts
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  // Builds the written fields as if they were UTC, so the comparison below tests the calendar
  // alone, free of the offset. For 31 February 2026 this gives 3 March, and the month no longer
  // matches.
  const calendar = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const at = Date.parse(text.trim());
  // Date.parse lets 31 February roll into March; such a date is refused instead.
  if (
    Number.isNaN(at) ||
    calendar.getUTCFullYear() !== year ||
    calendar.getUTCMonth() !== month - 1 ||
    calendar.getUTCDate() !== day ||
    calendar.getUTCHours() !== hour ||
    calendar.getUTCMinutes() !== minute ||
    calendar.getUTCSeconds() !== second
  ) {
    throw badRequest('Usa fechas validas para el inicio y el fin.');
  }
  return new Date(at).toISOString();
}

/** The one promotion of each vendor, kept by its merchants and the admins. */
export async function promotionRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'comercio', title: 'titulo de la promocion', active: 'promocion activa' });
  const ctx = app.zelvo;

  app.get(
    '/promotions/manage',
    {
      schema: {
        tags: ['promotions'],
        summary: 'Promotions a merchant or admin keeps, paused ones too',
        response: answers(Reply({ promotions: Type.Array(PromotionRecord) })),
      },
      config: { access: ['merchant', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      if (user.role === 'admin') return { promotions: await ctx.catalog.allPromotions() };
      // A merchant without a vendor gets an empty list, not an error.
      const own = user.vendor_id ? await ctx.catalog.promotionOf(user.vendor_id) : undefined;
      return { promotions: own ? [own] : [] };
    },
  );

  app.put(
    '/vendors/:id/promotion',
    {
      schema: {
        ...saveSchema,
        tags: ['promotions'],
        summary: 'Replace the promotion of a vendor',
        response: answers(Reply({ promotion: PromotionRecord })),
      },
      config: { access: ['merchant', 'admin'] },
    },
    async (request) => {
      const { user } = caller(request);
      const vendorId = request.params.id;
      // Runs before the existence check, so a merchant naming another vendor gets the same refusal
      // whether or not that vendor exists.
      if (user.role === 'merchant' && user.vendor_id !== vendorId) throw forbidden();
      if (!(await ctx.vendors.exists(vendorId))) throw notFound('Comercio no encontrado.');
      const { percent, minimum } = request.body;
      // Both limits are accepted, 1 and 80. The finite test is needed because `NaN` compares false
      // with either limit and would slip through.
      if (percent === null || !Number.isFinite(percent) || percent < 1 || percent > 80) {
        throw badRequest('El porcentaje debe estar entre 1 y 80.');
      }
      // Zero is accepted, unlike for the percentage.
      if (minimum === null || !Number.isFinite(minimum) || minimum < 0 || minimum > 1_000_000) {
        throw badRequest('La compra minima debe ser un monto valido.');
      }
      const startsAt = instant(request.body.startsAt);
      const endsAt = instant(request.body.endsAt);
      // Compares instants rather than the sent text, so differing offsets do not matter. Equal
      // times are refused too.
      if (Date.parse(endsAt) <= Date.parse(startsAt)) {
        throw badRequest('El fin de la promocion debe ser posterior a su inicio.');
      }
      // Reuses the id of the vendor's current promotion, so a save replaces that one; a new id is
      // made only when the vendor has none.
      const promotion = await ctx.catalog.savePromotion({
        id: (await ctx.catalog.promotionOf(vendorId))?.id ?? randomId('promo'),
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
