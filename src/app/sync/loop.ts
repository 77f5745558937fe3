import type { AppStateService } from '../../platform';
import type { ShellStores } from '../context';
import type { Store } from '../store';
import { runSyncLoad, SYNC_LISTS, type SyncDeps, type SyncList, type SyncRun } from './load';
import type { DataState } from './state';
import { watchStores } from './watch';

export const STAFF_TICK_MS = 7000;
const CUSTOMER_TICK_MS = 15000;

/** Customers (guests too) poll more slowly than staff and signed-out devices. */
export function tickIntervalFor(role: string | undefined): number {
  return role === 'customer' ? CUSTOMER_TICK_MS : STAFF_TICK_MS;
}

/**
 * The run's first, forced load. When a load of an earlier run is still out, this one waits for
 * it: if that load's answers are then dropped (its run was replaced while it waited), nothing
 * would show the new run's data until a tick, up to 15 s after a sign-in or a restored session;
 * so the forced load goes then. A load that did finish its work (a sign-out after an expired
 * session among them) stands, and the tick comes as usual.
 */
function firstLoad(deps: SyncDeps, run: SyncRun): void {
  if (run.cancelled) return;
  if (!deps.bookkeeping.inFlight) {
    void runSyncLoad(deps, run, true);
    return;
  }
  deps.bookkeeping.afterLoad.push((dropped) => {
    if (dropped) firstLoad(deps, run);
  });
}

/**
 * A tick's load. While the change stream is open every change of the lists it names is
 * signalled and loaded within a second, so a poll of them would nearly always come back
 * unchanged: after each load of a list made with the stream open, the next
 * `LIVE_TICKS_LEFT_OUT` ticks leave it out, and the one after asks for it, in case a signal was
 * lost. With the stream down every tick asks for everything. The catalogue keeps its own
 * throttle.
 */
function tickLoad(deps: SyncDeps, run: SyncRun): void {
  const { bookkeeping } = deps;
  const skip = new Set<SyncList>();
  // A tick that meets a load out asks for nothing and counts for nothing.
  if (bookkeeping.streamLive && !bookkeeping.inFlight) {
    for (const list of SYNC_LISTS) {
      const left = bookkeeping.ticksLeftOut[list] ?? 0;
      if (list === 'bootstrap' || left === 0) continue;
      skip.add(list);
      bookkeeping.ticksLeftOut[list] = left - 1;
    }
  }
  void runSyncLoad(deps, run, false, undefined, skip);
}

/** One run: a forced load at once, then unforced loads on every tick until it is stopped. */
export function startSyncRun(deps: SyncDeps, run: SyncRun = { cancelled: false }): () => void {
  firstLoad(deps, run);
  const timer = setInterval(
    () => tickLoad(deps, run),
    tickIntervalFor(deps.stores.session.get().user?.role),
  );
  return () => {
    run.cancelled = true;
    clearInterval(timer);
  };
}

/** What restarts the loop with a forced load when it changes. */
function syncRestartInputs(stores: ShellStores): readonly unknown[] {
  const { user, sessionToken } = stores.session.get();
  const { selectedCategory, marketCity } = stores.storefront.get();
  return [
    selectedCategory,
    stores.data.get().refreshCounter,
    marketCity,
    sessionToken,
    user?.id,
    user?.role,
  ];
}

/**
 * Keeps a run going for the life of the app, replacing it whenever a restart input changes.
 * `onRun` hears of each new run (and of none once stopped), for loads asked for between ticks.
 */
export function startSyncLoop(deps: SyncDeps, onRun?: (run: SyncRun | null) => void): () => void {
  const { stores } = deps;
  const begin = () => {
    const run: SyncRun = { cancelled: false };
    onRun?.(run);
    return startSyncRun(deps, run);
  };
  let stopRun = begin();
  const unwatch = watchStores(
    [stores.session, stores.storefront, stores.data],
    () => syncRestartInputs(stores),
    () => {
      stopRun();
      stopRun = begin();
    },
  );
  return () => {
    unwatch();
    stopRun();
    onRun?.(null);
  };
}

/** Coming back to the foreground asks for an immediate load. */
export function startAppStateRefresh(appState: AppStateService, data: Store<DataState>) {
  return appState.onChange((state) => {
    if (state === 'active') data.set((current) => ({ refreshCounter: current.refreshCounter + 1 }));
  });
}
