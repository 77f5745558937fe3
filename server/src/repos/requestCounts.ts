import type { Db } from '../db/database';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so that every process
 * behind one address counts the same requests: one atomic statement per request takes a hit and
 * starts a new window once the last one is over.
 */
export function databaseRateStore(db: Db, clock: () => number = Date.now) {
  const q = db.kysely;
  const hit = (key: string, now: number, resetAt: number) =>
    q
      .insertInto('request_counts')
      .values({ key, hits: 1, reset_at: resetAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const over = eb('request_counts.reset_at', '<=', now);
          return {
            hits: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('request_counts.hits', '+', 1))
              .end(),
            reset_at: eb
              .case()
              .when(over)
              .then(resetAt)
              .else(eb.ref('request_counts.reset_at'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'reset_at']);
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
          await db.run(q.deleteFrom('request_counts').where('reset_at', '<=', now));
        }
        const row = await db.first(hit(`${this.prefix}${key}`, now, now + timeWindow));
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
