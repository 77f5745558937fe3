import type { User } from '../../domain';
import type { SessionDeps } from './deps';

/**
 * Saved access is built separately; until it is wired in, nothing is offered or unlocked and the
 * session simply lives until sign-out.
 */
export function offerRememberAccess(deps: SessionDeps, token: string, user: User): void {
  deps.savedAccess?.offerRememberAccess(token, user);
}

export async function unlockSavedAccess(deps: SessionDeps): Promise<void> {
  if (!deps.stores.session.get().savedAccessMeta) return;
  await deps.savedAccess?.unlockSavedAccess();
}
