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
  const q = db.kysely;
  const find = async (scope: string, account: string): Promise<FailureRow | undefined> =>
    await db.first(
      q
        .selectFrom('sign_in_failures')
        .select(['failures', 'last_failure_at', 'blocked_until'])
        .where('scope', '=', scope)
        .where('account', '=', account),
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
        const row = await find(scope, account);
        const forgetBefore = at.getTime() - rules.forgetMinutes * 60_000;
        const stale = row !== undefined && Date.parse(row.last_failure_at) < forgetBefore;
        const current = row && !stale ? row : undefined;
        if (current?.blocked_until && Date.parse(current.blocked_until) > at.getTime()) {
          return false;
        }
        const failures = (current?.failures ?? 0) + 1;
        const wait = waitAfter(failures, rules);
        const record = {
          failures,
          last_failure_at: at.toISOString(),
          blocked_until: wait > 0 ? new Date(at.getTime() + wait).toISOString() : null,
        };
        await db.run(
          q
            .insertInto('sign_in_failures')
            .values({ scope, account, ...record })
            .onConflict((conflict) => conflict.columns(['scope', 'account']).doUpdateSet(record)),
        );
        return true;
      });
    },
    /** The try was right: its failures are forgotten. */
    async succeeded(scope: GuardScope, account: string): Promise<void> {
      await db.run(
        q.deleteFrom('sign_in_failures').where('scope', '=', scope).where('account', '=', account),
      );
    },
    async failures(scope: GuardScope, account: string): Promise<number> {
      return (await find(scope, account))?.failures ?? 0;
    },
    /** Drops the records that no longer hold anything back. */
    async purgeStale(): Promise<number> {
      const at = now();
      const before = new Date(at.getTime() - policy().forgetMinutes * 60_000).toISOString();
      const purged = await db.run(
        q
          .deleteFrom('sign_in_failures')
          .where('last_failure_at', '<', before)
          .where((eb) =>
            eb.or([eb('blocked_until', 'is', null), eb('blocked_until', '<', at.toISOString())]),
          ),
      );
      return purged.changes;
    },
  };
}
