/*
 * Answers the public catalogue reads, with most of the care spent on the full catalogue. That
 * answer is built once per catalogue version and per view, with or without inactive entries, and
 * held as ready-made bytes in three encodings. A request reads the current version, takes or
 * starts the matching build, and then gets either a not-modified reply or the bytes in its
 * preferred encoding. The smaller reads bypass this cache.
 */
import { Type } from '@sinclair/typebox';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { Flag, Text, type TypedApp } from '../schemas';
import {
  BootstrapReply,
  PaymentConfigRecord,
  PromotionRecord,
  Reply,
  VendorRecord,
  answers,
} from '../responseSchemas';
import { notModified } from '../services/conditional';
import { preferredEncoding, type Encoding } from '../services/encoding';
import { paymentConfig } from '../services/payments';

/**
 * One finished answer. All three bodies hold the same JSON, and the tag names the version and view
 * they came from.
 */
interface CachedCatalogue {
  version: number;
  tag: string;
  bodies: Record<Encoding, Buffer>;
}

const bootstrapSchema = { querystring: Type.Object({ includeInactive: Flag }) };
const vendorsSchema = { querystring: Type.Object({ category: Type.Optional(Text(40)) }) };

/** Public catalogue reading. The full catalogue answer is cached until the catalogue changes. */
export async function catalogRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;
  // The answer being built or built for a version: requests that meet a new version share one
  // build instead of each reading and compressing the whole catalogue.
  const cache = new Map<boolean, { version: number; entry: Promise<CachedCatalogue> }>();

  async function bootstrapBody(includeInactive: boolean): Promise<CachedCatalogue> {
    // The version is read before the data. A change during the build can then only put newer data
    // under an older number, and the next request rebuilds; the other way round, old data could
    // stay cached under the new number.
    const version = await ctx.catalogVersion();
    const cached = cache.get(includeInactive);
    if (cached && cached.version === version) return cached.entry;
    // Not awaited on purpose: nothing yields between the lookup above and the set below, so a
    // second request for this version finds the promise and waits on it. The map holds at most two
    // entries, one per view, and a new version replaces the old one.
    const entry = buildBody(includeInactive, version);
    cache.set(includeInactive, { version, entry });
    // Drops a failed build so the next request tries again instead of getting the same rejection.
    // The comparison protects a newer build that has since taken the slot. Callers still see the
    // error through the returned promise.
    entry.catch(() => {
      if (cache.get(includeInactive)?.entry === entry) cache.delete(includeInactive);
    });
    return entry;
  }

  async function buildBody(includeInactive: boolean, version: number): Promise<CachedCatalogue> {
    const text = JSON.stringify({
      vendors: await ctx.vendors.list(),
      categoryMedia: await ctx.catalog.categoryMedia(),
      catalogCategories: await ctx.catalog.categories(includeInactive),
      mediaAssets: await ctx.catalog.mediaAssets(includeInactive),
      paymentConfig: paymentConfig(),
    });
    // Kept encoded and compressed once per version: a hit costs no serialisation and no deflate.
    const identity = Buffer.from(text, 'utf8');
    // The last part of the tag keeps the views apart: version 12 ends in ".12.0" for the public
    // and ".12.1" with inactive entries, so a copy of one never validates the other.
    const entry: CachedCatalogue = {
      version,
      tag: `b.${ctx.versions.identity}.${version}.${includeInactive ? 1 : 0}`,
      bodies: {
        identity,
        br: brotliCompressSync(identity, {
          params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 },
        }),
        gzip: gzipSync(identity, { level: 9 }),
      },
    };
    return entry;
  }

  app.get(
    '/bootstrap',
    {
      schema: {
        ...bootstrapSchema,
        tags: ['catalog'],
        summary: 'The whole catalogue: vendors, categories, pictures and payment settings',
        response: answers(BootstrapReply, { conditional: true }),
      },
    },
    async (request, reply) => {
      // Inactive categories and media are the admins' working view only.
      const includeInactive =
        request.query.includeInactive === 'true' && request.auth?.user.role === 'admin';
      // Someone who asks for inactive entries without being an admin gets the normal view, not an
      // error.
      const entry = await bootstrapBody(includeInactive);
      // Set before the not-modified check so both kinds of reply carry it; a shared cache must not
      // hand brotli bytes to a client that cannot read them.
      reply.header('Vary', 'Accept-Encoding');
      if (notModified(request, reply, entry.tag)) return reply.send();
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      // The body is already serialised and encoded, so the content type has to be stated by hand.
      return reply.type('application/json; charset=utf-8').send(entry.bodies[encoding]);
    },
  );

  // A category made only of blanks becomes undefined and means no filter, the same as leaving it
  // out.
  app.get(
    '/vendors',
    {
      schema: {
        ...vendorsSchema,
        tags: ['catalog'],
        summary: 'Vendors with their menus, optionally of one main category',
        response: answers(Reply({ vendors: Type.Array(VendorRecord) })),
      },
    },
    async (request) => ({
      vendors: await ctx.vendors.list(request.query.category?.trim() || undefined),
    }),
  );

  app.get(
    '/promotions',
    {
      schema: {
        tags: ['catalog'],
        summary: 'Running promotions',
        response: answers(Reply({ promotions: Type.Array(PromotionRecord) })),
      },
    },
    async () => ({ promotions: await ctx.catalog.activePromotions() }),
  );

  app.get(
    '/payments/config',
    {
      schema: {
        tags: ['catalog'],
        summary: 'Payment methods on offer',
        response: answers(Reply({ paymentConfig: PaymentConfigRecord })),
      },
    },
    async () => ({ paymentConfig: paymentConfig() }),
  );
}
