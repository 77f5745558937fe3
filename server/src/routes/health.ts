import { Type } from '@sinclair/typebox';

import { migrationName, type Db } from '../db/database';
import { migrations } from '../db/migrations';
import { Reply, answers } from '../responseSchemas';
import type { ObjectStore } from '../services/objectStore';
import type { TypedApp } from '../schemas';

export const notReadyMessage = 'El servicio aun no esta listo para atender solicitudes.';

/** A passed storage check stands for this long, so that a polled /ready costs a bucket little. */
export const STORAGE_CHECK_STANDS_MS = 10_000;

/**
 * Whether uploads can be stored: the store takes a probe write (on a bucket, a few requests), so a
 * pass is reused for a short while; a failure is never reused.
 */
export function storageReadiness(
  store: Pick<ObjectStore, 'check'>,
  now: () => number,
): () => Promise<boolean> {
  let passedAt: number | null = null;
  return async () => {
    const at = now();
    if (passedAt !== null && at >= passedAt && at - passedAt < STORAGE_CHECK_STANDS_MS) return true;
    try {
      await store.check();
      passedAt = at;
      return true;
    } catch {
      passedAt = null;
      return false;
    }
  };
}

async function databaseChecks(db: Db): Promise<{ database: boolean; migrations: boolean }> {
  try {
    const rows = await db.all(db.kysely.selectFrom('kysely_migration').select('name'));
    const applied = new Set(rows.map((row) => row.name));
    return {
      database: true,
      migrations: migrations.every((step) => applied.has(migrationName(step))),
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
export async function healthRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;
  const storageReady = storageReadiness(ctx.store, () => ctx.now().getTime());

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
        storage: await storageReady(),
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
