/*
 * Drives the web picture prefetch with a promise held by the test and a fake browser scope, so
 * that each wait ends only when the test lets it. One test records what is fetched, the other the
 * order in which the wait registers with the browser.
 */
import { createWebImageCache, IDLE_WAIT_MS, nextIdleMoment } from './imageCache.web';

describe('picture prefetch in a browser', () => {
  it('downloads nothing before the browser has an idle moment', async () => {
    let idle: () => void = () => undefined;
    const moment = new Promise<void>((resolve) => {
      idle = resolve;
    });
    const fetched: string[] = [];
    const cache = createWebImageCache(
      () => moment,
      async (url) => {
        fetched.push(url);
        return true;
      },
    );
    const done = cache.prefetch('http://127.0.0.1/a.png');
    // Lets pending microtasks run, so the empty list shows a prefetch held by the idle promise.
    await Promise.resolve();
    expect(fetched).toEqual([]);
    idle();
    await expect(done).resolves.toBe(true);
    expect(fetched).toEqual(['http://127.0.0.1/a.png']);
  });

  it('waits for the page to load, then for an idle callback with a time limit', async () => {
    const events: string[] = [];
    let loaded: () => void = () => undefined;
    const scope = {
      document: { readyState: 'loading' as DocumentReadyState },
      addEventListener: (_type: 'load', listener: () => void) => {
        events.push('waiting for load');
        loaded = listener;
      },
      requestIdleCallback: (run: () => void, options: { timeout: number }) => {
        events.push(`idle within ${options.timeout}`);
        run();
        return 1;
      },
    };
    const moment = nextIdleMoment(scope);
    // The wait registers its listener synchronously, and a `loading` page must not ask for an idle
    // callback yet.
    expect(events).toEqual(['waiting for load']);
    loaded();
    await moment;
    expect(events).toEqual(['waiting for load', `idle within ${IDLE_WAIT_MS}`]);
  });
});
