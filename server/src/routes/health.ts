import fs from 'node:fs/promises';

import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import { migrations } from '../db/migrations';
import { Reply, answers } from '../responseSchemas';
import type { ServerSettings } from '../settings';

export const notReadyMessage = 'El servicio aun no esta listo para atender solicitudes.';

/**
 * Whether uploads can be stored. One small function on purpose: a storage backend with its own
 * check takes its place.
 */
export async function uploadStorageReachable(settings: ServerSettings): Promise<boolean> {
  try {
    // A fresh installation has no folder until the first upload makes it.
    await fs.mkdir(settings.uploadsDir, { recursive: true });
    await fs.access(settings.uploadsDir, fs.constants.R_OK | fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

async function databaseChecks(db: Db): Promise<{ database: boolean; migrations: boolean }> {
  try {
    const versions = await db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .pluck()
      .all();
    const applied = new Set(versions.map(Number));
    return {
      database: true,
      migrations: migrations.every((step) => applied.has(step.version)),
    };
  } catch {
    return { database: false, migrations: false };
  }
}

const Checks = Reply({
  database: Type.Boolean(),
  migrations: Type.Boolean(),
  storage: Type.Boolean(),
});

/**
 * For process managers and load balancers, without a session: `/health` says the process
 * answers, `/ready` that it can serve (database reachable, schema current, uploads writable).
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.zelvo;

  app.get(
    '/health',
    {
      schema: {
        tags: ['operations'],
        summary: 'The process is up',
        response: answers(Reply({ status: Type.Literal('ok') })),
      },
      config: { access: 'public' },
    },
    async () => ({ status: 'ok' as const }),
  );

  app.get(
    '/ready',
    {
      schema: {
        tags: ['operations'],
        summary: 'The database is reachable, migrations are done and uploads can be stored',
        response: answers(Reply({ status: Type.Literal('ready'), checks: Checks })),
      },
      config: { access: 'public' },
    },
    async (request, reply) => {
      const checks = {
        ...(await databaseChecks(ctx.db)),
        storage: await uploadStorageReachable(ctx.settings),
      };
      if (!checks.database || !checks.migrations || !checks.storage) {
        const failed = Object.entries(checks)
          .filter(([, passed]) => !passed)
          .map(([name]) => name);
        request.log.warn({ failed }, 'not ready');
        return reply.code(503).send({ message: notReadyMessage });
      }
      return { status: 'ready' as const, checks };
    },
  );
}
