import { runSyncLoad, SYNC_LISTS, type SyncDeps, type SyncList, type SyncRun } from './load';
import { tickIntervalFor } from './loop';
import { SIGNAL_WINDOW_MS, signalWindow } from '../../domain';

export type SignalLoader = {
  /** Lists that a change signal named: load them soon, with the loop's own load. */
  request(lists: Iterable<SyncList>): void;
  /** A forced load of every list, after any load in flight; resolves once it has ended. */
  loadAll(): Promise<void>;
  /** The run whose cancelled flag guards the loads; null while the loop is stopped. */
  setRun(run: SyncRun | null): void;
  stop(): void;
};

/**
 * Turns change signals into loads of just the named lists. A list that signals loaded less than a
 * second ago waits for the end of that second, and so do signals arriving meanwhile (one load for
 * all of them); a poll does not hold a signal back, since it may have gone out before the change.
 * A signal that comes while another load is running waits for it to end rather than being dropped
 * by the in-flight mark. A load that started after the signal already has its change, so the
 * signal is then forgotten once that load's answers are in.
 *
 * A list that keeps changing (an administrator's view of the whole city) would otherwise come
 * every second, several times as often as its poll. Once a list's signals have had to wait for
 * their window a whole tick long in a row, each further wait doubles the window, up to the tick;
 * a signal after a quiet window starts again from one second. Bursts (a merchant's moves, an
 * order's steps) stay on the one-second window.
 */
export function createSignalLoader(deps: SyncDeps): SignalLoader {
  const { bookkeeping } = deps;
  // The time each waiting list was signalled.
  const pending = new Map<SyncList, number>();
  // When a load made here last asked for each list: only these count toward the window.
  const signalLoadedAt: Partial<Record<SyncList, number>> = {};
  const windowOf: Partial<Record<SyncList, number>> = {};
  // How many signal loads in a row of each list came after a wait for the window.
  const streakOf: Partial<Record<SyncList, number>> = {};
  let run: SyncRun | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let fullWaiters: (() => void)[] = [];

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const flush = () => {
    clearTimer();
    if (stopped || run === null) return;
    // The load in flight calls back when it ends.
    if (bookkeeping.inFlight) return;
    if (fullWaiters.length > 0) {
      const waiters = fullWaiters;
      fullWaiters = [];
      // A full load covers whatever was waiting.
      pending.clear();
      const startedAt = Date.now();
      for (const list of SYNC_LISTS) signalLoadedAt[list] = startedAt;
      void runSyncLoad(deps, run, true).finally(() => waiters.forEach((done) => done()));
      return;
    }
    if (pending.size === 0) return;
    const now = Date.now();
    const due = new Set<SyncList>();
    let wait = Infinity;
    for (const [list, signalledAt] of pending) {
      const freshAt = bookkeeping.listFreshAt[list];
      if (freshAt !== undefined && freshAt > signalledAt) {
        pending.delete(list);
        continue;
      }
      const loadedAt = signalLoadedAt[list];
      const readyAt =
        loadedAt === undefined ? now : loadedAt + (windowOf[list] ?? SIGNAL_WINDOW_MS);
      if (readyAt <= now) due.add(list);
      else wait = Math.min(wait, readyAt - now);
    }
    if (due.size > 0) {
      const taken = new Map<SyncList, number>();
      const tick = tickIntervalFor(deps.stores.session.get().user?.role);
      for (const list of due) {
        const signalledAt = pending.get(list) ?? now;
        const loadedAt = signalLoadedAt[list];
        const waited =
          loadedAt !== undefined && signalledAt < loadedAt + (windowOf[list] ?? SIGNAL_WINDOW_MS);
        const streak = waited ? (streakOf[list] ?? 0) + 1 : 0;
        streakOf[list] = streak;
        windowOf[list] = signalWindow(streak, tick);
        taken.set(list, signalledAt);
        pending.delete(list);
        signalLoadedAt[list] = now;
      }
      const loadRun = run;
      void runSyncLoad(deps, loadRun, false, due).then(() => {
        // A restart dropped these answers; the signals wait for the new run instead.
        if (!loadRun.cancelled || stopped) return;
        for (const [list, signalledAt] of taken)
          if (!pending.has(list)) pending.set(list, signalledAt);
        flush();
      });
    }
    if (pending.size > 0 && wait !== Infinity) timer = setTimeout(flush, wait);
  };

  bookkeeping.onIdle = flush;

  return {
    request(lists) {
      if (stopped) return;
      const now = Date.now();
      for (const list of lists) if (!pending.has(list)) pending.set(list, now);
      flush();
    },
    loadAll() {
      if (stopped) return Promise.resolve();
      return new Promise<void>((resolve) => {
        fullWaiters.push(resolve);
        flush();
      });
    },
    setRun(next) {
      run = next;
      if (next !== null) flush();
    },
    stop() {
      stopped = true;
      clearTimer();
      pending.clear();
      fullWaiters.forEach((done) => done());
      fullWaiters = [];
      if (bookkeeping.onIdle === flush) bookkeeping.onIdle = null;
    },
  };
}
