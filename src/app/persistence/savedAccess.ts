import type { AppMode, User } from '../../domain';
import type { SecureStoreService } from '../../platform';
import type { SavedAccessMeta } from '../session/state';

/** A saved session as the silent sign-in at start needs it. */
export type PlainSavedAccess = { token: string; user: User };

/**
 * Reads the saved access that needs no biometric check, for the silent sign-in at start; null when
 * nothing usable is stored. The restore checks the token and the user's role itself.
 */
export type PlainSavedAccessReader = (input: {
  mode: AppMode;
  secureStore: SecureStoreService;
  meta: SavedAccessMeta;
}) => Promise<PlainSavedAccess | null>;

/**
 * Stand-in until saved access is built: reads nothing, so nobody is signed in silently yet. The
 * saved-access module replaces it through the `readPlainSavedAccess` option of the restore.
 */
export const readNoPlainSavedAccess: PlainSavedAccessReader = async () => null;
