/*
 * Offers admins a wipe of the test data, guarded by a phrase typed into the request body, and a
 * card payment start that refuses every call. The wipe depends on its order: the picture addresses
 * are collected, the records are erased, and then the files are released.
 */
import { Type } from '@sinclair/typebox';

import { HttpError, badRequest } from '../errors';
import { Text, type TypedApp } from '../schemas';
import { Reply, answers, refusalsOnly } from '../responseSchemas';
import { releasePictures } from '../services/imageStore';

export const resetPhrase = 'BORRAR DATOS DE PRUEBA';
const cardUnavailableMessage =
  'Los pagos con tarjeta aun no estan disponibles. Elige efectivo o transferencia.';

const resetSchema = { body: Type.Object({ confirmation: Text(100) }) };

/** The pre-launch wipe of invented data, and the card payment start while no gateway is wired. */
export async function launchPrepRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;

  app.post(
    '/admin/reset-test-data',
    {
      schema: {
        ...resetSchema,
        tags: ['admin'],
        summary: 'Erase the invented operating data before launch',
        response: answers(
          Reply({
            reset: Type.Boolean(),
            removed: Reply({
              vendors: Type.Integer(),
              users: Type.Integer(),
              orders: Type.Integer(),
              businessRequests: Type.Integer(),
            }),
          }),
        ),
      },
      config: { access: ['admin'] },
    },
    async (request) => {
      // Spaces around the phrase are forgiven, but case and inner spacing must match: "borrar
      // datos de prueba" is refused before anything is touched.
      if (request.body.confirmation.trim() !== resetPhrase) {
        throw badRequest(`Escribe exactamente "${resetPhrase}".`);
      }
      // The addresses must be read before the reset, because the records that name the files are
      // what it erases.
      const pictures = await ctx.uploads.referencedAddresses();
      const removed = await ctx.testData.reset();
      // The files of the erased records go now, from the folder or the bucket alike.
      await releasePictures(ctx, pictures, { receipts: true });
      return { reset: true, removed };
    },
  );

  app.post(
    '/payments/card/intent',
    {
      schema: {
        tags: ['orders'],
        summary: 'Start a card payment (refused while no card gateway is wired)',
        response: refusalsOnly(),
      },
      config: { access: 'signedIn' },
    },
    async () => {
      // A 409 is the sole outcome here, which is why the response schema lists refusals and no
      // success body.
      throw new HttpError(409, cardUnavailableMessage);
    },
  );
}
