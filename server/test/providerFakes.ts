/*
 * Runs local servers that answer as a push service, an SMS service and a mail server, and keeps
 * what they received for the tests to inspect. The two HTTP fakes share one recorder that handles
 * failing and hanging, so each supplies just its normal answers; the SMTP fake speaks its line
 * protocol on raw sockets. A mode is read while traffic is being handled, so it has to be set
 * before the request or connection it should affect. Closing destroys open sockets, held ones
 * included.
 */
import http from 'node:http';
import net from 'node:net';
import { gunzipSync } from 'node:zlib';

/** How a fake provider answers: normally, with a 500, or never (to run into the time limit). */
export type FakeMode = 'ok' | 'fail' | 'hang';

interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// The fakes offer methods, not accessors: an object spread copies an accessor's value once.
interface HttpFake {
  base: string;
  /**
   * One array shared by the recorder and the spread copies. Empty it in place with `length = 0`;
   * assigning a new array to a copy would leave the recorder writing to the old one.
   */
  requests: Recorded[];
  /**
   * The request handler reads this from the object made in `httpFake`. A spread copy has its own
   * separate value, which is why the fakes return a `setMode`.
   */
  mode: FakeMode;
  /** Requests held unanswered in `hang` mode. */
  held(): number;
  /** Answers every held request with a 503. */
  release(): void;
  close(): Promise<void>;
}

async function httpFake(
  answer: (request: Recorded, reply: (status: number, body: unknown) => void) => void,
): Promise<HttpFake> {
  const requests: Recorded[] = [];
  const sockets = new Set<net.Socket>();
  const holding = new Set<http.ServerResponse>();
  // `base` and `close` get their real values once the server listens. That happens before this
  // function resolves, so a caller that spreads the result copies the final ones.
  const fake: HttpFake = {
    base: '',
    requests,
    mode: 'ok',
    held: () => holding.size,
    release() {
      for (const res of holding) {
        res.writeHead(503, { 'content-type': 'application/json' });
        res.end('{"message":"released"}');
      }
      // Brings `held()` to 0 at once; the `close` event of each response comes later and then
      // deletes nothing.
      holding.clear();
    },
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      // Gzipped bodies are unpacked here, so the answer functions and the tests can parse `body`
      // as text either way.
      const body = (req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString(
        'utf8',
      );
      const recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
      };
      // Recorded before the mode is looked at, so requests that fail or hang can be counted too.
      requests.push(recorded);
      // Read once the whole body is in. Switching back to `ok` does not answer requests already
      // held; they wait for `release`, the client's disconnect or `close`.
      if (fake.mode === 'hang') {
        holding.add(res);
        // The client gave up (its time limit): nothing is held for it any more.
        res.once('close', () => holding.delete(res));
        return;
      }
      const reply = (status: number, payload: unknown): void => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(payload));
      };
      if (fake.mode === 'fail') reply(500, { message: 'internal' });
      else answer(recorded, reply);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  fake.base = `http://127.0.0.1:${port}`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      // `server.close` calls back after open connections have ended, so a held request or a
      // kept-alive socket would otherwise keep it pending.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return fake;
}

/** A port nothing listens on: connections to it are refused. */
export async function refusedBase(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // Waiting for the close matters: until then the port would still accept connections.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  channelId?: string;
}

type Receipt = { status: 'ok' } | { status: 'error'; message: string; details: { error: string } };

/**
 * The push service's two calls: `send` answers one ticket per message and `getReceipts` the
 * receipts of earlier tickets. `gone` tokens are refused at once; `goneLater` ones at the receipt.
 */
export async function fakePushService() {
  // Both sets are consulted on each send, so a test can add tokens after the fake has started.
  const gone = new Set<string>();
  const goneLater = new Set<string>();
  // The outcome is fixed when the message is sent. Adding a token to `goneLater` afterwards does
  // not alter a receipt already stored.
  const receipts = new Map<string, Receipt>();
  let next = 0;
  const fake = await httpFake((request, reply) => {
    const parsed = JSON.parse(request.body) as unknown;
    if (request.path === '/--/api/v2/push/send') {
      const messages = parsed as PushMessage[];
      // Tickets keep the order of the messages, so a ticket belongs to the message at the same
      // index. A refused one carries no id, and so there is no receipt to ask for.
      const data = messages.map((message) => {
        if (gone.has(message.to)) {
          return {
            status: 'error',
            message: `"${message.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
          };
        }
        // Counts accepted messages across requests. With three messages of which the second is
        // `gone`, the tickets are `receipt-1`, an error and `receipt-2`.
        next += 1;
        const id = `receipt-${next}`;
        receipts.set(
          id,
          goneLater.has(message.to)
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' },
        );
        return { status: 'ok', id };
      });
      reply(200, { data });
    } else if (request.path === '/--/api/v2/push/getReceipts') {
      const { ids } = parsed as { ids: string[] };
      // Unknown ids are left out of the answer instead of failing it. Receipts are not used up, so
      // asking twice gives the same result.
      const data = Object.fromEntries(
        ids.filter((id) => receipts.has(id)).map((id) => [id, receipts.get(id)]),
      );
      reply(200, { data });
    } else {
      reply(404, { errors: [{ code: 'NOT_FOUND', message: 'not found' }] });
    }
  });
  return {
    ...fake,
    gone,
    goneLater,
    // One inner array per send request, so its length shows the chunk size. Sends that got a 500
    // or were held are included.
    sends(): PushMessage[][] {
      return fake.requests
        .filter((request) => request.path.endsWith('/push/send'))
        .map((request) => JSON.parse(request.body) as PushMessage[]);
    },
    receiptAsks(): string[][] {
      return fake.requests
        .filter((request) => request.path.endsWith('/push/getReceipts'))
        .map((request) => (JSON.parse(request.body) as { ids: string[] }).ids);
    },
    setMode(mode: FakeMode): void {
      // Sets the mode on the inner object, the one the handler reads, not on the `mode` copied by
      // the spread above.
      fake.mode = mode;
    },
  };
}

export interface SentSms {
  account: string;
  auth: string;
  params: URLSearchParams;
}

/** Twilio's Messaging API: `POST /2010-04-01/Accounts/{sid}/Messages.json`, form encoded. */
export async function fakeTwilio() {
  const fake = await httpFake((request, reply) => {
    // Matches the raw request target from start to end, so a query string or a trailing slash
    // leads to the 404.
    const match = /^\/2010-04-01\/Accounts\/([^/]+)\/Messages\.json$/.exec(request.path);
    if (request.method !== 'POST' || !match) {
      reply(404, { code: 20404, message: 'The requested resource was not found', status: 404 });
      return;
    }
    const params = new URLSearchParams(request.body);
    // The sid uses the count of requests so far, this one included because it is recorded before
    // being answered. The first request therefore gets `SM`, 31 zeros and a 1; requests that were
    // refused advance the number as well.
    reply(201, {
      sid: `SM${String(fake.requests.length).padStart(32, '0')}`,
      account_sid: match[1],
      to: params.get('To'),
      from: params.get('From'),
      body: params.get('Body'),
      status: 'queued',
    });
  });
  return {
    ...fake,
    messages(): SentSms[] {
      // Built from the recorded requests whatever they were answered, so a 404 or a 500 still
      // yields an entry. `auth` is the decoded Basic credential, in the form `user:password`.
      return fake.requests.map((request) => ({
        account: /Accounts\/([^/]+)\//.exec(request.path)?.[1] ?? '',
        auth: Buffer.from(
          (request.headers.authorization ?? '').replace(/^Basic /, ''),
          'base64',
        ).toString('utf8'),
        params: new URLSearchParams(request.body),
      }));
    },
    setMode(mode: FakeMode): void {
      fake.mode = mode;
    },
  };
}

export interface SentMail {
  from: string;
  to: string[];
  /**
   * The raw text between DATA and the closing dot, headers included. Dots that the client doubled
   * at line starts stay doubled.
   */
  data: string;
  /** `user:password` of an AUTH PLAIN, when the client signed in. */
  auth: string | null;
}

/**
 * A small SMTP server: greeting, EHLO with AUTH PLAIN, MAIL, RCPT, DATA and QUIT. With `fail` it
 * refuses every sender with a 5xx; with `hang` it never greets.
 */
export async function fakeSmtp() {
  const mails: SentMail[] = [];
  const state = { mode: 'ok' as FakeMode };
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The socket is already in `sockets`, so `close` can still end it. The mode is checked on
    // connecting: a connection greeted earlier carries on.
    if (state.mode === 'hang') return;
    const write = (line: string): void => {
      socket.write(`${line}\r\n`);
    };
    // State of one connection. TCP may split a line or join several, so input collects here and
    // the loop below takes out complete pieces, leaving the rest for the next chunk.
    let buffer = '';
    let inData = false;
    let mail: SentMail = { from: '', to: [], data: '', auth: null };
    write('220 fake.smtp ESMTP');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          // With `Hi\r\n.\r\nQUIT\r\n` in the buffer, `end` is 2: the mail's data is `Hi`, and
          // skipping the 5 characters of the terminator leaves `QUIT\r\n` for the next pass.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          mail.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          mails.push(mail);
          // A client signs in once per connection, so the next mail on it inherits `auth`.
          mail = { from: '', to: [], data: '', auth: mail.auth };
          write('250 2.0.0 queued');
          continue;
        }
        const at = buffer.indexOf('\r\n');
        if (at < 0) return;
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') {
          // A hyphen after the code announces further lines; the space in the last one ends the
          // reply.
          write('250-fake.smtp');
          write('250-AUTH PLAIN');
          write('250 8BITMIME');
        } else if (verb === 'AUTH') {
          // The decoded text is three parts separated by NUL, the first being an optional identity
          // that is skipped. `\0ana\0pw` gives `ana:pw`. The credentials are read from the AUTH
          // line itself, and any are accepted.
          const [, user, password] = Buffer.from(line.split(' ')[2] ?? '', 'base64')
            .toString('utf8')
            .split('\u0000');
          mail.auth = `${user}:${password}`;
          write('235 2.7.0 accepted');
        } else if (verb === 'MAIL') {
          // Refusing here and not at the greeting means a client in `fail` mode still connects and
          // signs in first.
          if (state.mode === 'fail') write('554 5.7.1 refused');
          else {
            mail.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
            write('250 2.1.0 ok');
          }
        } else if (verb === 'RCPT') {
          mail.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          write('250 2.1.5 ok');
        } else if (verb === 'DATA') {
          // From the next pass on, the buffer is read as message text, not as commands, until the
          // terminator arrives.
          inData = true;
          write('354 go ahead');
        } else if (verb === 'QUIT') {
          write('221 bye');
          socket.end();
        } else if (verb === 'RSET' || verb === 'NOOP') {
          write('250 ok');
        } else {
          write('502 5.5.2 not implemented');
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    mails,
    setMode(mode: FakeMode): void {
      state.mode = mode;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
