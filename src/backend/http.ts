import { request } from './request';

/** A parsed answer: the fields the app reads, plus whatever else the server sends along. */
export type Answer<Fields extends object = object> = Fields & { [key: string]: unknown };

export type QueryValue = string | number | boolean | null | undefined;

/** One path segment or query value, percent-encoded. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * Appends only the parameters that were given; a boolean flag appears (as `=true`) only when true.
 */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '' || value === false) continue;
    parts.push(`${segment(name)}=${value === true ? 'true' : segment(value)}`);
  }
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
}

export function get<T extends object>(path: string): Promise<Answer<T>> {
  return request<Answer<T>>(path, { method: 'GET' });
}

/** A read the sync loop repeats: unchanged answers come back as the same object. */
export function poll<T extends object>(path: string): Promise<Answer<T>> {
  return request<Answer<T>>(path, { method: 'GET', conditional: true });
}

/** A call that changes something; without a body nothing is sent after the headers. */
export function send<T extends object>(
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: object,
  headers?: Record<string, string>,
): Promise<Answer<T>> {
  return request<Answer<T>>(path, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(headers ? { headers } : {}),
  });
}
