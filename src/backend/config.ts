/** Where the backend lives. The build setting wins; tests and in-process servers may repoint it. */

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000';

function stripTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function configuredBaseUrl(): string | undefined {
  // Bundlers inline this exact member expression at build time, so it must stay spelled out.
  try {
    const bundled = process.env.EXPO_PUBLIC_ZELVO_API_URL;
    if (bundled) return bundled;
  } catch {
    // No `process` in this runtime and nothing was inlined.
  }
  try {
    const node = process.env.ZELVO_API_URL;
    if (node) return node;
  } catch {
    // Same as above.
  }
  return undefined;
}

/** The backend origin without a trailing slash; every request path is appended to it. */
export let API_BASE_URL = stripTrailingSlashes(configuredBaseUrl() ?? DEFAULT_API_BASE_URL);

export function setApiBaseUrl(url: string): void {
  API_BASE_URL = stripTrailingSlashes(url);
}

/** The change stream's address on the backend, read when a connection opens. */
export function changeStreamUrl(): string {
  return `${API_BASE_URL}/events`;
}
