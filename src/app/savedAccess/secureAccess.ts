import type { User } from '../../domain';
import { savedAccessKey, savedAccessMetaKey, secureAccessOptions } from '../persistence/keys';
import type { PlainSavedAccess, PlainSavedAccessReader } from '../persistence/savedAccess';
import type { SavedAccessMeta } from '../session/state';
import type { SavedAccessDeps } from './deps';

/** A stored session: never the PIN, only what the backend handed out at sign-in. */
export type SavedAccess = PlainSavedAccess;

class SecureStoreUnavailableError extends Error {
  constructor() {
    super('El almacenamiento seguro no esta disponible.');
  }
}

/** The summary kept beside the secret, readable without unlocking it. */
function savedAccessMetaFor(user: User, biometric: boolean): SavedAccessMeta {
  return {
    name: user.name,
    identifier: user.email || user.phone,
    role: user.role,
    biometric,
  };
}

/** The stored session, or null when the text is not one (no token, no user with id and role). */
export function parseSavedAccess(raw: string | null): SavedAccess | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { token, user } = value as { token?: unknown; user?: unknown };
  if (typeof token !== 'string' || token === '') return null;
  if (!user || typeof user !== 'object') return null;
  const { id, role } = user as { id?: unknown; role?: unknown };
  if (typeof id !== 'string' || typeof role !== 'string') return null;
  return { token, user: user as User };
}

async function secureStoreAvailable(deps: SavedAccessDeps): Promise<boolean> {
  try {
    return await deps.services.secureStore.isAvailable();
  } catch {
    return false;
  }
}

/**
 * Keeps the session on this device, behind the biometric check when asked. Switching between
 * plain and biometric deletes the old item first: the two are stored with different protection.
 * Rejects when the device has no secure store; nothing is written then.
 */
export async function saveSecureAccess(
  deps: SavedAccessDeps,
  token: string,
  user: User,
  biometric: boolean,
): Promise<void> {
  const { mode, services, stores } = deps;
  if (!(await secureStoreAvailable(deps))) throw new SecureStoreUnavailableError();
  const previous = stores.session.get().savedAccessMeta;
  if (previous && previous.biometric !== biometric) {
    try {
      await services.secureStore.remove(
        savedAccessKey(mode),
        secureAccessOptions(previous.biometric),
      );
    } catch {
      // An item that cannot be deleted is overwritten below anyway.
    }
  }
  const access: SavedAccess = { token, user };
  await services.secureStore.set(
    savedAccessKey(mode),
    JSON.stringify(access),
    secureAccessOptions(biometric),
  );
  const meta = savedAccessMetaFor(user, biometric);
  await services.keyValue.setItem(savedAccessMetaKey(mode), JSON.stringify(meta));
  stores.session.set({ savedAccessMeta: meta });
}

/** Forgets the saved access on this device; storage failures leave nothing to retry. */
export async function forgetSecureAccess(deps: SavedAccessDeps): Promise<void> {
  const { mode, services, stores } = deps;
  const meta = stores.session.get().savedAccessMeta;
  if (meta) {
    try {
      await services.secureStore.remove(savedAccessKey(mode), secureAccessOptions(meta.biometric));
    } catch {
      // Without its summary the item is never read again.
    }
  }
  try {
    await services.keyValue.removeItem(savedAccessMetaKey(mode));
  } catch {
    // The summary in memory is cleared regardless, so this run offers nothing.
  }
  stores.session.set({ savedAccessMeta: null });
}

/** The plain saved access for the silent sign-in at start; the restore checks the role. */
export const readPlainSavedAccess: PlainSavedAccessReader = async ({ mode, secureStore }) =>
  parseSavedAccess(await secureStore.get(savedAccessKey(mode), secureAccessOptions(false)));

/**
 * Forgets a plain saved access that holds a session the backend has refused (expired, or ended by
 * a PIN change): kept, it would sign in silently at every start only to be refused again. A
 * biometric one is not read here, since reading it would ask for the person's check.
 */
export async function forgetRefusedSavedAccess(
  deps: SavedAccessDeps,
  refusedToken: string | null,
): Promise<void> {
  const meta = deps.stores.session.get().savedAccessMeta;
  if (!refusedToken || !meta || meta.biometric) return;
  try {
    const access = parseSavedAccess(
      await deps.services.secureStore.get(savedAccessKey(deps.mode), secureAccessOptions(false)),
    );
    if (access?.token === refusedToken) await forgetSecureAccess(deps);
  } catch {
    // Unreadable now: the next refusal tries again.
  }
}
