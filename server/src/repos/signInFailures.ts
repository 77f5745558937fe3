import type { Db } from '../db/database';

/** What a failed try is counted against: the account, its recovery, or a customer's phone. */
export type GuardScope = 'login' | 'recovery' | 'phone' | 'review';

export interface GuardPolicy {
  freeFailures: number;
  delayMs: number;
  maxDelayMs: number;
  lockFailures: number;
  lockMinutes: number;
  forgetMinutes: number;
}

interface FailureRow {
  failures: number;
  last_failure_at: string;
  blocked_until: string | null;
}

/**
 * Failed secret checks per account, kept in the database so that a restart or a change of
 * address does not reset them. Each try is counted before its secret is checked, so a burst of
 * parallel guesses meets the wait as soon as the free tries are spent; a success forgets them.
 */
export function signInFailuresRepo(db: Db, now: () => Date, policy: () => GuardPolicy) {
  const find = db.prepare<[string, string], FailureRow>(
    'SELECT failures, last_failure_at, blocked_until FROM sign_in_failures WHERE scope = ? AND account = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO sign_in_failures (scope, account, failures, last_failure_at, blocked_until)
     VALUES (@scope, @account, @failures, @at, @blockedUntil)
     ON CONFLICT (scope, account) DO UPDATE SET failures = @failures, last_failure_at = @at,
       blocked_until = @blockedUntil`,
  );
  const remove = db.prepare('DELETE FROM sign_in_failures WHERE scope = ? AND account = ?');
  const purge = db.prepare(
    `DELETE FROM sign_in_failures WHERE last_failure_at < ?
       AND (blocked_until IS NULL OR blocked_until < ?)`,
  );

  function waitAfter(failures: number, rules: GuardPolicy): number {
    if (failures >= rules.lockFailures) return rules.lockMinutes * 60_000;
    if (failures <= rules.freeFailures) return 0;
    const doubled = rules.delayMs * 2 ** (failures - rules.freeFailures - 1);
    return Math.min(doubled, rules.maxDelayMs);
  }

  return {
    /**
     * Takes one try for the account: false while it must wait or is locked (the try is then not
     * counted), otherwise counts it as failed until `succeeded` says otherwise.
     */
    async enter(scope: GuardScope, account: string): Promise<boolean> {
      const rules = policy();
      return await db.transaction(async (): Promise<boolean> => {
        await db.lock(`sign-in:${scope}:${account}`);
        const at = now();
        const row = await find.get(scope, account);
        const forgetBefore = at.getTime() - rules.forgetMinutes * 60_000;
        const stale = row !== undefined && Date.parse(row.last_failure_at) < forgetBefore;
        const current = row && !stale ? row : undefined;
        if (current?.blocked_until && Date.parse(current.blocked_until) > at.getTime()) {
          return false;
        }
        const failures = (current?.failures ?? 0) + 1;
        const wait = waitAfter(failures, rules);
        await upsert.run({
          scope,
          account,
          failures,
          at: at.toISOString(),
          blockedUntil: wait > 0 ? new Date(at.getTime() + wait).toISOString() : null,
        });
        return true;
      });
    },
    /** The try was right: its failures are forgotten. */
    async succeeded(scope: GuardScope, account: string): Promise<void> {
      await remove.run(scope, account);
    },
    async failures(scope: GuardScope, account: string): Promise<number> {
      return (await find.get(scope, account))?.failures ?? 0;
    },
    /** Drops the records that no longer hold anything back. */
    async purgeStale(): Promise<number> {
      const at = now();
      const before = new Date(at.getTime() - policy().forgetMinutes * 60_000).toISOString();
      return (await purge.run(before, at.toISOString())).changes;
    },
  };
}

export type SignInFailuresRepo = ReturnType<typeof signInFailuresRepo>;
