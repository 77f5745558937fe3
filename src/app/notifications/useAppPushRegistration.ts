import { useCallback, useEffect } from 'react';

import { usePushRegistration } from '../../backend';
import { isGuestUser, type AppMode, type Role, type User } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { ShellStores } from '../context';
import { tabForRole, type Tab } from '../shell/roles';
import { useStore } from '../store';

/** Only a real account without a pending PIN change registers for notices. */
export function pushRegistrationEnabled(user: User | null): boolean {
  return !!user && !isGuestUser(user) && user.mustChangePin !== true;
}

/** Where a tapped notice leads: the customer's orders, or the staff member's work list. */
export function noticeTab(role: Role): Tab {
  return role === 'customer' ? 'orders' : tabForRole(role);
}

/**
 * The push registration of the app: fed from the session, refreshing through the sync loop's
 * counter, and writing its status line into the data store for every screen that shows it.
 */
export function useAppPushRegistration({
  mode,
  services,
  stores,
}: {
  mode: AppMode;
  services: ZelvoServices;
  stores: Pick<ShellStores, 'session' | 'data'>;
}): void {
  const session = useStore(stores.session);
  const role = session.user?.role ?? null;
  const refresh = useCallback(
    () => stores.data.set((data) => ({ refreshCounter: data.refreshCounter + 1 })),
    [stores.data],
  );
  // A new function per role, so that a role change starts a new registration run.
  const open = useCallback(() => {
    refresh();
    if (role) stores.session.set({ tab: noticeTab(role) });
  }, [refresh, role, stores.session]);
  const status = usePushRegistration({
    token: session.sessionToken,
    mode,
    enabled: pushRegistrationEnabled(session.user),
    onOpen: open,
    onRefresh: refresh,
    services,
  });
  useEffect(() => {
    stores.data.set({ pushStatus: status });
  }, [status, stores.data]);
}
