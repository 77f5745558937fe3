import type { AppStateService, ChangeStreamService, Unsubscribe } from '../../platform';
import type { ShellStores } from '../context';
import { isSignedIn } from './derived';
import { isSyncList, type SyncList } from './load';
import { watchStores } from './watch';

/** Reconnect waits double from this, up to the cap, each with up to half of it left to chance. */
const RECONNECT_BASE_MS = 1000;
const RECONNECT_CAP_MS = 30000;

/** The wait before reconnect attempt `attempt` (0 for the first), with equal jitter. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_BASE_MS * 2 ** attempt);
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

export type LiveStreamDeps = {
  stores: ShellStores;
  appState: AppStateService;
  changeStream: ChangeStreamService;
  /** The stream's address, read at each connection. */
  url: () => string;
  ticket: () => Promise<string>;
  /** Lists a signal named. */
  onChange: (lists: SyncList[]) => void;
  /** A load of every list; the stream waits for it after the server ended it. */
  loadAll: () => Promise<void>;
  /** Told when the stream opens (true) and when it stops being open (false). */
  onLive?: (live: boolean) => void;
  random?: () => number;
};

/**
 * Listens to the server's change signals while a real account is signed in and the app is in the
 * foreground. A dropped connection is retried with a growing wait (back to the shortest after a
 * successful open), resuming from the last event id. When the server ends the stream, it is not
 * retried: every list is loaded (an ended session then meets the loop's usual sign-out) and the
 * stream comes back only if someone is still signed in.
 */
export function startLiveStream(deps: LiveStreamDeps): () => void {
  const { stores } = deps;
  const random = deps.random ?? Math.random;
  let close: Unsubscribe | null = null;
  let connectedToken: string | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  let lastEventId: string | null = null;
  let ending = false;
  let stopped = false;
  // A passing `inactive` (a system sheet over the app) keeps the stream; only the background closes it.
  let foreground = deps.appState.current() !== 'background';

  const wantedToken = (): string | null => {
    const { user, sessionToken } = stores.session.get();
    // A temporary PIN must be changed first; the backend refuses the stream until then.
    const allowed = isSignedIn({ user, sessionToken }) && user?.mustChangePin !== true;
    return !stopped && foreground && allowed ? sessionToken : null;
  };

  const clearRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  let live = false;
  const setLive = (next: boolean) => {
    if (live === next) return;
    live = next;
    deps.onLive?.(next);
  };

  const disconnect = () => {
    close?.();
    close = null;
    clearRetry();
    setLive(false);
  };

  const connect = (token: string) => {
    connectedToken = token;
    let current = true;
    const closeThis = deps.changeStream.connect(
      { url: deps.url(), token, lastEventId, ticket: deps.ticket },
      {
        open: () => {
          if (!current) return;
          attempt = 0;
          setLive(true);
        },
        change: (lists, id) => {
          if (!current) return;
          if (id !== null) lastEventId = id;
          const known = lists.filter(isSyncList);
          if (known.length > 0) deps.onChange(known);
        },
        end: () => {
          if (!current) return;
          current = false;
          close = null;
          setLive(false);
          ending = true;
          void deps.loadAll().finally(() => {
            ending = false;
            update();
          });
        },
        error: () => {
          if (!current) return;
          current = false;
          close = null;
          setLive(false);
          const delay = reconnectDelay(attempt, random);
          attempt += 1;
          retryTimer = setTimeout(() => {
            retryTimer = null;
            update();
          }, delay);
        },
      },
    );
    close = () => {
      current = false;
      closeThis();
    };
  };

  const update = () => {
    const token = wantedToken();
    if (token === null) {
      disconnect();
      return;
    }
    if (token !== connectedToken) {
      // Another session: its stream starts afresh.
      disconnect();
      attempt = 0;
      lastEventId = null;
    }
    if (close !== null || retryTimer !== null || ending) return;
    connect(token);
  };

  const unwatch = watchStores(
    [stores.session],
    () => {
      const { user, sessionToken } = stores.session.get();
      return [user?.id, user?.mustChangePin, sessionToken];
    },
    update,
  );
  const unlisten = deps.appState.onChange((state) => {
    foreground = state !== 'background';
    update();
  });
  update();

  return () => {
    stopped = true;
    unwatch();
    unlisten();
    disconnect();
  };
}
