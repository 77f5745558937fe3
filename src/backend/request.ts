import { API_BASE_URL } from './config';

/** Time after which a pending request is aborted. */
const REQUEST_TIMEOUT_MS = 15000;

export const TIMEOUT_MESSAGE =
  'La conexion con ZELVO tardo demasiado. Revisa internet e intenta nuevamente.';
export const CONNECTION_MESSAGE = 'No se pudo conectar con ZELVO. Revisa tu conexion a internet.';

/** A failed backend call; `message` is fit to be shown to the user as it stands. */
export class ZelvoApiError extends Error {
  /** The HTTP status when the server answered; missing for time-outs and connection failures. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ZelvoApiError';
    if (status !== undefined) this.status = status;
  }
}

export type RequestOptions = {
  /** GET when absent. */
  method?: string;
  /** JSON text made by the caller. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /**
   * A polled read: the last answer's ETag is sent back, and a 304 gives the very same parsed
   * answer as before (same object), so nothing downstream sees a change.
   */
  conditional?: boolean;
};

// Last tagged answer per token and path, in memory only; forgotten when the token changes.
const remembered = new Map<string, { etag: string; value: unknown }>();

// Lives only in memory; the session restore sets it again after a restart.
let authToken: string | null = null;

export function setZelvoAuthToken(token: string | null): void {
  if (token !== authToken) remembered.clear();
  authToken = token;
}

export function currentZelvoAuthToken(): string | null {
  return authToken;
}

/** Later headers replace earlier ones whatever their letter case, so a caller can override ours. */
function mergeHeaders(...layers: (Record<string, string> | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [name, value] of Object.entries(layer)) {
      const lower = name.toLowerCase();
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === lower) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

async function refusalMessage(response: Response): Promise<string> {
  const fallback = `ZELVO API ${response.status}`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    return fallback;
  }
  if (parsed === null || typeof parsed !== 'object') return fallback;
  const body = parsed as { message?: unknown; error?: unknown };
  return nonEmptyText(body.message) ?? nonEmptyText(body.error) ?? fallback;
}

/** Sends one call to the backend and gives back the parsed JSON of a 2xx answer. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  const memoryKey = `${authToken ?? ''} ${path}`;
  const known = options.conditional ? remembered.get(memoryKey) : undefined;
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json' },
    authToken !== null ? { Authorization: `Bearer ${authToken}` } : undefined,
    known ? { 'If-None-Match': known.etag } : undefined,
    options.headers,
  );
  const { conditional, ...fetchOptions } = options;

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${path}`, {
      ...fetchOptions,
      method: options.method ?? 'GET',
      headers,
      signal: options.signal ?? controller.signal,
    });
  } catch {
    clearTimeout(timer);
    throw new ZelvoApiError(timedOut ? TIMEOUT_MESSAGE : CONNECTION_MESSAGE);
  }
  // Reading the body is not under the time limit.
  clearTimeout(timer);

  if (response.status === 304 && known) return known.value as T;
  if (response.status >= 200 && response.status < 300) {
    const value = (await response.json()) as T;
    const etag = conditional ? response.headers.get('ETag') : null;
    if (etag) remembered.set(memoryKey, { etag, value });
    else if (conditional) remembered.delete(memoryKey);
    return value;
  }
  throw new ZelvoApiError(await refusalMessage(response), response.status);
}
