/*
 * Issues six-digit codes for a purpose and target, and checks what a person types against the
 * stored hash. `issue` returns the plain code to its caller and stores just the salted hash;
 * `check` recomputes that hash and then either counts a failed try or marks the code used. Both
 * work in a transaction and take the same lock key first, so a reissue and a check for one target
 * contend for one lock.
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
 * The salt stays readable before the `$` so that `check` can split it off and hash the typed code
 * the same way; a salt must therefore not contain `$`.
 */
function hashCode(salt: string, code: string): string {
  return `${salt}$${sha256(`${salt}:${code}`)}`;
}

/** One-time codes: hashed, short-lived, limited tries; a new code replaces the previous one. */
export function codesRepo(db: Db, now: () => Date) {
  const clear = db.prepare('DELETE FROM one_time_codes WHERE purpose = ? AND target = ?');
  const insert = db.prepare(
    `INSERT INTO one_time_codes (id, purpose, target, code_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Expiry is compared as text, which works because both sides come from `toISOString`.
  const live = db.prepare<[string, string, string], CodeRow>(
    `SELECT id, code_hash, attempts, expires_at FROM one_time_codes
     WHERE purpose = ? AND target = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY created_at DESC LIMIT 1`,
  );
  const countTry = db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?');
  const markUsed = db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?');

  return {
    async issue(purpose: CodePurpose, target: string, minutes: number): Promise<string> {
      const code = newSixDigitCode();
      const start = now();
      const salt = randomId('c', 8);
      await db.transaction(async () => {
        await db.lock(`code:${purpose}:${target}`);
        await clear.run(purpose, target);
        await insert.run(
          randomId('otc', 10),
          purpose,
          target,
          hashCode(salt, code),
          new Date(start.getTime() + minutes * 60_000).toISOString(),
          start.toISOString(),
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
        const row = await live.get(purpose, target, now().toISOString());
        // With `maxTries` at 3, tries made at counts 0, 1 and 2 are compared; after three wrong
        // ones even the right code gets `none`.
        if (!row || row.attempts >= maxTries) return 'none';
        const [salt] = row.code_hash.split('$');
        if (!sameText(hashCode(salt, code), row.code_hash)) {
          // The result is returned, not thrown, since an exception would normally roll back the
          // counted try.
          await countTry.run(row.id);
          return 'wrong';
        }
        await markUsed.run(now().toISOString(), row.id);
        return 'ok';
      });
    },
  };
}

export type CodesRepo = ReturnType<typeof codesRepo>;
