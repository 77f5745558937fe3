/*
 * Handles account deletion requests from creation to an admin's answer. A signed-in user opens one
 * by typing a fixed phrase, and it counts as open until its status is `completed`, which blocks a
 * second one. An admin's answer is stored first and then sent to the requester as a notification.
 */
import { Type } from '@sinclair/typebox';

import { isUniqueViolation } from '../db/database';
import { badRequest, conflict, notFound, readBack } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Id, Text, type TypedApp } from '../schemas';
import { PrivacyRequestRecord, Reply, answers } from '../responseSchemas';

/**
 * Compared with `===` and without trimming, so `eliminar mi cuenta` or a trailing space is
 * refused. The error text quotes this constant, which keeps the instruction and the check in step.
 */
export const deletionPhrase = 'ELIMINAR MI CUENTA';
/**
 * Shared by the early check and the unique index failure, so the user reads the same text
 * whichever one stops the request.
 */
export const openDeletionMessage = 'Ya tienes una solicitud de eliminacion en revision.';

const createSchema = { body: Type.Object({ confirmation: Text(100) }) };
const respondSchema = {
  params: Type.Object({ id: Id }),
  body: Type.Object({ response: Text(1000) }),
};

/** Account deletion requests: users ask for themselves, admins answer. */
export async function privacyRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'solicitud de privacidad' });
  const ctx = app.zelvo;

  app.get(
    '/privacy/requests',
    {
      schema: {
        tags: ['privacy'],
        summary: 'Own deletion requests, or every one for admins',
        response: answers(Reply({ requests: Type.Array(PrivacyRequestRecord) })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      const { user } = caller(request);
      // The user id comes from the session, so a caller who is not an admin has no parameter with
      // which to ask for someone else's requests.
      return {
        requests:
          user.role === 'admin' ? await ctx.privacy.all() : await ctx.privacy.ofUser(user.id),
      };
    },
  );

  app.post(
    '/privacy/requests',
    {
      schema: {
        ...createSchema,
        tags: ['privacy'],
        summary: 'Ask for the deletion of the own account',
        response: answers(Reply({ request: PrivacyRequestRecord })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      const { user } = caller(request);
      if (request.body.confirmation !== deletionPhrase) {
        throw badRequest(`Escribe exactamente "${deletionPhrase}" para confirmar.`);
      }
      // One request in progress per account; the index behind `create` keeps the rule when two
      // requests pass the check at once.
      if ((await ctx.privacy.ofUser(user.id)).some((item) => item.status !== 'completed')) {
        throw conflict(openDeletionMessage);
      }
      // Only a uniqueness failure becomes a conflict; any other database error is rethrown
      // unchanged, so it is not mistaken for a duplicate request.
      const created = await ctx.privacy.create(user.id, user.role).catch((error: unknown) => {
        throw isUniqueViolation(error) ? conflict(openDeletionMessage) : error;
      });
      return { request: created };
    },
  );

  app.patch(
    '/privacy/requests/:id',
    {
      schema: {
        ...respondSchema,
        tags: ['privacy'],
        summary: 'Answer a deletion request',
        response: answers(Reply({ request: PrivacyRequestRecord })),
      },
      config: { access: ['admin'] },
    },
    async (request) => {
      const found = await ctx.privacy.get(request.params.id);
      if (!found) throw notFound('Solicitud no encontrada.');
      // Trimmed before it is measured, so four letters padded with spaces still fail the minimum
      // of five.
      const response = request.body.response.trim();
      if (response.length < 5) throw badRequest('Escribe una respuesta de al menos 5 caracteres.');
      // An answer does not close the case: the deletion itself happens outside the app.
      const status = found.request.status === 'pending' ? 'in_review' : found.request.status;
      // Text and status are written together. A first answer takes `pending` to `in_review`; later
      // answers replace the text and leave `in_review` or `completed` as it was.
      const updated = await ctx.privacy.respond(found.request.id, response, status);
      // A request may carry no user id; its answer is still stored, but nobody is notified.
      if (found.userId) {
        await ctx.notifications.notify(
          found.userId,
          'Respuesta a tu solicitud de privacidad',
          response,
        );
      }
      return { request: readBack(updated) };
    },
  );
}
