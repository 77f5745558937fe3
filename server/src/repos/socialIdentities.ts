/*
 * Links a provider's account, known by provider and subject together, to a local user id, and
 * looks that user up again at sign-in.
 */
import type { Db } from '../db/database';

export type SocialProviderName = 'google' | 'facebook';

/** Which customer a Google or Facebook account signs in as. */
export function socialIdentitiesRepo(db: Db, now: () => Date) {
  const find = db.prepare<[string, string], { user_id: string }>(
    'SELECT user_id FROM social_identities WHERE provider = ? AND subject = ?',
  );
  // There is no conflict clause, so a pair the table rejects as a duplicate makes link fail
  // instead of moving to another user.
  const insert = db.prepare(
    'INSERT INTO social_identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    userIdOf: async (provider: SocialProviderName, subject: string): Promise<string | undefined> =>
      (await find.get(provider, subject))?.user_id,
    async link(provider: SocialProviderName, subject: string, userId: string): Promise<void> {
      await insert.run(provider, subject, userId, now().toISOString());
    },
  };
}

export type SocialIdentitiesRepo = ReturnType<typeof socialIdentitiesRepo>;
