/** A recording stand-in for the global `fetch`, for tests of code that calls the backend. */

export type RecordedCall = {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | null | undefined;
};

/** A JSON value to answer with, or `raw` text sent unchanged (for bodies that are not JSON). */
export type FakeAnswer = {
  status?: number;
  json?: unknown;
  raw?: string;
  headers?: Record<string, string>;
};

export type FakeFetch = {
  calls: RecordedCall[];
  /** The body of the last call, parsed; undefined when it had none. */
  lastBody(): unknown;
  restore(): void;
};

export function fakeResponse(answer: FakeAnswer): Response {
  const status = answer.status ?? 200;
  const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  const response = {
    status,
    ok: status >= 200 && status < 300,
    headers: new Headers(answer.headers ?? {}),
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return response as unknown as Response;
}

export function installFakeFetch(
  answer: (call: RecordedCall) => FakeAnswer = () => ({ json: {} }),
): FakeFetch {
  const original = globalThis.fetch;
  const calls: RecordedCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: RecordedCall = {
      url: String(input),
      method: init.method,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal,
    };
    calls.push(call);
    return fakeResponse(answer(call));
  }) as typeof fetch;
  return {
    calls,
    lastBody() {
      const body = calls[calls.length - 1]?.body;
      return body === undefined ? undefined : (JSON.parse(body) as unknown);
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}
