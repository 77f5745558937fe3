import type { HistoryWindow } from '../browserHistory';

type Entry = { state: unknown; url: string } | 'another site';

/** A browser tab's session history, as far as the app's history layer sees it. */
export type FakeBrowserHistory = {
  window: HistoryWindow;
  /** The browser's Back and Forward buttons. */
  back(): void;
  forward(): void;
  /** Follows a link to a fragment of the page: a new entry the app did not make. */
  followFragment(hash: string): void;
  /** Reloads the page: the entry stays, the app starts over on it. */
  reload(): FakeBrowserHistory;
  /** The current address, path and query. */
  url(): string;
  /** How many entries of the app's page lie behind and ahead of the current one. */
  behind(): number;
  ahead(): number;
  /** Whether the tab shows another site now: Back took it away from the app. */
  left(): boolean;
};

/**
 * A tab opened at `url`, with another site behind it unless `fromAnotherSite` is false; the
 * browser's own events are delivered at once.
 */
export function fakeBrowserHistory(
  url = '/',
  { fromAnotherSite = true }: { fromAnotherSite?: boolean } = {},
): FakeBrowserHistory {
  const entries: Entry[] = fromAnotherSite ? ['another site'] : [];
  entries.push({ state: null, url });
  let at = entries.length - 1;
  return tabOver(
    entries,
    () => at,
    (next) => (at = next),
  );
}

function tabOver(
  entries: Entry[],
  current: () => number,
  moveTo: (at: number) => void,
): FakeBrowserHistory {
  let listeners = new Set<(event: { state: unknown }) => void>();
  let shown = new Set<(event: { persisted: boolean }) => void>();
  const page = () => {
    const entry = entries[current()];
    if (entry === 'another site' || entry === undefined) throw new Error('not on the app');
    return entry;
  };
  const split = () => {
    const { url } = page();
    const query = url.indexOf('?');
    return query < 0
      ? { pathname: url, search: '' }
      : { pathname: url.slice(0, query), search: url.slice(query) };
  };
  const go = (delta: number) => {
    const target = current() + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    const entry = entries[target];
    const fromAnotherSite = entries[current()] === 'another site';
    moveTo(target);
    if (entry === 'another site') return;
    // The browser kept the page whole while the tab was on the other site.
    if (fromAnotherSite) shown.forEach((listener) => listener({ persisted: true }));
    else listeners.forEach((listener) => listener({ state: entry.state }));
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return page().state;
      },
      pushState(state, _unused, url) {
        entries.splice(current() + 1);
        entries.push({ state, url: url ?? page().url });
        moveTo(entries.length - 1);
      },
      replaceState(state, _unused, url) {
        entries[current()] = { state, url: url ?? page().url };
      },
      go,
    },
    location: {
      get pathname() {
        return split().pathname;
      },
      get search() {
        return split().search;
      },
    },
    addEventListener: ((type: 'popstate' | 'pageshow', listener: never) => {
      if (type === 'popstate') listeners.add(listener);
      else shown.add(listener);
    }) as HistoryWindow['addEventListener'],
  };
  const own = (from: number, step: number) => {
    let count = 0;
    for (let i = from + step; i >= 0 && i < entries.length; i += step) {
      if (entries[i] === 'another site') break;
      count += 1;
    }
    return count;
  };
  const tab: FakeBrowserHistory = {
    window: win,
    back: () => go(-1),
    forward: () => go(1),
    followFragment(hash) {
      const url = `${page().url.split('#')[0]}${hash}`;
      entries.splice(current() + 1);
      entries.push({ state: null, url });
      moveTo(entries.length - 1);
      listeners.forEach((listener) => listener({ state: null }));
    },
    reload() {
      // The old page's listeners go with it.
      listeners = new Set();
      shown = new Set();
      return tab;
    },
    url: () => page().url,
    behind: () => own(current(), -1),
    ahead: () => own(current(), 1),
    left: () => entries[current()] === 'another site',
  };
  return tab;
}
