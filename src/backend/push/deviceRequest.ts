import type { AppMode } from '../../domain';
import { API_BASE_URL } from '../config';

/** Time after which a device request is aborted. */
export const PUSH_REQUEST_TIMEOUT_MS = 12000;

/** The internal reason of a refused device request; never shown as it stands. */
export const PUSH_REGISTRATION_FAILED = 'push_registration_failed';

export type RegisterDeviceBody = {
  token: string;
  mode: AppMode;
  platform: 'android';
  sessionId: string;
};

export type UnregisterDeviceBody = { token: string; binding: string };

export type RegisterDeviceAnswer = { binding: string; enabled: boolean };

// Every device request of the process, from every run, goes out after the one before it, so an
// old session's unregistration always reaches the backend before the next session's registration.
let chain: Promise<unknown> = Promise.resolve();

async function send(method: 'POST' | 'DELETE', sessionToken: string, body: object) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PUSH_REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${API_BASE_URL}/push/devices`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${sessionToken}`,
      },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(PUSH_REGISTRATION_FAILED);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : {};
  } finally {
    clearTimeout(timer);
  }
}

/** Appends one request to the device chain; the caller waits for its own step only. */
export function deviceRequest(
  method: 'POST' | 'DELETE',
  sessionToken: string,
  body: object,
): Promise<unknown> {
  const step = chain.then(() => send(method, sessionToken, body));
  // A failed step must not hold up the ones queued after it.
  chain = step.catch(() => undefined);
  return step;
}

export async function registerDevice(
  sessionToken: string,
  body: RegisterDeviceBody,
): Promise<RegisterDeviceAnswer> {
  const answer = (await deviceRequest('POST', sessionToken, body)) as {
    binding?: unknown;
    enabled?: unknown;
  } | null;
  return {
    binding: typeof answer?.binding === 'string' ? answer.binding : '',
    enabled: answer?.enabled === true,
  };
}

export async function unregisterDevice(
  sessionToken: string,
  body: UnregisterDeviceBody,
): Promise<void> {
  await deviceRequest('DELETE', sessionToken, body);
}
