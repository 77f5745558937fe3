/*
 * Runs the browser's stream client with a recording class installed as the global EventSource. The
 * client asks for a ticket before it opens anything, so a test connects, flushes, and only then
 * finds the source in `made` and dispatches events on it. The handlers are mocks that show what
 * got through.
 */
import { changeStream } from './changeStream.web';
import type { ChangeStreamHandlers, ChangeStreamTarget } from './types';

/** A stand-in for the browser's EventSource: records each source and lets the test dispatch. */
class StubEventSource {
  static made: StubEventSource[] = [];
  readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  closed = false;

  constructor(readonly url: string) {
    StubEventSource.made.push(this);
  }

  addEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close() {
    // Only noted: the listeners stay, so a later `emit` still reaches the client, and its own
    // closed flag has to hold the event back.
    this.closed = true;
  }

  emit(type: string, event: unknown = {}) {
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
}

const original = (globalThis as { EventSource?: unknown }).EventSource;
beforeEach(() => {
  StubEventSource.made = [];
  // Early enough although the client is already imported: it looks the global up only when a
  // ticket arrives.
  (globalThis as { EventSource?: unknown }).EventSource = StubEventSource;
});
afterAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = original;
});

function handlers() {
  return {
    open: jest.fn(),
    change: jest.fn(),
    end: jest.fn(),
    error: jest.fn(),
  } satisfies ChangeStreamHandlers;
}

function target(extra: Partial<ChangeStreamTarget> = {}): ChangeStreamTarget {
  return {
    url: 'http://api.test/events',
    token: 'secret-token',
    lastEventId: null,
    ticket: jest.fn(async () => 'tk/1+2'),
    ...extra,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so an already settled ticket has been
 * dealt with by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The ticket 'tk/1+2' has characters that must be escaped: '/' becomes %2F and '+' becomes %2B, as
// a bare '+' would read as a space. The space in 'ev 9' is in turn written as '+'. A null id
// leaves its parameter out altogether.
test.each([
  [null, 'http://api.test/events?ticket=tk%2F1%2B2'],
  ['ev 9', 'http://api.test/events?ticket=tk%2F1%2B2&lastEventId=ev+9'],
])('resuming from %p opens %s with a ticket, never the token', async (lastEventId, url) => {
  const given = target({ lastEventId });
  changeStream.connect(given, handlers());
  await flush();
  expect(given.ticket).toHaveBeenCalledTimes(1);
  expect(StubEventSource.made.map((source) => source.url)).toEqual([url]);
  expect(url).not.toContain('secret-token');
});

test('open, change and end reach the handlers; an end closes the source', async () => {
  const heard = handlers();
  changeStream.connect(target(), heard);
  await flush();
  const [source] = StubEventSource.made;
  source.emit('open');
  source.emit('change', { data: '{"lists":["orders","notifications"]}', lastEventId: 'e1' });
  // Unreadable data yields no lists, so 'e2' is skipped and the stream stays open for the `end`
  // that follows.
  source.emit('change', { data: 'not json', lastEventId: 'e2' });
  source.emit('end', { data: '{"reason":"rights"}' });
  expect(heard.open).toHaveBeenCalledTimes(1);
  expect(heard.change.mock.calls).toEqual([[['orders', 'notifications'], 'e1']]);
  expect(heard.end).toHaveBeenCalledWith('rights');
  expect(source.closed).toBe(true);
});

test('an error closes the source at once, so the browser never retries a spent ticket', async () => {
  const heard = handlers();
  changeStream.connect(target(), heard);
  await flush();
  const [source] = StubEventSource.made;
  source.emit('error');
  // The second error finds the connection closed already and is not reported again.
  source.emit('error');
  source.emit('change', { data: '{"lists":["orders"]}', lastEventId: 'e1' });
  expect(source.closed).toBe(true);
  expect(heard.error).toHaveBeenCalledTimes(1);
  expect(heard.change).not.toHaveBeenCalled();
});

test('a refused ticket is a failed connection', async () => {
  const heard = handlers();
  changeStream.connect(
    target({ ticket: () => Promise.reject(new Error('Sesion vencida')) }),
    heard,
  );
  await flush();
  expect(heard.error).toHaveBeenCalledTimes(1);
  expect(StubEventSource.made).toHaveLength(0);
});

test('closed before the ticket arrives, nothing is opened', async () => {
  const heard = handlers();
  const close = changeStream.connect(target(), heard);
  // The ticket has been asked for but its callback has not run; when it does, it sees the closed
  // flag and stops before opening a source.
  close();
  await flush();
  expect(StubEventSource.made).toHaveLength(0);
  expect(heard.error).not.toHaveBeenCalled();
});
