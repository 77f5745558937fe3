import type { ChangeStreamHandlers, ChangeStreamService, ChangeStreamTarget } from '../types';

/** One connection the app opened; a test plays the server's part on it. */
type FakeStreamConnection = {
  target: ChangeStreamTarget;
  /** Closed by the app, or by the server's end or an error played on it. */
  readonly closed: boolean;
  /** The server accepts the connection. */
  accept(): void;
  /** A change signal naming these lists. */
  signal(lists: string[], id?: string): void;
  /** The server ends the stream for good. */
  end(reason?: string): void;
  /** The connection is refused or drops. */
  fail(): void;
};

/** An in-memory stream: every connection the app opens is recorded for the test to drive. */
export type FakeChangeStream = ChangeStreamService & {
  connections: FakeStreamConnection[];
  /** The newest connection still open, if any. */
  open(): FakeStreamConnection | undefined;
};

export function fakeChangeStream(): FakeChangeStream {
  const connections: FakeStreamConnection[] = [];
  return {
    connections,
    open: () => connections.filter((connection) => !connection.closed).pop(),
    connect(target: ChangeStreamTarget, handlers: ChangeStreamHandlers) {
      let closed = false;
      // What the app sees must come only while it still holds the connection.
      const live = (deliver: () => void) => {
        if (closed) throw new Error('this connection is closed');
        deliver();
      };
      const connection: FakeStreamConnection = {
        target,
        get closed() {
          return closed;
        },
        accept: () => live(() => handlers.open()),
        signal: (lists, id) => live(() => handlers.change(lists, id ?? null)),
        end: (reason = 'session') =>
          live(() => {
            closed = true;
            handlers.end(reason);
          }),
        fail: () =>
          live(() => {
            closed = true;
            handlers.error();
          }),
      };
      connections.push(connection);
      return () => {
        closed = true;
      };
    },
  };
}
