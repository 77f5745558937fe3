/*
 * Writes HTTP requests by hand to a running server and checks that malformed and oversized ones
 * are still answered in JSON with a Spanish message. The small builders at the top produce the
 * request text, exchange sends it on a connection of its own, and expectSpanish judges the
 * refusal. The last test sends many bad requests at once and applies a looser check, since there
 * the point is that none of them causes a server error.
 */
import { hasSessionWord } from '../src/errors';
import { startServer, type TestServer } from './helpers';
import { exchange } from './rawHttp';

/**
 * The two empty strings at the end produce the blank line that closes the headers, so a body can
 * be appended directly. exchange resolves only when the socket closes, hence the Connection:
 * close.
 */
const head = (requestLine: string, headers: string[] = []) =>
  [requestLine, 'Host: 127.0.0.1', ...headers, 'Connection: close', '', ''].join('\r\n');

const postHead = (path: string, length: number) =>
  head(`POST ${path} HTTP/1.1`, ['Content-Type: application/json', `Content-Length: ${length}`]);

/**
 * Each piece is preceded by its size in hexadecimal, and a piece of size 0 ends the body. A size
 * of 1,048,576 is written as 100000. The filler is one byte per character, so the text length
 * equals the byte count.
 */
const chunked = (size: number, pieces: number) => {
  const piece = 'x'.repeat(size);
  return `${`${size.toString(16)}\r\n${piece}\r\n`.repeat(pieces)}0\r\n\r\n`;
};

describe('refusals over raw HTTP', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startServer();
    port = Number(new URL(server.base).port);
  });
  afterAll(() => server.close());

  /** A Spanish refusal: JSON with a `message` and none of the framework's English. */
  function expectSpanish(reply: Awaited<ReturnType<typeof exchange>>, status: number): string {
    // A connection reset while the answer is on its way would show up here, even if part of the
    // answer had arrived.
    expect(reply.error).toBeUndefined();
    expect(reply.status).toBe(status);
    const body = reply.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['message']);
    expect(String(body.message)).toMatch(/[a-z]/);
    // The whole answer is searched, status line included. The closing quote in the pattern lets
    // the normal reason phrase "Bad Request" pass there and catches it only as a JSON value.
    expect(reply.answer).not.toMatch(/Bad Request"|URI Too Long"|not a valid url|FST_ERR/);
    expect(hasSessionWord(String(body.message))).toBe(false);
    return String(body.message);
  }

  test.each([
    ['a broken percent encoding in a path parameter', 'GET /orders/%E0%A4%A/tracking', 400],
    ['a broken percent encoding in a file name', 'GET /uploads/%ZZ', 400],
    ['an over-long path parameter', `GET /orders/${'a'.repeat(300)}/tracking`, 414],
  ])('%s', async (_case, line, status) => {
    expectSpanish(await exchange(port, head(`${line} HTTP/1.1`)), status);
  });

  test.each([
    ['a sign-in body over 1 MB', '/auth/login', 3 * 1024 * 1024],
    ['an upload body over 8 MB', '/orders/payment-receipts/upload', 12 * 1024 * 1024],
  ])('%s declared up front gets its 413 answer', async (_case, path, size) => {
    // The body is a run of the letter x, which is not valid JSON, so a 413 shows that the size was
    // judged before any parsing.
    const reply = await exchange(port, postHead(path, size), Buffer.alloc(size, 0x78));
    expect(expectSpanish(reply, 413)).toBe('El contenido enviado supera el tamano permitido.');
  });

  test('an oversized body sent in chunks gets its 413 answer', async () => {
    // No length is declared here, so the excess can only be found by counting what arrives: four
    // pieces of 1 MiB against a limit of 1 MB.
    const reply = await exchange(
      port,
      head('POST /auth/login HTTP/1.1', [
        'Content-Type: application/json',
        'Transfer-Encoding: chunked',
      ]),
      chunked(1024 * 1024, 4),
    );
    expectSpanish(reply, 413);
  });

  // Both requests fail while their head is still being parsed, before a route could be chosen.
  test.each([
    ['a request line that is not HTTP', 'HOLA MUNDO\r\n\r\n', 400],
    [
      'a header block over the limit',
      head('GET /bootstrap HTTP/1.1', [`X-Big: ${'a'.repeat(20_000)}`]),
      431,
    ],
  ])('%s still gets a Spanish JSON answer', async (_case, text, status) => {
    expectSpanish(await exchange(port, text), status);
  });

  test('a burst of malformed requests gives no server error', async () => {
    // The declared lengths match the bodies, as with the 9 bytes of the cut-off JSON, so the
    // server receives a complete but bad body and does not wait for more.
    const requests = [
      head('GET /orders/%E0%A4%A HTTP/1.1'),
      head(`GET /vendors/${'v'.repeat(500)} HTTP/1.1`),
      head('GET /catalog/categories?includeInactive=%ZZ HTTP/1.1'),
      head('GET /vendors?category=%E0%A4%A HTTP/1.1'),
      head('POST /orders HTTP/1.1', ['Content-Type: application/json', 'Content-Length: 9']) +
        '{"lines":',
      head('POST /auth/login HTTP/1.1', ['Content-Type: text/plain', 'Content-Length: 2']) + 'hi',
      head('POST /auth/login HTTP/1.1', ['Content-Type: application/json', 'Content-Length: 4']) +
        'null',
      head('POST /auth/login HTTP/1.1', ['Content-Type: application/json', 'Content-Length: 2']) +
        '[]',
      head('PATCH /orders/ZV-1/status HTTP/1.1', [
        'Authorization: Bearer %%%',
        'Content-Length: 0',
      ]),
      head('GET /uploads/..%2F..%2Fetc%2Fpasswd HTTP/1.1'),
      head('DELETE /orders/%00 HTTP/1.1'),
      head('GET / HTTP/1.1'),
      'GET /bootstrap HTTP/9.9\r\n\r\n',
      head('POST /auth/login HTTP/1.1', ['Content-Length: abc']),
    ];
    // Three copies of the 14 requests make 42 connections open side by side.
    const replies = await Promise.all(
      Array.from({ length: 3 }, () => requests)
        .flat()
        .map((text) => exchange(port, text)),
    );
    for (const reply of replies) {
      expect(reply.status).toBeDefined();
      expect(reply.status).toBeLessThan(500);
      expect(reply.body).toBeInstanceOf(Object);
      // Only refusals must carry a message; a request in the list that happens to succeed just has
      // to answer with JSON.
      if ((reply.status ?? 0) >= 400) {
        expect(typeof (reply.body as { message?: unknown }).message).toBe('string');
      }
    }
  });
});
