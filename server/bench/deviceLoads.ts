import { LIVE_TICKS_LEFT_OUT, SIGNAL_WINDOW_MS, signalWindow } from '../../src/domain';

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
   * stream open, the `LIVE_TICKS_LEFT_OUT` polls after each load of a list made with it open
   * leave the list out, the catalogue excepted.
   */
  poll(lists: string[]): Promise<boolean>;
  /** Lists a change signal named: loaded soon, through the same one load at a time. */
  signal(lists: Iterable<string>): void;
  /** The stream opened: its changes are signalled from now on. */
  streamOpened(): void;
  /** The stream dropped: the polls ask for everything again. */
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
  // Polls each list still leaves out while the stream is open; the stream's opens and drops.
  const leftOut = new Map<string, number>();
  let streamOpen = false;
  let streamEpoch = 0;
  const windowOf = new Map<string, number>();
  const streakOf = new Map<string, number>();

  async function load(lists: string[]): Promise<boolean> {
    if (inFlight || stopped) return false;
    inFlight = true;
    const startedAt = clock.now();
    const liveEpoch = streamOpen ? streamEpoch : -1;
    try {
      await run(lists);
      for (const list of lists) {
        freshAt.set(list, startedAt);
        if (liveEpoch === streamEpoch && list !== 'bootstrap')
          leftOut.set(list, LIVE_TICKS_LEFT_OUT);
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
    if (due.length > 0) void load(due);
    else if (wait !== Infinity) timer = clock.setTimeout(flush, wait);
  }

  return {
    poll(lists) {
      if (inFlight || stopped) return Promise.resolve(false);
      const asked = lists.filter((list) => {
        const left = leftOut.get(list) ?? 0;
        if (!streamOpen || list === 'bootstrap' || left === 0) return true;
        leftOut.set(list, left - 1);
        return false;
      });
      return asked.length === 0 ? Promise.resolve(true) : load(asked);
    },
    streamOpened() {
      if (streamOpen) return;
      streamOpen = true;
      streamEpoch += 1;
    },
    streamClosed() {
      if (!streamOpen) return;
      streamOpen = false;
      streamEpoch += 1;
      leftOut.clear();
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
