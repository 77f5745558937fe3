import { compiled, type Db } from '../db/database';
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

/** A session with its end, for what outlives one request (a change stream). */
export interface LiveSession extends ResolvedSession {
  expiresAt: string;
}

/** The longest a session read is answered from memory. */
export const sessionCacheMs = 1000;

interface CachedSession {
  session: ResolvedSession;
  expiresAt: string;
  readAt: number;
}

/**
 * Sessions by token. On PostgreSQL a read is kept for at most a second while the change signals
 * are heard, and dropped at once when its session ends or its user's rights change through any
 * process; SQLite reads it each time, which costs less than keeping it.
 */
export function sessionsRepo(
  db: Db,
  now: () => Date,
  options: { cacheMs?: number; clock?: () => number } = {},
) {
  const cacheMs = options.cacheMs ?? (db.engine === 'postgres' ? sessionCacheMs : 0);
  const clock = options.clock ?? (() => performance.now());
  const cache = new Map<string, CachedSession>();
  // Counts the signals that can end a session: a read that overlapped one is not kept, since
  // the change it tells of may have committed after the read saw the row.
  let endings = 0;
  const forget = (match: (session: ResolvedSession) => boolean): void => {
    endings += 1;
    for (const [hash, entry] of cache) if (match(entry.session)) cache.delete(hash);
  };
  if (cacheMs > 0) {
    db.onSignal((names) => {
      for (const name of names) {
        if (name === '*' || name.startsWith('session:') || name.startsWith('rights:')) endings += 1;
        if (name === '*') cache.clear();
        else if (name.startsWith('session:')) {
          const id = name.slice('session:'.length);
          forget((session) => session.sessionId === id);
        } else if (name.startsWith('rights:')) {
          const id = name.slice('rights:'.length);
          forget((session) => session.user.id === id);
        }
      }
    });
  }
  const q = db.kysely;
  // The session and its owner in one read: it runs on every signed-in request. A session whose
  // user is gone still comes back (with empty user columns), so an expired one is removed.
  const withUser = q
    .selectFrom('sessions')
    .leftJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.expires_at as session_expires_at']);
  const byHash = compiled((hash: string) => withUser.where('sessions.token_hash', '=', hash));
  const byId = compiled((sessionId: string) => withUser.where('sessions.id', '=', sessionId));
  const find = async (hash: string): Promise<SessionWithUser | undefined> =>
    (await db.first(byHash(hash))) as SessionWithUser | undefined;
  const findById = async (sessionId: string): Promise<SessionWithUser | undefined> =>
    (await db.first(byId(sessionId))) as SessionWithUser | undefined;
  const removeOne = async (sessionId: string) =>
    await db.run(q.deleteFrom('sessions').where('id', '=', sessionId));
  /** What a read found that must not be served: an expired or suspended session. */
  const stale = Symbol('stale');

  async function read(
    row: SessionWithUser | undefined,
  ): Promise<LiveSession | typeof stale | undefined> {
    if (!row) return undefined;
    const { session_id: sessionId, session_expires_at: expiresAt, ...owner } = row;
    if (expiresAt <= now().toISOString()) {
      await removeOne(sessionId);
      return stale;
    }
    if (owner.id === null || owner.suspended === 1) return stale;
    return { sessionId, user: owner as UserRow, expiresAt };
  }

  return {
    /** Opens a session and gives the bearer token; the token itself is never stored. */
    async open(userId: string, days: number): Promise<{ token: string; sessionId: string }> {
      const token = newSessionToken();
      const id = randomId('ses', 12);
      const start = now();
      const expires = new Date(start.getTime() + days * 24 * 60 * 60 * 1000);
      await db.run(
        q.insertInto('sessions').values({
          id,
          user_id: userId,
          token_hash: sha256(token),
          created_at: start.toISOString(),
          expires_at: expires.toISOString(),
        }),
      );
      return { token, sessionId: id };
    },
    /** The live session of a token: not expired, user present and not suspended. */
    async resolve(token: string): Promise<ResolvedSession | undefined> {
      const hash = sha256(token);
      // While the signals are not heard, nothing kept may be trusted.
      if (cacheMs > 0 && db.signalsLive()) {
        const entry = cache.get(hash);
        const at = clock();
        if (entry && at - entry.readAt < cacheMs && at >= entry.readAt) {
          if (entry.expiresAt > now().toISOString()) return entry.session;
        }
        if (entry) cache.delete(hash);
      }
      const readAt = clock();
      const before = endings;
      const found = await read(await find(hash));
      if (!found || found === stale) return undefined;
      const session: ResolvedSession = { sessionId: found.sessionId, user: found.user };
      // Kept only while the signals that would drop it are heard.
      if (cacheMs > 0 && db.signalsLive() && endings === before) {
        if (cache.size >= 50_000) cache.clear();
        cache.set(hash, { session, expiresAt: found.expiresAt, readAt });
      }
      return session;
    },
    /** The live session of its id (a stream ticket names the session, not its token). */
    resolveId: async (sessionId: string): Promise<LiveSession | undefined> => {
      const session = await read(await findById(sessionId));
      return session === stale ? undefined : session;
    },
    async revoke(sessionId: string): Promise<boolean> {
      forget((session) => session.sessionId === sessionId);
      return (await removeOne(sessionId)).changes > 0;
    },
    async revokeAllOf(userId: string): Promise<number> {
      forget((session) => session.user.id === userId);
      return (await db.run(q.deleteFrom('sessions').where('user_id', '=', userId))).changes;
    },
    /** Drops what is kept of a user's sessions, for a change made here to the user's rights. */
    forgetUser(userId: string): void {
      forget((session) => session.user.id === userId);
    },
    purgeExpired: async (): Promise<number> =>
      (await db.run(q.deleteFrom('sessions').where('expires_at', '<=', now().toISOString())))
        .changes,
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
