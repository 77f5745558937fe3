/*
 * Issues one-time codes and checks what a person types back, per purpose and target. issue stores
 * only a salted hash and hands the plain code to its caller; check finds the live row, compares
 * hashes, then either counts a wrong try or marks the row used. Both run in a transaction under
 * the same lock name, so that a check and a new issue for one target take turns.
 */
import type { Db } from '../db/database';
import { newSixDigitCode, randomId, sameText, sha256 } from '../security/secrets';

export type CodePurpose = 'phone' | 'recovery';

interface CodeRow {
  id: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
}

export type CodeCheck = 'ok' | 'wrong' | 'none';

/**
 * The result carries its own salt, as salt$hash, so check can hash a typed code the same way from
 * the stored text alone. The salt must hold no $, since check takes the part before the first one.
 */
function hashCode(salt: string, code: string): string {
  return `${salt}$${sha256(`${salt}:${code}`)}`;
}

/** One-time codes: hashed, short-lived, limited tries; a new code replaces the previous one. */
export function codesRepo(db: Db, now: () => Date) {
  const q = db.kysely;

  return {
    async issue(purpose: CodePurpose, target: string, minutes: number): Promise<string> {
      const code = newSixDigitCode();
      const start = now();
      const salt = randomId('c', 8);
      await db.transaction(async () => {
        await db.lock(`code:${purpose}:${target}`);
        // Rows of this purpose and target go whatever their state, so the code sent before stops
        // working at once.
        await db.run(
          q
            .deleteFrom('one_time_codes')
            .where('purpose', '=', purpose)
            .where('target', '=', target),
        );
        await db.run(
          q.insertInto('one_time_codes').values({
            id: randomId('otc', 10),
            purpose,
            target,
            code_hash: hashCode(salt, code),
            expires_at: new Date(start.getTime() + minutes * 60_000).toISOString(),
            created_at: start.toISOString(),
          }),
        );
      });
      return code;
    },
    /** Checks a typed code; a code dies when used or after `maxTries` wrong tries. */
    async check(
      purpose: CodePurpose,
      target: string,
      code: string,
      maxTries: number,
    ): Promise<CodeCheck> {
      return await db.transaction(async (): Promise<CodeCheck> => {
        await db.lock(`code:${purpose}:${target}`);
        const row: CodeRow | undefined = await db.first(
          q
            .selectFrom('one_time_codes')
            .select(['id', 'code_hash', 'attempts', 'expires_at'])
            .where('purpose', '=', purpose)
            .where('target', '=', target)
            .where('used_at', 'is', null)
            .where('expires_at', '>', now().toISOString())
            .orderBy('created_at', 'desc')
            .limit(1),
        );
        // With maxTries 3 and no tries yet, three wrong codes each answer 'wrong' and bring
        // attempts to 3; the fourth call answers 'none', even for the right code. Used and expired
        // codes answer the same.
        if (!row || row.attempts >= maxTries) return 'none';
        const [salt] = row.code_hash.split('$');
        if (!sameText(hashCode(salt, code), row.code_hash)) {
          await db.run(
            q
              .updateTable('one_time_codes')
              .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
              .where('id', '=', row.id),
          );
          return 'wrong';
        }
        await db.run(
          q
            .updateTable('one_time_codes')
            .set({ used_at: now().toISOString() })
            .where('id', '=', row.id),
        );
        return 'ok';
      });
    },
  };
}
