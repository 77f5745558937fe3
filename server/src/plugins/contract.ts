import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

import type { Access } from './auth';

/** Routes open without a session; every other one needs the bearer token. */
function isOpen(access: Access | undefined): boolean {
  return access === undefined || access === 'public' || access === 'signIn';
}

/**
 * Publishes the REST contract, built from the routes' own schemas, at `/openapi.json`, and the
 * browsable page at `/docs` when `docs` is on (development). Registered before the routes so that
 * every route is collected.
 */
export function registerContract(app: FastifyInstance, options: { docs: boolean }): void {
  void app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ZELVO REST',
        description:
          'The contract of the customer, rider and portal apps. Every refusal answers a JSON ' +
          '`message` in Spanish.',
        version: '1.0.0',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url, route }) => {
      const access = route.config?.access;
      if (!schema || isOpen(access)) return { schema, url };
      return { schema: { ...schema, security: [{ bearer: [] }] }, url };
    },
  });
  void app.register(async (published) => {
    published.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
    if (options.docs) await published.register(swaggerUi, { routePrefix: '/docs' });
  });
}
