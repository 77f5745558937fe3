import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { ServerContext } from '../context';
import type { LiveSession } from '../repos/sessions';
import type { UserRow } from '../repos/users';
import { orderScope, scopeKey } from './orderAccess';
import { reportScope } from './reports';

/** The lists a signal may name: the sync loop's calls. */
export type ListName =
  | 'orders'
  | 'notifications'
  | 'dailyReport'
  | 'bootstrap'
  | 'businessRequests'
  | 'riders'
  | 'users';

/** Why a stream was closed by the server. */
export type EndReason = 'session' | 'rights';

/** A scope nobody's writes bump: the list of a merchant without a vendor. */
const noScope = 'none';

/**
 * Each list the user may read and the change scope that moves it, as the list routes read
 * them: the orders and the report of the user's own scope, the own notices, the catalogue, and
 * the admins' lists.
 */
function listsOf(user: UserRow): [ListName, string][] {
  const orders = orderScope(user);
  const lists: [ListName, string][] = [
    ['orders', orders ? scopeKey(orders) : noScope],
    ['notifications', `notices:${user.id}`],
  ];
  if (user.role !== 'customer') {
    const report = reportScope(user);
    lists.push(['dailyReport', report ? scopeKey(report) : noScope]);
  }
  lists.push(['bootstrap', 'catalog']);
  if (user.role === 'admin') {
    lists.push(['businessRequests', 'requests'], ['riders', 'riders'], ['users', 'users']);
  }
  return lists;
}

/** What a user's lists are read from, as one short value: an event id of another view never matches. */
function viewOf(user: UserRow, lists: [ListName, string][]): string {
  return createHash('sha256')
    .update(`${user.id}|${lists.map(([list, scope]) => `${list}=${scope}`).join('|')}`)
    .digest('base64url')
    .slice(0, 10);
}

interface Stream {
  session: LiveSession;
  raw: ServerResponse;
  lists: [ListName, string][];
  view: string;
  /** Which of the heartbeat's rounds pings this stream. */
  round: number;
  /** The version of each list as last told (or found at the start). */
  versions: Map<ListName, number>;
  closed: boolean;
  /**
   * Lists changed while the stream's first versions were still being read: told once they are
   * in, since an event id made before then would name versions the stream never had.
   */
  held: Set<ListName> | null;
}

export interface StreamOptions {
  /** Between heartbeats; each one also ends the streams of sessions that expired meanwhile. */
  heartbeatMs: number;
  warn: (error: unknown) => void;
}

/**
 * The streams of this process and the change signals that wake them. A signal names a scope;
 * the streams whose lists read that scope hear which of their lists moved, with the versions
 * their tags use. Signals are gathered for one turn of the event loop, so that a transaction's
 * many changes reach each caller as one event.
 */
export function changeStreams(ctx: ServerContext, options: StreamOptions) {
  const byScope = new Map<string, Set<Stream>>();
  const all = new Set<Stream>();
  const pendingScopes = new Set<string>();
  const pendingEnds = new Set<string>();
  let flushing = false;
  let resyncAll = false;
  let heartbeat: NodeJS.Timeout | null = null;
  let closed = false;
  // Streams are pinged in rounds about a second apart, each stream once per heartbeat, so that
  // a city's streams are not all written in one turn of the event loop.
  const roundCount = Math.max(1, Math.round(options.heartbeatMs / 1000));
  const rounds: Set<Stream>[] = Array.from({ length: roundCount }, () => new Set());
  let nextRound = 0;
  let beatRound = 0;

  async function versionOf(scope: string): Promise<number> {
    if (scope === noScope) return 0;
    if (scope === 'catalog') return ctx.versions.catalog();
    return ctx.versions.of(scope);
  }

  function idOf(stream: Stream): string {
    const versions = stream.lists.map(([list]) => stream.versions.get(list) ?? 0).join('-');
    return `${ctx.versions.identity}.${stream.view}.${versions}`;
  }

  /** The versions an event id recorded, when it was made for this database and this view. */
  function parseId(stream: Stream, id: string | undefined): Map<ListName, number> | null {
    if (!id) return null;
    const [identity, view, versions, extra] = id.split('.');
    if (identity !== ctx.versions.identity || view !== stream.view || extra !== undefined) {
      return null;
    }
    const values = (versions ?? '').split('-');
    if (values.length !== stream.lists.length || !values.every((v) => /^[0-9]{1,15}$/.test(v))) {
      return null;
    }
    return new Map(stream.lists.map(([list], index) => [list, Number(values[index])]));
  }

  function write(stream: Stream, text: string): void {
    if (stream.closed) return;
    stream.raw.write(text);
  }

  function send(stream: Stream, lists: ListName[], versions: boolean): void {
    if (lists.length === 0 || stream.closed) return;
    if (stream.held) {
      lists.forEach((list) => stream.held?.add(list));
      return;
    }
    const data: { lists: ListName[]; versions?: Record<string, string> } = { lists };
    if (versions) {
      data.versions = Object.fromEntries(
        lists.map((list) => [list, String(stream.versions.get(list) ?? 0)]),
      );
    }
    write(stream, `id: ${idOf(stream)}\nevent: change\ndata: ${JSON.stringify(data)}\n\n`);
  }

  function detach(stream: Stream): void {
    if (!all.delete(stream)) return;
    rounds[stream.round].delete(stream);
    for (const [, scope] of stream.lists) {
      const set = byScope.get(scope);
      set?.delete(stream);
      if (set && set.size === 0) byScope.delete(scope);
    }
    if (all.size === 0 && heartbeat) {
      clearInterval(heartbeat);
      heartbeat = null;
    }
  }

  function end(stream: Stream, reason: EndReason | null): void {
    if (stream.closed) return;
    if (reason) write(stream, `event: end\ndata: ${JSON.stringify({ reason })}\n\n`);
    stream.closed = true;
    detach(stream);
    stream.raw.end();
  }

  function sameRights(a: UserRow, b: UserRow): boolean {
    return (
      a.role === b.role &&
      a.vendor_id === b.vendor_id &&
      a.must_change_pin === b.must_change_pin &&
      a.suspended === b.suspended
    );
  }

  /** Reads the stream's session again and ends the stream when it is over or its rights moved. */
  async function recheck(stream: Stream): Promise<void> {
    const current = await ctx.sessions.resolveId(stream.session.sessionId);
    if (!current) end(stream, 'session');
    else if (!sameRights(current.user, stream.session.user)) end(stream, 'rights');
  }

  async function flush(): Promise<void> {
    const scopes = [...pendingScopes];
    const ends = [...pendingEnds];
    const resync = resyncAll;
    pendingScopes.clear();
    pendingEnds.clear();
    resyncAll = false;
    const rechecks = new Set<Stream>();
    for (const name of ends) {
      const [kind, id] = [name.slice(0, name.indexOf(':')), name.slice(name.indexOf(':') + 1)];
      for (const stream of all) {
        if (kind === 'session' ? stream.session.sessionId === id : stream.session.user.id === id) {
          rechecks.add(stream);
        }
      }
    }
    if (resync) for (const stream of all) rechecks.add(stream);
    await Promise.all([...rechecks].map((stream) => recheck(stream)));

    const versions = new Map<string, number>();
    await Promise.all(
      scopes
        .filter((scope) => byScope.has(scope))
        .map(async (scope) => versions.set(scope, await versionOf(scope))),
    );
    const changed = new Map<Stream, ListName[]>();
    for (const [scope, version] of versions) {
      for (const stream of byScope.get(scope) ?? []) {
        for (const [list, listScope] of stream.lists) {
          if (listScope !== scope) continue;
          stream.versions.set(list, Math.max(version, stream.versions.get(list) ?? 0));
          const lists = changed.get(stream) ?? [];
          if (!lists.includes(list)) lists.push(list);
          changed.set(stream, lists);
        }
      }
    }
    for (const [stream, lists] of changed) send(stream, lists, true);
    if (resync) {
      // Whatever was notified while the signals were not heard is unknown: every list may have
      // moved.
      for (const stream of all) {
        if (!changed.has(stream))
          send(
            stream,
            stream.lists.map(([list]) => list),
            false,
          );
      }
    }
  }

  function schedule(): void {
    if (flushing || closed) return;
    flushing = true;
    setImmediate(() => {
      flush()
        .catch(options.warn)
        .finally(() => {
          flushing = false;
          if (pendingScopes.size > 0 || pendingEnds.size > 0 || resyncAll) schedule();
        });
    });
  }

  const stopListening = ctx.db.onSignal((names) => {
    if (all.size === 0) return;
    for (const name of names) {
      if (name === '*') resyncAll = true;
      else if (name.startsWith('session:') || name.startsWith('rights:')) pendingEnds.add(name);
      else pendingScopes.add(name);
    }
    schedule();
  });

  function beat(): void {
    const now = ctx.now().toISOString();
    const round = rounds[beatRound];
    beatRound = (beatRound + 1) % roundCount;
    for (const stream of [...round]) {
      if (stream.session.expiresAt <= now) end(stream, 'session');
      else write(stream, ': ping\n\n');
    }
  }

  return {
    /**
     * Serves a stream to a signed-in caller on a response whose headers are written. With the
     * id of the last event the caller saw, it hears at once what changed since; without one
     * (a fresh connection) nothing until something changes.
     */
    async open(session: LiveSession, raw: ServerResponse, lastEventId?: string): Promise<void> {
      const lists = listsOf(session.user);
      const stream: Stream = {
        session,
        raw,
        lists,
        view: viewOf(session.user, lists),
        round: nextRound,
        versions: new Map(),
        closed: false,
        held: new Set(),
      };
      nextRound = (nextRound + 1) % roundCount;
      raw.on('close', () => {
        stream.closed = true;
        detach(stream);
      });
      raw.write('retry: 5000\n\n');
      if (closed) {
        end(stream, null);
        return;
      }
      // Listening first: a change made while the versions are read is told after them.
      all.add(stream);
      rounds[stream.round].add(stream);
      for (const [, scope] of lists) {
        const set = byScope.get(scope) ?? new Set<Stream>();
        set.add(stream);
        byScope.set(scope, set);
      }
      if (!heartbeat) {
        heartbeat = setInterval(beat, options.heartbeatMs / roundCount);
        heartbeat.unref();
      }
      const told = parseId(stream, lastEventId);
      const found = await Promise.all(lists.map(async ([, scope]) => versionOf(scope)));
      lists.forEach(([list], index) => {
        stream.versions.set(list, Math.max(found[index], stream.versions.get(list) ?? 0));
      });
      const held = stream.held ?? new Set<ListName>();
      stream.held = null;
      const resumed = lastEventId !== undefined && lastEventId !== '';
      const moved = !resumed
        ? []
        : told
          ? lists.filter(([list]) => (told.get(list) ?? -1) !== stream.versions.get(list))
          : lists;
      moved.forEach(([list]) => held.add(list));
      send(
        stream,
        lists.map(([list]) => list).filter((list) => held.has(list)),
        !resumed || told !== null,
      );
    },
    /** Streams open here right now. */
    count: (): number => all.size,
    /** Ends every stream (the process is stopping); the callers reconnect elsewhere. */
    close(): void {
      closed = true;
      stopListening();
      for (const stream of [...all]) end(stream, null);
      if (heartbeat) clearInterval(heartbeat);
      heartbeat = null;
    },
  };
}
