import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** The migrated, empty database new test databases are copied from. */
const templateDatabase = 'zelvo_template';

function withDatabase(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

async function onServer<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A fresh database on the server of `adminUrl`, copied from the template (fast), for one test
 * app; `drop()` removes it. Names are generated here, never taken from outside.
 */
export async function createScratchDatabase(
  adminUrl: string,
  options: { empty?: boolean } = {},
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `zelvo_t_${randomBytes(6).toString('hex')}`;
  // An empty one (not even migrated) is for the processes that must migrate it themselves.
  const template = options.empty ? 'template0' : templateDatabase;
  await onServer(adminUrl, (client) =>
    client.query(`CREATE DATABASE ${name} TEMPLATE ${template}`),
  );
  return {
    url: withDatabase(adminUrl, name),
    drop: () =>
      onServer(adminUrl, async (client) => {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }),
  };
}

/** Creates the template database (empty), to be migrated by the caller through `url`. */
export async function createTemplateDatabase(adminUrl: string): Promise<string> {
  await onServer(adminUrl, async (client) => {
    await client.query(`DROP DATABASE IF EXISTS ${templateDatabase} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${templateDatabase}`);
  });
  return withDatabase(adminUrl, templateDatabase);
}
