import { createHmac } from 'node:crypto';

import type { ServerContext } from '../context';
import { sameText } from './secrets';

// Addresses stay the same for this long, so that a list polled every few seconds does not make
// the pictures load again each time.
const STEP_SECONDS = 300;

/** The expiry every address signed now carries; it moves on once a step. */
export function currentExpiry(nowMs: number, leastMinutes: number): number {
  const nowSeconds = Math.floor(nowMs / 1000);
  const least = nowSeconds + Math.max(1, leastMinutes) * 60;
  return Math.ceil(least / STEP_SECONDS) * STEP_SECONDS;
}

export interface MediaSigner {
  /** The address with an expiry and a signature over the stored name and that expiry. */
  sign(address: string, name: string): string;
  verify(name: string, expires: string | undefined, signature: string | undefined): boolean;
}

function signature(key: Buffer, name: string, expires: number): string {
  return createHmac('sha256', key).update(`${name}:${expires}`).digest('base64url');
}

/** Signs private media addresses with the configured key, or one generated for this database. */
export function mediaSigner(ctx: ServerContext): MediaSigner {
  // Read once when the context is made: the same key in every process of one database.
  const keyOf = (): Buffer => ctx.mediaSigningKey;
  return {
    sign(address, name) {
      const expires = currentExpiry(ctx.now().getTime(), ctx.settings.receiptUrlMinutes);
      const base = address.split(/[?#]/)[0];
      return `${base}?expires=${expires}&signature=${signature(keyOf(), name, expires)}`;
    },
    verify(name, expires, given) {
      if (!expires || !given || !/^\d{1,12}$/.test(expires)) return false;
      const at = Number(expires);
      if (at * 1000 <= ctx.now().getTime()) return false;
      return sameText(signature(keyOf(), name, at), given);
    },
  };
}
