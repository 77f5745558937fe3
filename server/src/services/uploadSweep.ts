import fs from 'node:fs/promises';
import path from 'node:path';

import type { ServerContext } from '../context';
import { storedNamePattern, uploadNameOf } from './imageStore';

export interface SweepResult {
  removed: number;
  bytes: number;
}

/**
 * Removes the stored images that no record points to any more (replaced pictures, receipts of
 * orders never placed) once they are older than the grace period, and files left without a
 * record. Young uploads are kept: they may still be on their way into a record.
 */
export async function sweepUploads(ctx: ServerContext): Promise<SweepResult> {
  const { uploadsDir, uploadGraceMinutes } = ctx.settings;
  const cutoff = ctx.now().getTime() - uploadGraceMinutes * 60_000;
  const referenced = new Set<string>();
  for (const address of await ctx.uploads.referencedAddresses()) {
    const name = uploadNameOf(address);
    if (name) referenced.add(name);
  }
  const result: SweepResult = { removed: 0, bytes: 0 };
  for (const row of await ctx.uploads.createdBefore(new Date(cutoff).toISOString())) {
    if (referenced.has(row.name)) continue;
    await ctx.uploads.remove(row.name);
    await fs.rm(path.join(uploadsDir, row.name), { force: true });
    result.removed += 1;
    result.bytes += row.size;
  }
  let files: string[];
  try {
    files = await fs.readdir(uploadsDir);
  } catch {
    return result;
  }
  const recorded = await ctx.uploads.names();
  for (const file of files) {
    if (!storedNamePattern.test(file) || recorded.has(file) || referenced.has(file)) continue;
    const full = path.join(uploadsDir, file);
    const stat = await fs.stat(full).catch(() => undefined);
    if (!stat || stat.mtimeMs >= cutoff) continue;
    await fs.rm(full, { force: true });
    result.removed += 1;
    result.bytes += stat.size;
  }
  return result;
}
