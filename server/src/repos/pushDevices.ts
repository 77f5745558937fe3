/*
 * Tracks which push tokens belong to which user and sign-in session. register hands out a binding
 * id for each registration, and unregister needs that binding again along with the token and the
 * user. Sending code reads tokensOf and drops dead tokens with forgetToken, which removes them for
 * all users at once.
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
  const existing = db.prepare<[string, string, string], { binding: string }>(
    `SELECT binding FROM push_devices
     WHERE session_id = ? AND push_token = ? AND client_session_id = ?`,
  );
  const dropElsewhere = db.prepare(
    'DELETE FROM push_devices WHERE push_token = ? AND session_id <> ?',
  );
  const insert = db.prepare(
    `INSERT INTO push_devices (binding, user_id, session_id, push_token, mode, platform,
       client_session_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const touch = db.prepare(
    'UPDATE push_devices SET mode = ?, platform = ?, updated_at = ? WHERE binding = ?',
  );
  // All three values must match, so knowing a binding alone does not remove another user's
  // registration; a mismatch deletes nothing and counts 0.
  const remove = db.prepare(
    'DELETE FROM push_devices WHERE binding = ? AND push_token = ? AND user_id = ?',
  );
  // One token can have several rows in a session, one per client session id. DISTINCT returns it
  // once, so countOf, which counts rows, can be higher than the number of tokens here.
  const tokens = db.prepare<[string], { push_token: string }>(
    'SELECT DISTINCT push_token FROM push_devices WHERE user_id = ? ORDER BY push_token',
  );
  const forget = db.prepare('DELETE FROM push_devices WHERE push_token = ?');
  const count = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM push_devices WHERE user_id = ?',
  );

  return {
    /** Registering again in the same run keeps the binding; a device token follows its newest session. */
    async register(userId: string, sessionId: string, input: PushRegistration): Promise<string> {
      return await db.transaction(async () => {
        // Two parallel calls for the same session and token could both find no row and both
        // insert. The lock makes the second wait, so it finds the first one's row and reuses its
        // binding.
        await db.lock(`push:${sessionId}:${input.pushToken}`);
        const at = now().toISOString();
        // Removes the token from other sessions, including those of other users, so a device
        // passed to a new account stops getting the old one's messages.
        await dropElsewhere.run(input.pushToken, sessionId);
        const found = await existing.get(sessionId, input.pushToken, input.clientSessionId);
        if (found) {
          await touch.run(input.mode, input.platform, at, found.binding);
          return found.binding;
        }
        // Reached also when only the client session id is new: the earlier row of this session
        // stays and a second binding is added.
        const binding = randomId('push', 16);
        await insert.run(
          binding,
          userId,
          sessionId,
          input.pushToken,
          input.mode,
          input.platform,
          input.clientSessionId,
          at,
          at,
        );
        return binding;
      });
    },
    unregister: async (userId: string, pushToken: string, binding: string): Promise<number> =>
      (await remove.run(binding, pushToken, userId)).changes,
    countOf: async (userId: string): Promise<number> => (await count.get(userId))?.n ?? 0,
    tokensOf: async (userId: string): Promise<string[]> =>
      (await tokens.all(userId)).map((row) => row.push_token),
    /** The push service said the token is gone (app removed, token replaced). */
    forgetToken: async (pushToken: string): Promise<number> =>
      (await forget.run(pushToken)).changes,
  };
}

export type PushDevicesRepo = ReturnType<typeof pushDevicesRepo>;
