import type { ServerContext } from '../context';
import type { UserRow } from '../repos/users';
import { socialIdentitiesRepo } from '../repos/socialIdentities';
import { randomId } from '../security/secrets';
import type { SocialProfile } from './socialVerify';

/**
 * The customer a verified provider account signs in as. A known account is its linked customer; a
 * new one joins the customer with the same e-mail only when the provider vouches for the address
 * (else anyone could claim a stranger's account by typing their e-mail at the provider); otherwise
 * a new customer is created.
 */
export async function customerForSocialProfile(
  ctx: ServerContext,
  profile: SocialProfile,
  avatarFromApp: string,
): Promise<UserRow> {
  const identities = socialIdentitiesRepo(ctx.db, ctx.now);
  const avatarUrl = profile.avatarUrl || avatarFromApp;
  return await ctx.db.transaction(async (): Promise<UserRow> => {
    // Two first sign-ins of one account at once make one customer.
    await ctx.db.lock(`social:${profile.provider}:${profile.subject}`);
    if (profile.email) await ctx.db.lock(`customer-email:${profile.email}`);
    const linkedId = await identities.userIdOf(profile.provider, profile.subject);
    const linked = linkedId ? await ctx.users.get(linkedId) : undefined;
    const sameEmail = profile.email
      ? await ctx.users.findByEmail('customer', profile.email)
      : undefined;
    let user: UserRow;
    if (linked) {
      user = linked;
    } else if (sameEmail && profile.emailVerified) {
      user = sameEmail;
      await identities.link(profile.provider, profile.subject, user.id);
    } else {
      user = await ctx.users.create({
        id: randomId('user'),
        role: 'customer',
        name: profile.name || 'Cliente ZELVO',
        // An address already held by another customer stays theirs alone.
        email: sameEmail ? '' : profile.email,
        authProvider: profile.provider,
      });
      await identities.link(profile.provider, profile.subject, user.id);
    }
    // A photo the customer chose is never replaced by the provider's.
    if (!user.avatar_url && avatarUrl) {
      user = (await ctx.users.update(user.id, { avatarUrl })) ?? user;
    }
    return user;
  });
}
