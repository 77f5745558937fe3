import type { ServerContext } from '../context';
import { storedNameIn } from './imageStore';

export interface SweepResult {
  removed: number;
  bytes: number;
}

/**
 * Removes the stored images that no record points to any more (receipts of orders never placed,
 * pictures whose record went without releasing them) once they are older than the grace period,
 * and files left without a record. Young uploads are kept: they may still be on their way into a
 * record.
 */
export async function sweepUploads(ctx: ServerContext): Promise<SweepResult> {
  const cutoff = ctx.now().getTime() - ctx.settings.uploadGraceMinutes * 60_000;
  const referenced = new Set<string>();
  for (const address of await ctx.uploads.referencedAddresses()) {
    const name = storedNameIn(address);
    if (name) referenced.add(name);
  }
  const result: SweepResult = { removed: 0, bytes: 0 };
  for (const row of await ctx.uploads.createdBefore(new Date(cutoff).toISOString())) {
    if (referenced.has(row.name)) continue;
    await ctx.uploads.remove(row.name);
    await ctx.store.remove(row.name);
    result.removed += 1;
    result.bytes += row.size;
  }
  // Listed before the records are read: a file is written only after its record, so a file
  // seen here whose record is missing below has none.
  const objects = await ctx.store.list();
  const recorded = await ctx.uploads.names();
  for (const object of objects) {
    if (recorded.has(object.name) || referenced.has(object.name)) continue;
    if (object.modifiedAt >= cutoff) continue;
    await ctx.store.remove(object.name);
    result.removed += 1;
    result.bytes += object.size;
  }
  return result;
}
