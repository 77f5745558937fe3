import { useEffect, useRef, useState } from 'react';

import { changeStreamUrl, type ZelvoApi } from '../../backend';
import type { AppMode } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { ShellStores } from '../context';
import { startImagePrefetch } from './imagePrefetch';
import { startLiveNotices } from './liveNotices';
import { startLiveStream } from './liveStream';
import { createSyncBookkeeping, setStreamLive, type SyncApi } from './load';
import { startAppStateRefresh, startSyncLoop } from './loop';
import { createSignalLoader } from './signals';

export type SyncLoopOptions = {
  mode: AppMode;
  services: ZelvoServices;
  stores: ShellStores;
  /** The loop's calls, and the change stream's ticket. */
  api: SyncApi & Pick<ZelvoApi, 'eventsTicket'>;
  /** The session's sign-out, used when the backend reports an expired session. */
  logout: () => Promise<void>;
};

/**
 * Keeps the backend lists fresh for the life of the app: the load loop with its ticks, the change
 * stream that wakes it between ticks, the foreground refresh, the live notices and the catalogue
 * image prefetch.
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
  useEffect(() => {
    const deps = {
      stores,
      api,
      alerts: services.alerts,
      logout: () => logoutRef.current(),
      bookkeeping,
    };
    const signals = createSignalLoader(deps);
    const stopLoop = startSyncLoop(deps, signals.setRun);
    const stopStream = startLiveStream({
      stores,
      appState: services.appState,
      changeStream: services.changeStream,
      url: changeStreamUrl,
      ticket: async () => (await api.eventsTicket()).ticket,
      onChange: (lists) => signals.request(lists),
      loadAll: () => signals.loadAll(),
      onLive: (live) => setStreamLive(bookkeeping, live),
    });
    return () => {
      stopStream();
      stopLoop();
      signals.stop();
    };
  }, [stores, api, services.alerts, services.appState, services.changeStream, bookkeeping]);
  useEffect(() => startLiveNotices(stores), [stores]);
  useEffect(
    () => startImagePrefetch(stores.data, services.imageCache),
    [stores.data, services.imageCache],
  );
}
