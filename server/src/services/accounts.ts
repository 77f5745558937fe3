import {
  buildInternationalPhone,
  defaultPhoneCountry,
  type Role,
  type User,
} from '../../../src/domain';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { publicUser, type UserRow } from '../repos/users';
import { hashSecretSync, verifySecret } from '../security/secrets';

const suspendedMessage = 'Tu acceso esta suspendido. Contacta a administracion ZELVO.';

/** A phone in the stored form: "+" and digits; numbers without "+" are Honduran. */
export function normalizePhone(text: string): string {
  return buildInternationalPhone(defaultPhoneCountry, text);
}

export function isInternationalPhone(phone: string): boolean {
  return /^\+\d{8,15}$/.test(phone);
}

/** A staff account by e-mail, or by phone typed with or without its country code. */
export async function findStaff(
  ctx: ServerContext,
  role: Role,
  identifier: string,
): Promise<UserRow | undefined> {
  const typed = identifier.trim();
  if (!typed) return undefined;
  if (typed.includes('@')) return await ctx.users.findByEmail(role, typed);
  const digits = typed.replace(/\D/g, '');
  const candidates = new Set([normalizePhone(typed), `+${digits}`]);
  for (const phone of candidates) {
    const found = await ctx.users.findByPhone(role, phone);
    if (found) return found;
  }
  return undefined;
}

let decoyHash: string | undefined;

/** Checks a secret; an unknown account costs the same time as a known one. */
export async function secretMatches(user: UserRow | undefined, secret: string): Promise<boolean> {
  decoyHash ??= hashSecretSync('decoy-secret');
  const matches = await verifySecret(secret, user?.pin_hash ?? decoyHash);
  return matches && user !== undefined && user.pin_hash !== null;
}

/** The record of a user as the apps read it, with a rider's live order count. */
export async function userView(
  ctx: ServerContext,
  row: UserRow,
  activeCounts?: ReadonlyMap<string, number>,
): Promise<User> {
  if (row.role !== 'rider') return publicUser(row);
  // A list passes the counts it read once; a single rider reads only its own.
  const active = activeCounts
    ? (activeCounts.get(row.id) ?? 0)
    : await ctx.orders.activeCountOfRider(row.id);
  return publicUser(row, active);
}

/** A rider's record as the rider answers carry it. */
export async function riderView(
  ctx: ServerContext,
  row: UserRow,
  activeCounts?: ReadonlyMap<string, number>,
): Promise<User & { role: 'rider' }> {
  const view = await userView(ctx, row, activeCounts);
  if (view.role !== 'rider') throw new Error('A rider answer was asked for another role.');
  return { ...view, role: view.role };
}

/** Opens a session for a user who just proved who they are. */
export async function issueSession(
  ctx: ServerContext,
  row: UserRow,
): Promise<{ token: string; user: User }> {
  if (row.suspended === 1) throw new HttpError(403, suspendedMessage);
  const { token } = await ctx.sessions.open(row.id, ctx.settings.sessionDays);
  return { token, user: await userView(ctx, row) };
}
