import { openDatabase } from '../../src/db/database';
import { createTemplateDatabase } from '../../src/db/scratchDatabases';
import { findPostgresBin, startCluster } from './cluster';

/**
 * One throw-away cluster for the run, with a migrated template that every test app copies. The
 * address reaches the test workers through the environment.
 */
export default async function globalSetup(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb): the PostgreSQL half of ' +
        'the server tests cannot run. Install the postgresql package.',
    );
  }
  const cluster = await startCluster(bin);
  try {
    const templateUrl = await createTemplateDatabase(cluster.adminUrl);
    const db = await openDatabase(templateUrl);
    await db.close();
  } catch (error) {
    cluster.stop();
    throw error;
  }
  process.env.ZELVO_TEST_POSTGRES_URL = cluster.adminUrl;
  (globalThis as { zelvoCluster?: unknown }).zelvoCluster = cluster;
}
