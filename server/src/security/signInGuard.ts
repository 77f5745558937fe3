import type { Role } from '../../../src/domain';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import type { GuardScope } from '../repos/signInFailures';
import type { UserRow } from '../repos/users';
import { normalizePhone } from '../services/accounts';

const tooManyFailuresMessage =
  'Demasiados intentos fallidos. Espera unos minutos e intenta de nuevo.';
export const staffTooManyFailuresMessage =
  'Demasiados intentos fallidos. Espera unos minutos o recupera tu PIN.';

/**
 * The account a try counts against. A known account is counted by its id whichever phone or
 * e-mail was typed; an unknown one by what was typed, so that it waits and locks the same way
 * and the answers never tell whether it exists.
 */
export function accountKey(role: Role, identifier: string, user: UserRow | undefined): string {
  if (user) return `user:${user.id}`;
  const typed = identifier.trim().toLowerCase();
  return `${role}:${typed.includes('@') ? typed : normalizePhone(typed)}`;
}

/** Takes a try or refuses with 429 while the account must wait. */
export async function enterGuard(
  ctx: ServerContext,
  scope: GuardScope,
  account: string,
  message = tooManyFailuresMessage,
): Promise<void> {
  if (!(await ctx.signInFailures.enter(scope, account))) throw new HttpError(429, message);
}
