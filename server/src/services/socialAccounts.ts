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
export function customerForSocialProfile(
  ctx: ServerContext,
  profile: SocialProfile,
  avatarFromApp: string,
): UserRow {
  const identities = socialIdentitiesRepo(ctx.db, ctx.now);
  const avatarUrl = profile.avatarUrl || avatarFromApp;
  return ctx.db.transaction((): UserRow => {
    const linkedId = identities.userIdOf(profile.provider, profile.subject);
    const linked = linkedId ? ctx.users.get(linkedId) : undefined;
    const sameEmail = profile.email ? ctx.users.findByEmail('customer', profile.email) : undefined;
    let user: UserRow;
    if (linked) {
      user = linked;
    } else if (sameEmail && profile.emailVerified) {
      user = sameEmail;
      identities.link(profile.provider, profile.subject, user.id);
    } else {
      user = ctx.users.create({
        id: randomId('user'),
        role: 'customer',
        name: profile.name || 'Cliente ZELVO',
        // An address already held by another customer stays theirs alone.
        email: sameEmail ? '' : profile.email,
        authProvider: profile.provider,
      });
      identities.link(profile.provider, profile.subject, user.id);
    }
    // A photo the customer chose is never replaced by the provider's.
    if (!user.avatar_url && avatarUrl) {
      user = ctx.users.update(user.id, { avatarUrl }) ?? user;
    }
    return user;
  })();
}
