/*
 * Maps a provider name and that provider's subject string to a user id, with `link` writing the
 * pair and `userIdOf` reading it back, undefined while no row matches.
 */
import type { Db } from '../db/database';

export type SocialProviderName = 'google' | 'facebook';

/** Which customer a Google or Facebook account signs in as. */
export function socialIdentitiesRepo(db: Db, now: () => Date) {
  const q = db.kysely;
  return {
    userIdOf: async (provider: SocialProviderName, subject: string): Promise<string | undefined> =>
      (
        await db.first(
          q
            .selectFrom('social_identities')
            .select('user_id')
            .where('provider', '=', provider)
            .where('subject', '=', subject),
        )
      )?.user_id,
    // A plain insert with no conflict clause, so linking never moves an existing row to another
    // user.
    async link(provider: SocialProviderName, subject: string, userId: string): Promise<void> {
      await db.run(
        q
          .insertInto('social_identities')
          .values({ provider, subject, user_id: userId, created_at: now().toISOString() }),
      );
    },
  };
}
