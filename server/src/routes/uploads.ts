import fs from 'node:fs';

import { Type } from '@sinclair/typebox';

import { HttpError, notFound } from '../errors';
import { nameFields } from '../plugins/errorHandler';
import { documentAnswers } from '../responseSchemas';
import type { TypedApp } from '../schemas';
import { storedNamePattern } from '../services/imageStore';
import { signerOf } from '../services/receipts';
import { seedPictureFile } from '../services/seedPictures';

/**
 * Both signature fields are optional because only receipts need them.
 */
const fileSchema = {
  params: Type.Object({ name: Type.String({ maxLength: 64 }) }),
  querystring: Type.Object({
    expires: Type.Optional(Type.String({ maxLength: 20 })),
    signature: Type.Optional(Type.String({ maxLength: 100 })),
  }),
};

const receiptLinkMessage = 'El enlace del comprobante vencio o no es valido.';

/**
 * Serves stored images by their generated names only. Payment receipts are private: they are
 * served only on a signed, unexpired address and never cached by shared caches; every other
 * picture is public.
 */
export async function uploadRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { name: 'archivo' });
  const ctx = app.zelvo;
  app.get(
    '/uploads/:name',
    {
      schema: {
        ...fileSchema,
        tags: ['uploads'],
        summary: 'A stored image; a payment receipt only on its signed address',
        response: documentAnswers('The stored image', 'image/*'),
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const row = storedNamePattern.test(name) ? await ctx.uploads.get(name) : undefined;
      if (!row) throw notFound('Archivo no encontrado.');
      const receipt = row.kind === 'receipt';
      if (receipt && !signerOf(ctx).verify(name, request.query.expires, request.query.signature)) {
        throw new HttpError(403, receiptLinkMessage);
      }
      // From the folder or the bucket alike, so that every process serves every upload.
      const stored = await ctx.store.get(row.name);
      if (!stored) throw notFound('Archivo no encontrado.');
      return reply
        .type(row.mime_type)
        .header('x-content-type-options', 'nosniff')
        .header(
          'cache-control',
          receipt ? 'private, no-store' : 'public, max-age=31536000, immutable',
        )
        .send(stored.body);
    },
  );

  // The demo catalogue's pictures, committed with the server; only names of that folder.
  app.get(
    '/uploads/seed/:name',
    {
      schema: {
        ...fileSchema,
        tags: ['uploads'],
        summary: 'A picture of the demo catalogue',
        response: documentAnswers('The stored image', 'image/*'),
      },
    },
    async (request, reply) => {
      const picture = seedPictureFile(request.params.name);
      if (!picture) throw notFound('Archivo no encontrado.');
      return reply
        .type(picture.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(fs.createReadStream(picture.file));
    },
  );
}
