import { compiled, type Db } from '../db/database';
import { newSessionToken, randomId, sha256 } from '../security/secrets';
import type { UserRow } from './users';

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
const sessionCacheMs = 1000;

interface CachedSession {
  session: ResolvedSession;
  /** The session's end in milliseconds, compared on every request without making text. */
  endsAt: number;
  readAt: number;
}

/**
 * Sessions by token. A read is kept for at most a second while the change signals are heard, and
 * dropped at once when its session ends or its user's rights change through any process: a
 * device's tick sends its reads together, and under a fleet's polling the one read per token
 * costs less than one per request, on either engine. Reads of one token that overlap share one
 * query.
 */
export function sessionsRepo(
  db: Db,
  now: () => Date,
  options: { cacheMs?: number; clock?: () => number } = {},
) {
  const cacheMs = options.cacheMs ?? sessionCacheMs;
  const clock = options.clock ?? (() => performance.now());
  const cache = new Map<string, CachedSession>();
  // The kept reads of each user, so that a write to one user (a rider's position) does not walk
  // every kept read.
  const byUser = new Map<string, Set<string>>();
  const reading = new Map<string, Promise<ResolvedSession | undefined>>();
  const drop = (hash: string): void => {
    const entry = cache.get(hash);
    if (!entry) return;
    cache.delete(hash);
    const own = byUser.get(entry.session.user.id);
    own?.delete(hash);
    if (own && own.size === 0) byUser.delete(entry.session.user.id);
  };
  const keep = (hash: string, entry: CachedSession): void => {
    if (cache.size >= 50_000) clearKept();
    drop(hash);
    cache.set(hash, entry);
    const own = byUser.get(entry.session.user.id) ?? new Set<string>();
    own.add(hash);
    byUser.set(entry.session.user.id, own);
  };
  const clearKept = (): void => {
    cache.clear();
    byUser.clear();
  };
  // Counts the signals that can end a session: a read that overlapped one is not kept, since
  // the change it tells of may have committed after the read saw the row.
  let endings = 0;
  // A read under way when something may have ended a session is not shared with later callers.
  const forget = (match: (session: ResolvedSession) => boolean): void => {
    endings += 1;
    reading.clear();
    for (const [hash, entry] of cache) if (match(entry.session)) drop(hash);
  };
  const forgetOf = (userId: string): void => {
    endings += 1;
    reading.clear();
    for (const hash of [...(byUser.get(userId) ?? [])]) drop(hash);
  };
  if (cacheMs > 0) {
    db.onSignal((names) => {
      for (const name of names) {
        if (name === '*' || name.startsWith('session:') || name.startsWith('rights:')) {
          endings += 1;
          reading.clear();
        }
        if (name === '*') clearKept();
        else if (name.startsWith('session:')) {
          const id = name.slice('session:'.length);
          forget((session) => session.sessionId === id);
        } else if (name.startsWith('rights:')) {
          forgetOf(name.slice('rights:'.length));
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

  /** Reads a token's session, and keeps it when nothing that could end it was heard meanwhile. */
  async function lookUp(hash: string): Promise<ResolvedSession | undefined> {
    const readAt = clock();
    const before = endings;
    const found = await read(await find(hash));
    if (!found || found === stale) return undefined;
    const session: ResolvedSession = { sessionId: found.sessionId, user: found.user };
    // Kept only while the signals that would drop it are heard.
    if (cacheMs > 0 && db.signalsLive() && endings === before) {
      keep(hash, { session, endsAt: Date.parse(found.expiresAt), readAt });
    }
    return session;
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
      if (cacheMs <= 0 || !db.signalsLive()) return lookUp(hash);
      const entry = cache.get(hash);
      const at = clock();
      if (entry && at - entry.readAt < cacheMs && at >= entry.readAt) {
        if (entry.endsAt > now().getTime()) return entry.session;
      }
      if (entry) drop(hash);
      const running = reading.get(hash);
      if (running) return running;
      const started = lookUp(hash).finally(() => {
        if (reading.get(hash) === started) reading.delete(hash);
      });
      reading.set(hash, started);
      return started;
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
      forgetOf(userId);
      return (await db.run(q.deleteFrom('sessions').where('user_id', '=', userId))).changes;
    },
    /** Drops what is kept of a user's sessions, for a change made here to the user's rights. */
    forgetUser(userId: string): void {
      forgetOf(userId);
    },
    purgeExpired: async (): Promise<number> =>
      (await db.run(q.deleteFrom('sessions').where('expires_at', '<=', now().toISOString())))
        .changes,
  };
}
