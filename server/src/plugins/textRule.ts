import type {
  FastifyInstance,
  FastifyRequest,
  FastifyReply,
  HookHandlerDoneFunction,
} from 'fastify';

import { badRequest } from '../errors';

export const unstorableTextMessage = 'El texto enviado contiene caracteres no admitidos.';

// NUL, which PostgreSQL cannot keep in text, and a UTF-16 half without its partner (a JSON
// `\ud800` escape), which has no UTF-8 form: the driver would store a replacement character.
const unstorable = /[\u0000\p{Cs}]/u;

/** Whether a parsed value holds, in any string or key at any depth, text no engine may store. */
function holdsUnstorableText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return unstorable.test(value);
  if (value === null || typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) return value.some((item) => holdsUnstorableText(item, depth + 1));
  for (const [key, item] of Object.entries(value)) {
    if (unstorable.test(key) || holdsUnstorableText(item, depth + 1)) return true;
  }
  return false;
}

function check(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const refused =
    holdsUnstorableText(request.params) ||
    holdsUnstorableText(request.query) ||
    holdsUnstorableText(request.body) ||
    holdsUnstorableText(request.headers);
  done(refused ? badRequest(unstorableTextMessage) : undefined);
}

/**
 * One text rule for every route and both engines, before validation and any query: addresses,
 * query values, bodies and headers carrying text the database cannot store are refused with 400.
 * A callback rather than a promise: it runs on every request.
 */
export function registerTextRule(app: FastifyInstance): void {
  app.addHook('preValidation', check);
}
