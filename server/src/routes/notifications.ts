/*
 * Lists a user's own notices and marks them read, one at a time or all together. The list is a
 * conditional read: a tag is built from the notices' version, and the rows are fetched only when
 * the caller's copy no longer matches. Listing and marking all take the user id from the session,
 * while marking one takes a notice id and so checks its owner first.
 */
import { Type } from '@sinclair/typebox';

import { forbidden, notFound, readBack } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Flag, Id, type TypedApp } from '../schemas';
import { NotificationItemRecord, Reply, answers } from '../responseSchemas';
import { notModified } from '../services/conditional';

const listSchema = { querystring: Type.Object({ unread: Flag }) };
const readSchema = { params: Type.Object({ id: Id }) };

/** Each user's own notices, newest first, marked read per user. */
export async function notificationRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'aviso' });
  const ctx = app.zelvo;
  const signedIn = { access: 'signedIn' as const };

  app.get(
    '/notifications',
    {
      schema: {
        ...listSchema,
        tags: ['notifications'],
        summary: 'Own notices, newest first',
        response: answers(Reply({ notifications: Type.Array(NotificationItemRecord) }), {
          conditional: true,
        }),
      },
      config: signedIn,
    },
    async (request, reply) => {
      const userId = caller(request).user.id;
      // The flag arrives as text, so only the exact word "true" narrows the list; a missing value
      // means the full list.
      const unread = request.query.unread === 'true';
      // The version is read before the list. A notice arriving in between then goes out under the
      // older tag and the next poll fetches again; the other order could pin old rows to a new
      // version.
      const version = await ctx.versions.of(`notices:${userId}`);
      // The last part keeps the two views apart: at version 7 the unread list ends in ".7.1" and
      // the full list in ".7.0", so a copy of one never confirms the other.
      const tag = `n.${ctx.versions.identity}.${userId}.${version}.${unread ? 1 : 0}`;
      if (notModified(request, reply, tag)) return reply.send();
      return { notifications: await ctx.notifications.list(userId, unread) };
    },
  );

  app.patch(
    '/notifications/read-all',
    {
      schema: {
        tags: ['notifications'],
        summary: 'Mark every own notice read',
        response: answers(Reply({ updated: Type.Integer() })),
      },
      config: signedIn,
    },
    async (request) => ({
      updated: await ctx.notifications.markAllRead(caller(request).user.id),
    }),
  );

  app.patch(
    '/notifications/:id/read',
    {
      schema: {
        ...readSchema,
        tags: ['notifications'],
        summary: 'Mark a notice read',
        response: answers(Reply({ notification: NotificationItemRecord })),
      },
      config: signedIn,
    },
    async (request) => {
      // An unknown id gives a 404 and another user's notice a 403, except for an admin, who may
      // mark anyone's notice.
      const owner = await ctx.notifications.owner(request.params.id);
      if (!owner) throw notFound('Aviso no encontrado.');
      const { user } = caller(request);
      if (owner !== user.id && user.role !== 'admin') throw forbidden();
      return { notification: readBack(await ctx.notifications.markRead(request.params.id)) };
    },
  );
}
