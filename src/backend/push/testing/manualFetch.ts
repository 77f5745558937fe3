import { fakeResponse, type FakeAnswer } from '../../testing/fakeFetch';

/** One request seen by the manual fetch, answered when the test says so. */
type PendingCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body. */
  body: Record<string, unknown>;
  signal: AbortSignal | null | undefined;
  answered: boolean;
  answer(answer?: FakeAnswer): void;
  fail(error?: Error): void;
};

export type ManualFetch = {
  calls: PendingCall[];
  /** Method and body of every call, for order checks. */
  summary(): { method: string; body: Record<string, unknown>; auth: string }[];
  restore(): void;
};

/**
 * A stand-in for `fetch` whose answers the test gives one by one, so requests can be caught while
 * they are on their way. An abort rejects the call as the real fetch does.
 */
export function installManualFetch(): ManualFetch {
  const original = globalThis.fetch;
  const calls: PendingCall[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const call: PendingCall = {
        url: String(input),
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string> | undefined) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : {},
        signal: init.signal,
        answered: false,
        answer(answer = { json: {} }) {
          call.answered = true;
          resolve(fakeResponse(answer));
        },
        fail(error = new TypeError('Network request failed')) {
          call.answered = true;
          reject(error);
        },
      };
      init.signal?.addEventListener('abort', () => call.fail(new Error('Aborted')));
      calls.push(call);
    })) as typeof fetch;
  return {
    calls,
    summary: () =>
      calls.map((call) => ({
        method: call.method,
        body: call.body,
        auth: call.headers.Authorization ?? '',
      })),
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** Lets every pending promise callback run (timers stay as they are). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 25; i += 1) await Promise.resolve();
}
