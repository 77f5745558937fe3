/*
 * Drives the bench's load scheduler with polls, signals and stream changes, and checks which lists
 * it asks for and when. Time moves only when a test advances the manual clock, and a load finishes
 * only when the test answers it, so overlaps and window edges can be set up exactly. The requests
 * are recorded in order, and most checks compare that record with the expected one. Both helpers
 * let pending promise callbacks run before the test goes on.
 */
import { deviceLoads, SIGNAL_WINDOW_MS, type LoadClock } from '../bench/deviceLoads';

/** A clock the test moves by hand, with its timers. */
function manualClock() {
  let now = 1_000_000;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: LoadClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = nextId++;
      // Stores an absolute due time: a 1000 ms timer set at 1,000,000 is due at 1,001,000, however
      // many steps the clock takes to get there.
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => {
      timers.delete(id as number);
    },
  };
  // Runs due timers one at a time, earliest first, with the clock set to each one's own due time.
  // The list is rebuilt after every run because a callback may set or clear timers. If a timer at
  // +300 sets another for 500 later, advance(1000) runs both, the second at +800.
  const advance = async (ms: number) => {
    const until = now + ms;
    for (;;) {
      // A timer due exactly at the end of the step still fires. The sort is stable, so timers due
      // at the same moment run in the order they were set.
      const due = [...timers]
        .filter(([, timer]) => timer.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, so a timer fires once and the next search does not find it again.
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
      await settle();
    }
    now = until;
  };
  return { clock, advance };
}

/**
 * Uses the real setImmediate, whose callback runs after the queued promise callbacks, so follow-up
 * work of a load just answered is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A device whose loads stay out until the test answers them. */
function device(longestWindowMs?: number) {
  const { clock, advance } = manualClock();
  const asked: string[][] = [];
  const answers: (() => void)[] = [];
  const loads = deviceLoads(
    (lists) => {
      // Copies the lists, so the record stays as asked even if the scheduler changes its array
      // afterwards.
      asked.push([...lists]);
      return new Promise<void>((resolve) => answers.push(resolve));
    },
    clock,
    longestWindowMs,
  );
  // Finishes the oldest load still out. With none out it only lets pending callbacks run, so tests
  // may call it without knowing whether a load was sent.
  const answer = async () => {
    answers.shift()?.();
    await settle();
  };
  return { loads, asked, answer, advance };
}

describe('a bench device loads as the app does', () => {
  test('a poll while a load is out is skipped and asks for nothing', async () => {
    const { loads, asked, answer } = device();
    // Left unawaited on purpose: it settles only once the load is answered, and the second poll
    // has to arrive before that.
    const first = loads.poll(['orders', 'notifications']);
    await expect(loads.poll(['orders', 'notifications'])).resolves.toBe(false);
    await answer();
    await expect(first).resolves.toBe(true);
    expect(asked).toEqual([['orders', 'notifications']]);
  });

  test('a signal during a poll sent before it waits for that poll, then loads its list', async () => {
    const { loads, asked, answer, advance } = device();
    void loads.poll(['orders', 'notifications']);
    await advance(10);
    loads.signal(['orders']);
    expect(asked).toHaveLength(1);
    await answer();
    expect(asked).toEqual([['orders', 'notifications'], ['orders']]);
  });

  test('a poll started after a waiting signal answers it: the signal is forgotten', async () => {
    const { loads, asked, answer, advance } = device();
    loads.signal(['orders']);
    await answer();
    // Inside the window: the second signal waits for its second.
    await advance(100);
    loads.signal(['orders']);
    expect(asked).toEqual([['orders']]);
    await advance(100);
    void loads.poll(['orders', 'notifications']);
    await answer();
    // Passes the moment when the waiting signal would have loaded. Had the poll not cleared it, a
    // third request would show up here.
    await advance(SIGNAL_WINDOW_MS);
    expect(asked).toEqual([['orders'], ['orders', 'notifications']]);
  });

  test.each([
    ['the same list twice', [['orders'], ['orders']], [['orders'], ['orders']]],
    [
      'two lists apart',
      [['orders'], ['notifications', 'orders']],
      [['orders'], ['notifications'], ['orders']],
    ],
  ])(
    'signals within the window after a signal load share one load at its end (%s)',
    async (_name, signals, expected) => {
      const { loads, asked, answer, advance } = device();
      loads.signal(signals[0]);
      await answer();
      await advance(200);
      loads.signal(signals[1]);
      loads.signal(signals[1]);
      // In the second case this answers the load for notifications, which went out at once; in the
      // first case nothing is out.
      await answer();
      // A list new to the window goes at once; the one loaded a moment ago waits its second.
      expect(asked).toEqual(expected.slice(0, expected.length - 1));
      // The clock stood at 200, so this stops 1 ms before the window that opened with the first
      // signal ends. The last expected load must still be missing here and appear with the next
      // millisecond.
      await advance(SIGNAL_WINDOW_MS - 201);
      expect(asked).toHaveLength(expected.length - 1);
      await advance(1);
      await answer();
      expect(asked).toEqual(expected);
    },
  );

  test.each([
    ['a poll', false],
    ['a signal', true],
  ])(
    'with the stream open, the three polls after %s leave the list out',
    async (_name, bySignal) => {
      const { loads, asked, answer } = device();
      loads.streamOpened();
      if (bySignal) loads.signal(['orders']);
      else void loads.poll(['orders', 'bootstrap']);
      await answer();
      const polled: string[][] = [];
      for (let tick = 0; tick < 5; tick += 1) {
        const before = asked.length;
        void loads.poll(['orders', 'bootstrap']);
        await answer();
        // Takes only what this tick's poll asked for; a poll that sent nothing would add no entry
        // and shift the comparison.
        polled.push(...asked.slice(before));
      }
      // The catalogue keeps its own schedule.
      const out = ['bootstrap'];
      // The list is left out three times and asked for again on the fourth poll. That load starts
      // the count anew, so the fifth leaves it out once more.
      expect(polled).toEqual([out, out, out, ['orders', 'bootstrap'], out]);
    },
  );

  test('with the stream down, or after it dropped, a poll asks for everything', async () => {
    const { loads, asked, answer } = device();
    void loads.poll(['orders']);
    await answer();
    void loads.poll(['orders']);
    await answer();
    loads.streamOpened();
    // The clock never moves in this test, so the third request also shows that a poll's load
    // moments earlier does not hold a signal back.
    loads.signal(['orders']);
    await answer();
    loads.streamClosed();
    void loads.poll(['orders']);
    expect(asked).toEqual([['orders'], ['orders'], ['orders'], ['orders']]);
  });

  test('a load that went out before the stream opened leaves no poll out', async () => {
    const { loads, asked, answer } = device();
    void loads.poll(['orders']);
    loads.streamOpened();
    await answer();
    void loads.poll(['orders']);
    await answer();
    // That one went out with the stream open: the next poll leaves the list out.
    void loads.poll(['orders']);
    // The third poll had only this one list, so leaving it out means no request at all and the
    // record stays at two.
    expect(asked).toEqual([['orders'], ['orders']]);
  });

  test('a stream that dropped and came back during a load leaves no poll out', async () => {
    const { loads, asked, answer } = device();
    loads.streamOpened();
    void loads.poll(['orders']);
    // The stream is open both when the load starts and when it is answered, but the gap between
    // could have hidden a change. The next poll therefore has to ask again.
    loads.streamClosed();
    loads.streamOpened();
    await answer();
    void loads.poll(['orders']);
    expect(asked).toEqual([['orders'], ['orders']]);
  });

  test('a list that keeps changing for a whole tick widens its window, up to the tick', async () => {
    const { loads, asked, answer, advance } = device(7000);
    const loadedAt: number[] = [];
    let elapsed = 0;
    for (let step = 0; step < 40; step += 1) {
      loads.signal(['orders']);
      await advance(0);
      // Records loads sent at once by the signal, before time moves; the same loop after the
      // advance catches those sent by a timer. The two lengths differ by exactly the loads not yet
      // noted and answered.
      while (asked.length > loadedAt.length) {
        loadedAt.push(elapsed);
        await answer();
      }
      await advance(500);
      elapsed += 500;
      while (asked.length > loadedAt.length) {
        loadedAt.push(elapsed);
        await answer();
      }
    }
    // Gaps stay at 1000 ms up to 7000, a whole tick of steady change. Then they double to 2000 and
    // 4000, and the next is 7000 instead of 8000 because the longest window caps it. Every gap is
    // a multiple of the 500 ms step, so the noted times are exact.
    expect(loadedAt).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 9000, 13000, 20000]);
    // A quiet window later the next signal goes at once.
    await advance(7000);
    const before = asked.length;
    loads.signal(['orders']);
    expect(asked).toHaveLength(before + 1);
  });

  test('a stopped device neither polls nor answers signals', async () => {
    const { loads, asked, advance } = device();
    loads.stop();
    await expect(loads.poll(['orders'])).resolves.toBe(false);
    loads.signal(['orders']);
    // Two full windows go by, so a load that the signal had merely postponed would have been sent
    // by now.
    await advance(SIGNAL_WINDOW_MS * 2);
    expect(asked).toEqual([]);
  });
});
