/*
 * Registers the routes through which signed-in people manage their own account: PIN, session, name
 * and city, and photo. The handlers take the account from `caller(request)` and never from the
 * body, so a request can only touch its sender's record. The PIN change is the strictest path:
 * guard, check of the current PIN, policy, hashing, then a transaction that swaps the PIN and
 * replaces the sessions. The profile and photo routes update the user and answer with a fresh view
 * of it.
 */
import { Type } from '@sinclair/typebox';

import { securePinValidationMessage, storedCityValue } from '../../../src/domain';
import { badRequest, conflict } from '../errors';
import { caller } from '../plugins/auth';
import { Filled, Text, UploadBody, uploadBodyLimit, type TypedApp } from '../schemas';
import { Reply, SessionReply, UserRecord, answers } from '../responseSchemas';
import { issueSession, secretMatches, userView } from '../services/accounts';
import { releasePictures, storeImage } from '../services/imageStore';
import { hashSecret } from '../security/secrets';
import { enterGuard, staffTooManyFailuresMessage } from '../security/signInGuard';

const pinSchema = {
  body: Type.Object({ currentPin: Text(128, 1), nextPin: Text(32, 1) }),
};
const profileSchema = {
  body: Type.Object({ name: Filled(120), city: Filled(80) }),
};
const avatarSchema = { body: UploadBody };

/**
 * Sent as a conflict when the stored PIN hash is no longer the one the request was checked
 * against.
 */
const pinMovedMessage =
  'Tu PIN acaba de cambiar en otro intento. Ingresa de nuevo con el PIN nuevo.';

/** The signed-in person's own PIN, profile and photo. */
export async function accountRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;

  app.patch(
    '/auth/pin',
    {
      schema: {
        ...pinSchema,
        tags: ['account'],
        summary: 'Change the own PIN; the answer carries the only live session',
        response: answers(SessionReply),
      },
      config: {
        access: ['merchant', 'rider', 'admin'],
        allowPendingPin: true,
        rateLimit: { max: ctx.settings.authRateMax, timeWindow: ctx.settings.authRateWindowMs },
      },
    },
    async (request) => {
      const { user } = caller(request);
      const currentPin = request.body.currentPin.trim();
      // Guessing the current PIN here counts against the same account as signing in.
      const account = `user:${user.id}`;
      // Runs before the PIN is compared, so when it throws, the guess is never tested.
      await enterGuard(ctx, 'login', account, staffTooManyFailuresMessage);
      if (!(await secretMatches(user, currentPin))) {
        throw badRequest('El PIN actual no es correcto.');
      }
      // Reported as soon as the current PIN proves right, even if the policy then refuses the new
      // one.
      await ctx.signInFailures.succeeded('login', account);
      const policy = securePinValidationMessage(request.body.nextPin, currentPin);
      if (policy) throw badRequest(policy);
      // Hashed before the transaction opens, so that work does not lengthen it.
      const pinHash = await hashSecret(request.body.nextPin.trim());
      // Every older session ends with the old PIN; the answer carries the only live one. The PIN
      // checked above must still be the stored one: a change that finished meanwhile wins.
      return ctx.db.transaction(async () => {
        // Two requests may both pass the check against the same old hash. The first replaces it;
        // the second then finds a different hash, gets false and is refused, which leaves the
        // first one's PIN and session in place.
        if (!(await ctx.users.replacePin(user.id, user.pin_hash, pinHash)))
          throw conflict(pinMovedMessage);
        // Must come before issueSession: in the other order the new session would be revoked along
        // with the old ones.
        await ctx.sessions.revokeAllOf(user.id);
        // The user is read again so that the session is issued from the row holding the new PIN,
        // not from the one loaded with the request.
        return issueSession(ctx, (await ctx.users.get(user.id)) ?? user);
      });
    },
  );

  // Ends the caller's own session on the server; other devices stay signed in.
  app.post(
    '/auth/logout',
    {
      schema: {
        tags: ['account'],
        summary: 'End the own session',
        response: answers(Reply({ loggedOut: Type.Boolean() })),
      },
      config: { access: 'signedIn', allowPendingPin: true },
    },
    async (request) => {
      // Revokes by session id, not by user, which is what leaves the other devices signed in.
      await ctx.sessions.revoke(caller(request).sessionId);
      return { loggedOut: true };
    },
  );

  app.patch(
    '/profile',
    {
      schema: {
        ...profileSchema,
        tags: ['account'],
        summary: 'Change the own name and city',
        response: answers(Reply({ user: UserRecord })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      const { user } = caller(request);
      // The name and city are trimmed, and the city goes through storedCityValue before it is
      // saved.
      const updated = await ctx.users.update(user.id, {
        name: request.body.name.trim(),
        city: storedCityValue(request.body.city.trim()),
      });
      return { user: await userView(ctx, updated ?? user) };
    },
  );

  app.post(
    '/profile/avatar/upload',
    {
      schema: {
        ...avatarSchema,
        tags: ['account'],
        summary: 'Upload the own photo',
        response: answers(Reply({ user: UserRecord })),
      },
      bodyLimit: uploadBodyLimit,
      config: { access: 'signedIn' },
    },
    async (request) => {
      const { user } = caller(request);
      // The new photo is stored before the account points to it, and the old one is released last.
      // If storing fails, the account keeps its current photo.
      const avatarUrl = await storeImage(ctx, request, request.body, user.id, 'avatar');
      const updated = await ctx.users.update(user.id, { avatarUrl });
      // The photo it replaces stops counting against the quota now, not at the next sweep.
      await releasePictures(ctx, [user.avatar_url]);
      return { user: await userView(ctx, updated ?? user) };
    },
  );

  app.delete(
    '/profile/avatar',
    {
      schema: {
        tags: ['account'],
        summary: 'Remove the own photo',
        response: answers(Reply({ user: UserRecord })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      const { user } = caller(request);
      // An empty string, not null, marks the account as having no photo.
      const updated = await ctx.users.update(user.id, { avatarUrl: '' });
      // `user` was loaded before the update, so it still holds the URL of the photo being removed.
      await releasePictures(ctx, [user.avatar_url]);
      return { user: await userView(ctx, updated ?? user) };
    },
  );
}
