/*
 * Stops the PostgreSQL cluster through the handle left on globalThis; without a handle it does
 * nothing.
 */
import type { Cluster } from './cluster';

export default async function globalTeardown(): Promise<void> {
  const cluster = (globalThis as { zelvoCluster?: Cluster }).zelvoCluster;
  cluster?.stop();
}
