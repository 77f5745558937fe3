import type { Db } from '../db/database';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so that every process
 * behind one address counts the same requests: one atomic statement per request takes a hit and
 * starts a new window once the last one is over.
 */
export function databaseRateStore(db: Db, clock: () => number = Date.now) {
  const hit = db.prepare<unknown[], { hits: number; reset_at: number }>(
    `INSERT INTO request_counts (key, hits, reset_at) VALUES (@key, 1, @resetAt)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN request_counts.reset_at <= @now THEN 1 ELSE request_counts.hits + 1 END,
       reset_at = CASE WHEN request_counts.reset_at <= @now THEN @resetAt
         ELSE request_counts.reset_at END
     RETURNING hits, reset_at`,
  );
  const purge = db.prepare('DELETE FROM request_counts WHERE reset_at <= ?');
  let purgedAt = 0;

  return class DatabaseRateStore {
    private readonly prefix: string;

    constructor(_options?: unknown, prefix = '') {
      this.prefix = prefix;
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock();
      const counted = async (): Promise<Result> => {
        if (now - purgedAt > 60_000) {
          purgedAt = now;
          await purge.run(now);
        }
        const row = await hit.get({ key: `${this.prefix}${key}`, now, resetAt: now + timeWindow });
        if (!row) throw new Error('request count not stored');
        return { current: Number(row.hits), ttl: Math.max(0, Number(row.reset_at) - now) };
      };
      counted().then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    /** Each limited route counts apart, as the built-in stores do. */
    child(routeOptions: object): DatabaseRateStore {
      const route =
        (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new DatabaseRateStore(undefined, `${String(route.method)}${String(route.url)}-`);
    }
  };
}
