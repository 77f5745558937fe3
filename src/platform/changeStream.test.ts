/*
 * Runs the device's stream client against a recorder of the library's event source. Each
 * connection adds an entry to `made`, where a test reads the address and options the client chose,
 * then plays the server by calling `emit` on the recorded source. The list is emptied before each
 * test, so its first entry belongs to the connection that test opened.
 */
import { changeStream } from './changeStream';
import type { ChangeStreamHandlers } from './types';

type Options = { headers: Record<string, string>; pollingInterval: number };
type Listener = (event: { data?: string | null; lastEventId?: string | null }) => void;

const made: {
  url: string;
  options: Options;
  source: { lastEventId: string | null; closed: boolean; emit(type: string, event?: object): void };
}[] = [];

// The library opens a real XMLHttpRequest; here it is replaced by a recorder.
jest.mock('react-native-sse', () => ({
  __esModule: true,
  default: class {
    /**
     * Written by the client after construction; `made` holds the instance itself, so the later
     * value shows there.
     */
    lastEventId: string | null = null;
    closed = false;
    private listeners = new Map<string, Listener[]>();
    constructor(url: string, options: Options) {
      made.push({ url, options, source: this });
    }
    addEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    removeAllEventListeners() {
      // From here on `emit` finds no listeners, so events sent after a close go nowhere.
      this.listeners.clear();
    }
    close() {
      this.closed = true;
    }
    emit(type: string, event: object = {}) {
      this.listeners.get(type)?.forEach((listener) => listener(event));
    }
  },
}));

beforeEach(() => {
  // Emptied in place, because the recorder keeps pushing into this same array.
  made.length = 0;
});

function handlers() {
  return {
    open: jest.fn(),
    change: jest.fn(),
    end: jest.fn(),
    error: jest.fn(),
  } satisfies ChangeStreamHandlers;
}

const target = {
  url: 'http://api.test/events',
  token: 'secret-token',
  lastEventId: 'ev-4',
  ticket: jest.fn(async () => 'unused'),
};

test('a device sends the token as a header, resumes from the id and leaves retrying to the app', () => {
  changeStream.connect(target, handlers());
  expect(made).toHaveLength(1);
  const [{ url, options, source }] = made;
  expect(url).toBe('http://api.test/events');
  expect(options.headers).toEqual({ Authorization: 'Bearer secret-token' });
  expect(options.pollingInterval).toBe(0);
  // The id is set synchronously within `connect`, so there is nothing to wait for.
  expect(source.lastEventId).toBe('ev-4');
  expect(target.ticket).not.toHaveBeenCalled();
});

test('signals reach the handlers; an error closes and reports once', () => {
  const heard = handlers();
  changeStream.connect(target, heard);
  const [{ source }] = made;
  source.emit('open');
  source.emit('change', { data: '{"lists":["dailyReport"]}', lastEventId: 'ev-5' });
  source.emit('error');
  // Arrives after the error has closed the connection, so 'ev-6' must not show up among the calls
  // below.
  source.emit('change', { data: '{"lists":["orders"]}', lastEventId: 'ev-6' });
  expect(heard.open).toHaveBeenCalledTimes(1);
  expect(heard.change.mock.calls).toEqual([[['dailyReport'], 'ev-5']]);
  expect(heard.error).toHaveBeenCalledTimes(1);
  expect(source.closed).toBe(true);
});

test('an end closes the connection and gives its reason', () => {
  const heard = handlers();
  changeStream.connect(target, heard);
  made[0].source.emit('end', { data: '{"reason":"session"}' });
  expect(heard.end).toHaveBeenCalledWith('session');
  expect(made[0].source.closed).toBe(true);
});
