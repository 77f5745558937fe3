/*
 * Checks `request` against replaced versions of the global `fetch`: headers, the time limit, error
 * texts, the base URL and conditional reads. Most tests install a fake that records its calls,
 * while those about timing or network failure assign their own function. The base URL, the token
 * and `fetch` are shared by the whole module, so the hooks reset them around each test.
 */
import { API_BASE_URL, setApiBaseUrl } from './index';
import {
  CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  ZelvoApiError,
  request,
  setZelvoAuthToken,
} from './request';
import { fakeResponse, installFakeFetch, type FakeFetch } from './testing/fakeFetch';

/**
 * Stays undefined in tests that assign `fetch` themselves, hence the optional call in the
 * clean-up.
 */
let fake: FakeFetch | undefined;
/**
 * Read while the module loads, before a test can replace it.
 */
const originalFetch = globalThis.fetch;

beforeEach(() => {
  // Base URL and token outlive a single test, so each one starts from a known address and signed
  // out.
  setApiBaseUrl('http://api.test');
  setZelvoAuthToken(null);
});

afterEach(() => {
  fake?.restore();
  fake = undefined;
  // Covers the tests that assign `fetch` directly, which `fake.restore()` knows nothing about.
  globalThis.fetch = originalFetch;
  jest.useRealTimers();
});

/** A fetch that never answers by itself and fails, as a real one does, when its signal aborts. */
function hangingFetch(): jest.Mock {
  const mock = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Without this listener the promise would stay pending after the abort and the time-out
        // test could not finish.
        init.signal?.addEventListener('abort', () =>
          reject(new Error('The operation was aborted')),
        );
      }),
  );
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}

/**
 * Lower-casing the names lets a check find a header however it was spelled.
 */
function headerNames(headers: Record<string, string>): string[] {
  return Object.keys(headers).map((name) => name.toLowerCase());
}

describe('request', () => {
  test('sends to the base URL with JSON headers and gives back the parsed 2xx body', async () => {
    fake = installFakeFetch(() => ({ status: 201, json: { order: { id: 'A1' }, extra: 1 } }));
    setZelvoAuthToken('tok-1');

    await expect(request('/orders?x=1')).resolves.toEqual({ order: { id: 'A1' }, extra: 1 });

    const [call] = fake.calls;
    expect(call.url).toBe('http://api.test/orders?x=1');
    expect(call.method).toBe('GET');
    // The whole header set is compared, so an unexpected extra header fails the test too.
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  test('sends no Authorization header at all once the token is cleared', async () => {
    fake = installFakeFetch();
    setZelvoAuthToken('tok-1');
    setZelvoAuthToken(null);

    await request('/orders');

    // Comparing names proves that the header is absent, not merely sent with an empty or null
    // token.
    expect(headerNames(fake.calls[0].headers)).toEqual(['content-type']);
  });

  test("the caller's headers override the defaults whatever their letter case", async () => {
    fake = installFakeFetch();
    setZelvoAuthToken('tok-1');

    // Lower-case names are the hard case: a plain object merge would keep both `Content-Type` and
    // `content-type`.
    await request('/x', {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'text/plain', authorization: 'Bearer other', 'X-Extra': '1' },
    });

    expect(fake.calls[0].headers).toEqual({
      'content-type': 'text/plain',
      authorization: 'Bearer other',
      'X-Extra': '1',
    });
    expect(fake.calls[0].body).toBe('{}');
  });

  test("a caller's abort signal is the one handed to fetch", async () => {
    fake = installFakeFetch();
    const caller = new AbortController();

    await request('/x', { signal: caller.signal });

    // `toBe` compares identity, so a new signal that merely follows the caller's would fail.
    expect(fake.calls[0].signal).toBe(caller.signal);
  });

  test('a request still unanswered after 15000 ms fails with the time-out text', async () => {
    jest.useFakeTimers();
    const mock = hangingFetch();
    const pending = request('/orders');
    const settled = jest.fn();
    // One mock takes both outcomes, so it shows whether the request has ended in any way. It also
    // handles the rejection before the clock moves, which avoids an unhandled rejection.
    pending.then(settled, settled);

    // 14999 ms must leave the request pending and unaborted; the 1 ms added below reaches 15000
    // and must end it.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    expect((mock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(TIMEOUT_MESSAGE);
    // No answer arrived, so the error must not carry a status.
    await expect(pending).rejects.not.toHaveProperty('status');
  });

  test('a failure to reach the server before the time limit gives the connection text', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;

    const failure = request('/orders');

    await expect(failure).rejects.toThrow(CONNECTION_MESSAGE);
    await expect(failure).rejects.toBeInstanceOf(ZelvoApiError);
  });

  test('the time limit stops once the status is known, so a slow body is still read', async () => {
    jest.useFakeTimers();
    let seenSignal: AbortSignal | null | undefined;
    globalThis.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      seenSignal = init.signal;
      const response = fakeResponse({ json: { ok: true } });
      return {
        ...response,
        status: 200,
        // The headers are there at once but the body takes 20000 ms, 5000 more than the limit.
        json: () => new Promise((resolve) => setTimeout(() => resolve({ ok: true }), 20000)),
      };
    }) as unknown as typeof fetch;

    const pending = request('/slow');
    await jest.advanceTimersByTimeAsync(20000);

    await expect(pending).resolves.toEqual({ ok: true });
    // The stubbed body ignores the signal and would resolve even after an abort, so this check is
    // what proves that the timer was stopped.
    expect(seenSignal?.aborted).toBe(false);
  });

  // Each row holds a case name, the answer without its status, and the expected text. Together
  // they fix the order: a non-empty text `message`, then `error`, then the fallback with the
  // status code, which also covers bodies that cannot be read as an object.
  test.each([
    [
      'message over error',
      { json: { message: 'Pedido no encontrado', error: 'Not Found' } },
      'Pedido no encontrado',
    ],
    ['error alone', { json: { error: 'Sin permiso' } }, 'Sin permiso'],
    [
      'empty message falls back to error',
      { json: { message: '', error: 'Sin permiso' } },
      'Sin permiso',
    ],
    ['neither field', { json: { detail: 'x' } }, 'ZELVO API 500'],
    ['a message that is no text', { json: { message: 42 } }, 'ZELVO API 500'],
    ['empty body', { raw: '' }, 'ZELVO API 500'],
    ['body that is not JSON', { raw: '<html>Bad gateway</html>' }, 'ZELVO API 500'],
    ['JSON that is not an object', { raw: '"oops"' }, 'ZELVO API 500'],
  ])('a 500 answer with %s fails with its text', async (_case, answer, expected) => {
    fake = installFakeFetch(() => ({ status: 500, ...answer }));

    const failure = request('/orders');

    await expect(failure).rejects.toThrow(expected);
    // `toThrow` accepts a partial match, so this line pins the exact message and the status.
    await expect(failure).rejects.toMatchObject({ message: expected, status: 500 });
  });

  test('the status code goes into the fallback text', async () => {
    fake = installFakeFetch(() => ({ status: 404, raw: 'not found' }));
    await expect(request('/nada')).rejects.toThrow('ZELVO API 404');
  });
});

describe('setApiBaseUrl', () => {
  test('strips trailing slashes and is seen through the package entry point', async () => {
    setApiBaseUrl('http://127.0.0.1:5555//');
    // The imported name is a live binding, so it shows the new value even through the re-export; a
    // copy taken at import time would still hold the old address.
    expect(API_BASE_URL).toBe('http://127.0.0.1:5555');

    fake = installFakeFetch();
    await request('/health');
    // Two trailing slashes went in, yet exactly one separates host and path.
    expect(fake.calls[0].url).toBe('http://127.0.0.1:5555/health');
  });
});

describe('conditional reads', () => {
  test('send back the tag, and a 304 gives the same answer object without a refusal', async () => {
    let calls = 0;
    // The first call delivers a body with a tag, and later ones a 304 with an empty body. A 304
    // lies outside the 2xx range, so it needs its own handling to avoid being treated as a
    // refusal.
    fake = installFakeFetch(() => {
      calls += 1;
      return calls === 1
        ? { json: { orders: [{ id: 'A1' }] }, headers: { ETag: '"v1"' } }
        : { status: 304, raw: '' };
    });
    setZelvoAuthToken('tok-1');
    const first = await request('/orders', { conditional: true });
    const second = await request('/orders', { conditional: true });
    // Identity matters, not just equal content: it lets a repeated read be recognised as
    // unchanged.
    expect(second).toBe(first);
    expect(fake.calls[0].headers['If-None-Match']).toBeUndefined();
    expect(fake.calls[1].headers['If-None-Match']).toBe('"v1"');
  });

  // Each row removes one condition for reuse: the first keeps the token but has no tag, the second
  // has a tag but changes the token. An answer stored under one token must not be offered under
  // another.
  test.each([
    ['a server that sends no tag', () => undefined, 'tok-1'],
    ['another token', () => ({ ETag: '"v1"' }), 'tok-2'],
  ])('ask afresh with %s', async (_case, tagHeaders, secondToken) => {
    fake = installFakeFetch(() => ({ json: { orders: [] }, headers: tagHeaders() }));
    setZelvoAuthToken('tok-1');
    const first = await request('/orders', { conditional: true });
    setZelvoAuthToken(secondToken);
    const second = await request('/orders', { conditional: true });
    expect(fake.calls[1].headers['If-None-Match']).toBeUndefined();
    expect(second).toEqual(first);
    // Equal content in a new object shows that the second body was really parsed and not taken
    // from the stored answer.
    expect(second).not.toBe(first);
  });
});
