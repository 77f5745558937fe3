import type { AppMode, User } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { ShellStores } from '../context';

/** What saved access needs from the app; tests hand in fake services and fresh stores. */
export type SavedAccessDeps = {
  mode: AppMode;
  services: Pick<ZelvoServices, 'secureStore' | 'keyValue' | 'biometrics' | 'alerts' | 'links'>;
  stores: Pick<ShellStores, 'session'>;
  /** Installs a session exactly as every other sign-in does. */
  completeAuthSession(token: string, user: User): void;
};

/** Runs with the one sign-in busy flag raised, and always lowers it again. */
export async function whileBusy(deps: SavedAccessDeps, run: () => Promise<void>): Promise<void> {
  deps.stores.session.set({ busy: true });
  try {
    await run();
  } finally {
    deps.stores.session.set({ busy: false });
  }
}
