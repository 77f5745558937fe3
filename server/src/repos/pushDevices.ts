/*
 * Keeps the push tokens of users' devices, each tied to a user and a sign-in session. register
 * returns a binding, the id of one registration, and unregister asks for it back. A token moves to
 * the newest session that registers it, so older sessions lose it. Counts and token lists go by
 * user, while forgetToken drops a token for whoever holds it.
 */
import type { Db } from '../db/database';
import { randomId } from '../security/secrets';

export interface PushRegistration {
  pushToken: string;
  mode: string;
  platform: string;
  clientSessionId: string;
}

/** Push registrations, bound to the sign-in session that made them (they die with it). */
export function pushDevicesRepo(db: Db, now: () => Date) {
  const q = db.kysely;

  return {
    /** Registering again in the same run keeps the binding; a device token follows its newest session. */
    async register(userId: string, sessionId: string, input: PushRegistration): Promise<string> {
      return await db.transaction(async () => {
        // Without the lock, two equal registrations at once could both find no row and each insert
        // a binding.
        await db.lock(`push:${sessionId}:${input.pushToken}`);
        const at = now().toISOString();
        // Goes by token and session, not by user: when a second account signs in on the same
        // device and registers, the first account's row for that token is removed too.
        await db.run(
          q
            .deleteFrom('push_devices')
            .where('push_token', '=', input.pushToken)
            .where('session_id', '<>', sessionId),
        );
        const found = await db.first(
          q
            .selectFrom('push_devices')
            .select('binding')
            .where('session_id', '=', sessionId)
            .where('push_token', '=', input.pushToken)
            .where('client_session_id', '=', input.clientSessionId),
        );
        // Same session, token and clientSessionId: only mode, platform and the update time change,
        // so a binding the client already holds stays valid. Another clientSessionId finds no row
        // here and gets a new binding.
        if (found) {
          await db.run(
            q
              .updateTable('push_devices')
              .set({ mode: input.mode, platform: input.platform, updated_at: at })
              .where('binding', '=', found.binding),
          );
          return found.binding;
        }
        const binding = randomId('push', 16);
        await db.run(
          q.insertInto('push_devices').values({
            binding,
            user_id: userId,
            session_id: sessionId,
            push_token: input.pushToken,
            mode: input.mode,
            platform: input.platform,
            client_session_id: input.clientSessionId,
            created_at: at,
            updated_at: at,
          }),
        );
        return binding;
      });
    },
    // All three values must match. A binding from before the token moved to another session finds
    // no row, and the answer is 0.
    unregister: async (userId: string, pushToken: string, binding: string): Promise<number> =>
      (
        await db.run(
          q
            .deleteFrom('push_devices')
            .where('binding', '=', binding)
            .where('push_token', '=', pushToken)
            .where('user_id', '=', userId),
        )
      ).changes,
    // Counts registrations, not devices: two rows with the same token count as 2 here, while
    // tokensOf gives that token once.
    countOf: async (userId: string): Promise<number> =>
      Number(
        (
          await db.first(
            q
              .selectFrom('push_devices')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('user_id', '=', userId),
          )
        )?.n ?? 0,
      ),
    tokensOf: async (userId: string): Promise<string[]> =>
      (
        await db.all(
          q
            .selectFrom('push_devices')
            .select('push_token')
            .distinct()
            .where('user_id', '=', userId)
            .orderBy('push_token'),
        )
      ).map((row) => row.push_token),
    /** The push service said the token is gone (app removed, token replaced). */
    forgetToken: async (pushToken: string): Promise<number> =>
      (await db.run(q.deleteFrom('push_devices').where('push_token', '=', pushToken))).changes,
  };
}
