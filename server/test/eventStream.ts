import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

/** One message of a change stream as a client parses it; a comment line comes as `comment`. */
export interface StreamEvent {
  event?: string;
  id?: string;
  data?: string;
  retry?: number;
  comment?: string;
}

export interface OpenStream {
  status: number;
  headers: IncomingMessage['headers'];
  /** Every message so far, in order. */
  events: StreamEvent[];
  /** The first message from `from` on (default: the next unread one) that matches; fails after `timeoutMs`. */
  next(match?: (event: StreamEvent) => boolean, timeoutMs?: number): Promise<StreamEvent>;
  /** The lists named by the change events read so far, marking them read. */
  takeLists(): string[];
  /** Resolves when the server closed the stream. */
  ended: Promise<void>;
  body: string;
  close(): void;
}

/** Generous: a detector of a signal that never comes, not a time budget. */
export const waitMs = 10_000;

/**
 * Opens `GET {base}{path}` as an event stream (the way a device's SSE client does: headers, no
 * automatic reconnection) and parses what arrives.
 */
export function openStream(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const events: StreamEvent[] = [];
    const waiters: (() => void)[] = [];
    let read = 0;
    let body = '';
    let buffer = '';
    let endedResolve: () => void = () => undefined;
    const ended = new Promise<void>((done) => {
      endedResolve = done;
    });
    const wake = (): void => {
      for (const waiter of waiters.splice(0)) waiter();
    };
    const parse = (block: string): void => {
      const event: StreamEvent = {};
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) event.comment = line.slice(1).trim();
        const colon = line.indexOf(':');
        if (colon <= 0) continue;
        const field = line.slice(0, colon);
        const value = line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event.event = value;
        else if (field === 'id') event.id = value;
        else if (field === 'data') event.data = value;
        else if (field === 'retry') event.retry = Number(value);
      }
      events.push(event);
      wake();
    };
    const req: ClientRequest = httpRequest(`${base}${path}`, {
      headers: { accept: 'text/event-stream', ...headers },
    });
    req.on('response', (res) => {
      const stream: OpenStream = {
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        ended,
        get body() {
          return body;
        },
        next(match = () => true, timeoutMs = waitMs) {
          return new Promise((found, fail) => {
            // Once this wait is over it reads nothing more: a later wait owns the events after it.
            let settled = false;
            const look = (): boolean => {
              if (settled) return true;
              while (read < events.length) {
                const event = events[read];
                read += 1;
                if (match(event)) {
                  settled = true;
                  found(event);
                  return true;
                }
              }
              return false;
            };
            if (look()) return;
            const timer = setTimeout(() => {
              settled = true;
              fail(new Error(`no such event; got ${JSON.stringify(events)}`));
            }, timeoutMs);
            const again = (): void => {
              if (look()) clearTimeout(timer);
              else waiters.push(again);
            };
            waiters.push(again);
            void ended.then(() => {
              if (!look()) {
                settled = true;
                clearTimeout(timer);
                fail(new Error(`stream ended; got ${JSON.stringify(events)}`));
              }
            });
          });
        },
        takeLists() {
          const lists = new Set<string>();
          for (; read < events.length; read += 1) {
            const event = events[read];
            if (event.event === 'change' && event.data) {
              for (const list of (JSON.parse(event.data) as { lists: string[] }).lists) {
                lists.add(list);
              }
            }
          }
          return [...lists].sort();
        },
        close() {
          req.destroy();
        },
      };
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
        buffer += chunk;
        let split = buffer.indexOf('\n\n');
        while (split >= 0) {
          parse(buffer.slice(0, split));
          buffer = buffer.slice(split + 2);
          split = buffer.indexOf('\n\n');
        }
      });
      const finish = (): void => {
        endedResolve();
        wake();
      };
      res.on('end', finish);
      res.on('close', finish);
      res.on('error', finish);
      resolve(stream);
    });
    req.on('error', (error) => {
      endedResolve();
      reject(error);
    });
    req.end();
  });
}

/** The lists a change event names. */
export function listsOf(event: StreamEvent): string[] {
  return event.event === 'change' && event.data
    ? (JSON.parse(event.data) as { lists: string[] }).lists
    : [];
}
