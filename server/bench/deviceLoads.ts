import { SIGNAL_CREDIT_LIMIT, SIGNAL_WINDOW_MS, signalWindow } from '../../src/domain';

export { SIGNAL_WINDOW_MS };

export interface LoadClock {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

const realClock: LoadClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as NodeJS.Timeout),
};

export interface DeviceLoads {
  /**
   * A poll of these lists; resolves false, without asking, while another load is out. With the
   * stream open, each earlier signal load of a list (two at most) stands for one of its polls:
   * the list is left out, the catalogue excepted.
   */
  poll(lists: string[], streamOpen?: boolean): Promise<boolean>;
  /** Lists a change signal named: loaded soon, through the same one load at a time. */
  signal(lists: Iterable<string>): void;
  /** The stream dropped: its signal loads no longer stand for polls. */
  streamClosed(): void;
  stop(): void;
}

/**
 * One device's loads as the app's sync loop and signal loader make them. A load never overlaps
 * another: a poll that comes while one is out is skipped, signalled lists wait for its end. A
 * list loaded for a signal less than a second ago waits for the end of that second, and signals
 * arriving meanwhile share that one load. A load that started after a signal already carries its
 * change, so the signal is forgotten once that load is answered. A list whose signals have waited
 * for their window a whole tick (`tickMs`) in a row widens its window as the app does.
 */
export function deviceLoads(
  run: (lists: string[]) => Promise<unknown>,
  clock: LoadClock = realClock,
  tickMs = SIGNAL_WINDOW_MS,
): DeviceLoads {
  let inFlight = false;
  let stopped = false;
  let timer: unknown = null;
  // When the last answered load asked for each list, the time each waiting list was signalled,
  // and when a signal last loaded each list (only these count toward the window).
  const freshAt = new Map<string, number>();
  const pending = new Map<string, number>();
  const signalLoadedAt = new Map<string, number>();
  // Polls each list may leave out while the stream is open.
  const credit = new Map<string, number>();
  const windowOf = new Map<string, number>();
  const streakOf = new Map<string, number>();

  async function load(lists: string[], forSignal: boolean): Promise<boolean> {
    if (inFlight || stopped) return false;
    inFlight = true;
    const startedAt = clock.now();
    try {
      await run(lists);
      for (const list of lists) {
        freshAt.set(list, startedAt);
        if (forSignal) credit.set(list, Math.min((credit.get(list) ?? 0) + 1, SIGNAL_CREDIT_LIMIT));
      }
    } catch {
      // A failed load has ended all the same, as the app's loop takes it: nothing is fresher.
    } finally {
      inFlight = false;
      flush();
    }
    return true;
  }

  function flush(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    if (stopped || inFlight || pending.size === 0) return;
    const now = clock.now();
    const due: string[] = [];
    let wait = Infinity;
    for (const [list, signalledAt] of pending) {
      if ((freshAt.get(list) ?? -Infinity) > signalledAt) {
        pending.delete(list);
        continue;
      }
      const loadedAt = signalLoadedAt.get(list);
      const readyAt =
        loadedAt === undefined ? now : loadedAt + (windowOf.get(list) ?? SIGNAL_WINDOW_MS);
      if (readyAt <= now) due.push(list);
      else wait = Math.min(wait, readyAt - now);
    }
    for (const list of due) {
      const signalledAt = pending.get(list) ?? now;
      const loadedAt = signalLoadedAt.get(list);
      const waited =
        loadedAt !== undefined && signalledAt < loadedAt + (windowOf.get(list) ?? SIGNAL_WINDOW_MS);
      const streak = waited ? (streakOf.get(list) ?? 0) + 1 : 0;
      streakOf.set(list, streak);
      windowOf.set(list, signalWindow(streak, tickMs));
      pending.delete(list);
      signalLoadedAt.set(list, now);
    }
    if (due.length > 0) void load(due, true);
    else if (wait !== Infinity) timer = clock.setTimeout(flush, wait);
  }

  return {
    poll(lists, streamOpen = false) {
      if (inFlight || stopped) return Promise.resolve(false);
      const asked = lists.filter((list) => {
        const left = credit.get(list) ?? 0;
        if (!streamOpen || list === 'bootstrap' || left === 0) return true;
        credit.set(list, left - 1);
        return false;
      });
      return asked.length === 0 ? Promise.resolve(true) : load(asked, false);
    },
    streamClosed() {
      credit.clear();
    },
    signal(lists) {
      if (stopped) return;
      const now = clock.now();
      for (const list of lists) if (!pending.has(list)) pending.set(list, now);
      flush();
    },
    stop() {
      stopped = true;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      pending.clear();
    },
  };
}
