import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sweepUploads } from './uploadSweep';

/** One round of housekeeping: unreferenced uploads, forgotten sign-in failures, old order keys. */
export async function runMaintenance(ctx: ServerContext): Promise<void> {
  await ctx.signInFailures.purgeStale();
  const keysBefore = ctx.now().getTime() - ctx.settings.idempotencyHours * 3_600_000;
  await ctx.orders.purgeRequestKeys(new Date(keysBefore).toISOString());
  await sweepUploads(ctx);
}

/** Runs the housekeeping when the server is ready and then on its timer, until it closes. */
export function scheduleMaintenance(app: FastifyInstance, ctx: ServerContext): void {
  let timer: NodeJS.Timeout | undefined;
  const round = (): Promise<void> =>
    runMaintenance(ctx).catch((error: unknown) => {
      app.log.error({ err: error }, 'maintenance failed');
    });
  app.addHook('onReady', async () => {
    await round();
    const minutes = ctx.settings.uploadSweepMinutes;
    if (minutes > 0) {
      timer = setInterval(() => void round(), minutes * 60_000);
      timer.unref();
    }
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
