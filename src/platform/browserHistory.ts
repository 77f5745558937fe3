import type { AddressService, BackButtonService, Unsubscribe } from './types';

/** The part of a browser window the history layer uses; tests hand in a simulated one. */
export type HistoryWindow = {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  addEventListener(type: 'pageshow', listener: (event: { persisted: boolean }) => void): void;
};

type EntryState = { zelvoEntry: number };

function entryIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Partial<EntryState>).zelvoEntry;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * Keeps the browser's history in step with the app, so that the browser's Back runs the app's
 * back handlers as a phone's back button does, and Forward re-applies the place it left.
 *
 * Every entry the app creates carries its position among the app's own entries. A pop one entry
 * back runs the newest back handler that takes the press; the entry then shows where the handler
 * left the app. While a handler is registered there is always one entry of ours below the current
 * one, so that the next Back reaches the handlers too instead of leaving the page. A press no
 * handler takes leaves the app, as on a phone. With no handler registered (the staff apps) the
 * app never adds entries: the address follows the place and Back leaves at once.
 *
 * The place is the address's query ('' or '?tab=orders'); the path stays the one the app was
 * served under, so a build hosted under a sub-path keeps working and any static host serves it.
 */
export function createBrowserHistory(win: HistoryWindow): {
  backButton: BackButtonService;
  address: AddressService;
} {
  const handlers: (() => boolean)[] = [];
  const restoreListeners = new Set<(place: string) => void>();
  const startPlace = win.location.search;
  let place = startPlace;
  let index = entryIndex(win.history.state) ?? 0;
  let popping = false;

  const url = (query: string) => `${win.location.pathname}${query}`;
  const replace = () => win.history.replaceState({ zelvoEntry: index }, '', url(place));
  const push = () => {
    index += 1;
    win.history.pushState({ zelvoEntry: index }, '', url(place));
  };
  // A first visit's entry is marked as ours; a reloaded one keeps its position.
  if (entryIndex(win.history.state) === null) replace();

  const guard = () => {
    if (handlers.length > 0 && index === 0) push();
  };

  const runBack = () => {
    popping = true;
    let handled = false;
    try {
      // The newest handler is asked first, as on a device.
      for (let i = handlers.length - 1; i >= 0 && !handled; i -= 1) handled = handlers[i]();
    } finally {
      popping = false;
    }
    replace();
    if (handled) guard();
    // Nothing took the press: leave the app, past every entry of ours.
    else win.history.go(-(index + 1));
  };

  const onPop = (event: { state: unknown }) => {
    const reached = entryIndex(event.state);
    if (reached === null) {
      // A new entry the app did not make (a link to a fragment): it becomes the app's next one.
      index += 1;
      replace();
      return;
    }
    const from = index;
    index = reached;
    if (reached === from - 1) {
      runBack();
    } else if (reached !== from) {
      // Forward, or a jump through the browser's history list: the entry's own place.
      place = win.location.search;
      restoreListeners.forEach((listener) => listener(place));
      guard();
    }
  };
  win.addEventListener('popstate', onPop);
  // Back from another site onto a page the browser kept whole: the app is where it was when it
  // left, on whichever entry of ours the browser shows now.
  win.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    index = entryIndex(win.history.state) ?? 0;
    replace();
    guard();
  });

  const backButton: BackButtonService = {
    onBackPress(handler): Unsubscribe {
      handlers.push(handler);
      guard();
      return () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };

  const address: AddressService = {
    initial: () => startPlace,
    show(next, how) {
      if (next === place) return;
      place = next;
      // A back handler's own changes land in the popped entry once it has run.
      if (popping) return;
      if (how === 'push' && handlers.length > 0) push();
      else replace();
    },
    onRestore(listener) {
      restoreListeners.add(listener);
      return () => {
        restoreListeners.delete(listener);
      };
    },
  };

  return { backButton, address };
}

let shared: ReturnType<typeof createBrowserHistory> | null = null;

/** The page's one history layer, shared by the back button and the address services. */
export function pageHistory(): ReturnType<typeof createBrowserHistory> {
  shared ??= createBrowserHistory(window);
  return shared;
}
