import { useEffect, useRef, useState } from 'react';

import type { AppMode } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { AppStores } from '../context';
import { startImagePrefetch } from './imagePrefetch';
import { startLiveNotices } from './liveNotices';
import { createSyncBookkeeping, type SyncApi } from './load';
import { startAppStateRefresh, startSyncLoop } from './loop';

export type SyncLoopOptions = {
  mode: AppMode;
  services: ZelvoServices;
  stores: AppStores;
  api: SyncApi;
  /** The session's sign-out, used when the backend reports an expired session. */
  logout: () => Promise<void>;
};

/**
 * Keeps the backend lists fresh for the life of the app: the load loop with its ticks, the
 * foreground refresh, the live notices and the catalogue image prefetch.
 */
export function useSyncLoop({ services, stores, api, logout }: SyncLoopOptions): void {
  // One in-flight mark and catalogue clock per app, shared by every run of its loop.
  const [bookkeeping] = useState(createSyncBookkeeping);
  const logoutRef = useRef(logout);
  useEffect(() => {
    logoutRef.current = logout;
  }, [logout]);

  useEffect(
    () => startAppStateRefresh(services.appState, stores.data),
    [services.appState, stores.data],
  );
  useEffect(
    () =>
      startSyncLoop({
        stores,
        api,
        alerts: services.alerts,
        logout: () => logoutRef.current(),
        bookkeeping,
      }),
    [stores, api, services.alerts, bookkeeping],
  );
  useEffect(() => startLiveNotices(stores), [stores]);
  useEffect(
    () => startImagePrefetch(stores.data, services.imageCache),
    [stores.data, services.imageCache],
  );
}
