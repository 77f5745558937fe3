import type { Db } from '../db/database';
import { newSessionToken, randomId, sha256 } from '../security/secrets';
import type { UserRow } from './users';

export interface SessionRow {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

/** A session row's id and expiry beside its user's columns, all null when the user is gone. */
type SessionWithUser = { [Column in keyof UserRow]: UserRow[Column] | null } & {
  session_id: string;
  session_expires_at: string;
};

export interface ResolvedSession {
  sessionId: string;
  user: UserRow;
}

export function sessionsRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    'INSERT INTO sessions (id, user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The session and its owner in one read: it runs on every signed-in request. A session whose
  // user is gone still comes back (with empty user columns), so an expired one is removed.
  const find = db.prepare<[string], SessionWithUser>(
    `SELECT users.*, sessions.id AS session_id, sessions.expires_at AS session_expires_at
     FROM sessions LEFT JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ?`,
  );
  const removeOne = db.prepare('DELETE FROM sessions WHERE id = ?');
  const removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    /** Opens a session and gives the bearer token; the token itself is never stored. */
    async open(userId: string, days: number): Promise<{ token: string; sessionId: string }> {
      const token = newSessionToken();
      const id = randomId('ses', 12);
      const start = now();
      const expires = new Date(start.getTime() + days * 24 * 60 * 60 * 1000);
      await insert.run(id, userId, sha256(token), start.toISOString(), expires.toISOString());
      return { token, sessionId: id };
    },
    /** The live session of a token: not expired, user present and not suspended. */
    async resolve(token: string): Promise<ResolvedSession | undefined> {
      const row = await find.get(sha256(token));
      if (!row) return undefined;
      const { session_id: sessionId, session_expires_at: expiresAt, ...owner } = row;
      if (expiresAt <= now().toISOString()) {
        await removeOne.run(sessionId);
        return undefined;
      }
      if (owner.id === null || owner.suspended === 1) return undefined;
      return { sessionId, user: owner as UserRow };
    },
    revoke: async (sessionId: string): Promise<boolean> =>
      (await removeOne.run(sessionId)).changes > 0,
    revokeAllOf: async (userId: string): Promise<number> => (await removeUser.run(userId)).changes,
    purgeExpired: async (): Promise<number> =>
      (await removeExpired.run(now().toISOString())).changes,
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
