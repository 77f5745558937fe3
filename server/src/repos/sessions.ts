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

export interface ResolvedSession {
  sessionId: string;
  user: UserRow;
}

export function sessionsRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    'INSERT INTO sessions (id, user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
  const user = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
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
      if (row.expires_at <= now().toISOString()) {
        await removeOne.run(row.id);
        return undefined;
      }
      const owner = await user.get(row.user_id);
      if (!owner || owner.suspended === 1) return undefined;
      return { sessionId: row.id, user: owner };
    },
    revoke: async (sessionId: string): Promise<boolean> =>
      (await removeOne.run(sessionId)).changes > 0,
    revokeAllOf: async (userId: string): Promise<number> => (await removeUser.run(userId)).changes,
    purgeExpired: async (): Promise<number> =>
      (await removeExpired.run(now().toISOString())).changes,
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
