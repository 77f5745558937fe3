import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { Flag, Text, type RouteOf } from '../schemas';
import { paymentConfig } from '../services/payments';

const bootstrapSchema = { querystring: Type.Object({ includeInactive: Flag }) };
const vendorsSchema = { querystring: Type.Object({ category: Type.Optional(Text(40)) }) };

/** Public catalogue reading. The full catalogue answer is cached until the catalogue changes. */
export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.zelvo;
  const cache = new Map<boolean, { version: number; body: Buffer }>();

  function bootstrapBody(includeInactive: boolean): Buffer {
    const cached = cache.get(includeInactive);
    if (cached && cached.version === ctx.catalogVersion()) return cached.body;
    const version = ctx.catalogVersion();
    const text = JSON.stringify({
      vendors: ctx.vendors.list(),
      categoryMedia: ctx.catalog.categoryMedia(),
      catalogCategories: ctx.catalog.categories(includeInactive),
      mediaAssets: ctx.catalog.mediaAssets(includeInactive),
      paymentConfig: paymentConfig(),
    });
    // Kept encoded, so a hit costs no serialisation and no copy into bytes.
    const body = Buffer.from(text, 'utf8');
    cache.set(includeInactive, { version, body });
    return body;
  }

  app.get<RouteOf<typeof bootstrapSchema>>(
    '/bootstrap',
    { schema: bootstrapSchema },
    async (request, reply) => {
      // Inactive categories and media are the admins' working view only.
      const includeInactive =
        request.query.includeInactive === 'true' && request.auth?.user.role === 'admin';
      return reply.type('application/json; charset=utf-8').send(bootstrapBody(includeInactive));
    },
  );

  app.get<RouteOf<typeof vendorsSchema>>(
    '/vendors',
    { schema: vendorsSchema },
    async (request) => ({
      vendors: ctx.vendors.list(request.query.category?.trim() || undefined),
    }),
  );

  app.get('/promotions', async () => ({ promotions: ctx.catalog.activePromotions() }));

  app.get('/payments/config', async () => ({ paymentConfig: paymentConfig() }));
}
