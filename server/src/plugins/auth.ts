import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';

import type { Role } from '../../../src/domain';
import type { ServerContext } from '../context';
import { HttpError, forbidden, sessionExpired, signInRequired } from '../errors';
import type { UserRow } from '../repos/users';
import { refuseOversizedBody } from './errorHandler';

/**
 * Who may call a route: anyone (`public`, a presented token must still be valid), the sign-in
 * routes (`signIn`, any stale token is ignored), any signed-in user, or the listed roles.
 */
export type Access = 'public' | 'signIn' | 'signedIn' | readonly Role[];

export interface Auth {
  user: UserRow;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** Open to staff who still carry a temporary PIN. */
    allowPendingPin?: boolean;
  }
  interface FastifyRequest {
    auth: Auth | null;
  }
  interface FastifyInstance {
    zelvo: ServerContext;
  }
}

export const pendingPinMessage = 'Debes cambiar tu PIN temporal antes de continuar.';

const bearer = /^Bearer +([A-Za-z0-9_-]{20,200})$/;

/**
 * Resolves the bearer token of every request and applies the route's access rule. It runs as a
 * route hook, after the global ones, so refusals still carry the CORS headers the browser needs
 * to read them.
 */
export function registerAuth(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('auth', null);
  /** The hook of one route: its rule is read once, when the route is added. */
  function authenticateFor(config: FastifyContextConfig) {
    const access: Access = config.access ?? 'public';
    const allowPendingPin = config.allowPendingPin === true;
    return async function authenticate(request: FastifyRequest): Promise<void> {
      if (access === 'signIn') return;
      const header = request.headers.authorization;
      if (header !== undefined) {
        const match = bearer.exec(header.trim());
        const resolved = match ? await ctx.sessions.resolve(match[1]) : undefined;
        if (!resolved) throw sessionExpired();
        request.auth = { user: resolved.user, sessionId: resolved.sessionId };
      }
      if (access === 'public') return;
      const auth = request.auth;
      if (!auth) throw signInRequired();
      const pendingPin = auth.user.must_change_pin === 1 && auth.user.role !== 'customer';
      if (pendingPin && !allowPendingPin) {
        throw new HttpError(403, pendingPinMessage);
      }
      if (Array.isArray(access) && !access.includes(auth.user.role)) throw forbidden();
    };
  }
  app.addHook('onRoute', (route) => {
    const existing = route.onRequest;
    const hooks = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    route.onRequest = [refuseOversizedBody, authenticateFor(route.config ?? {}), ...hooks];
  });
}

/** The signed-in caller of a route whose access rule already demanded one. */
export function caller(request: FastifyRequest): Auth {
  if (!request.auth) throw signInRequired();
  return request.auth;
}
