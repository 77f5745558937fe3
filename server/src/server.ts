import { buildApp } from './app';
import { demoAccountLines } from './db/seed';
import { isProduction, loadSettings, productionProblems, type ServerSettings } from './settings';

const listenBacklog = 8192;

/** Where the data lives, for the start line: never the password of a database address. */
function storageName(settings: ServerSettings): string {
  if (!settings.databaseUrl) return settings.dbPath;
  try {
    const address = new URL(settings.databaseUrl);
    // URL leaves the port empty when the address names none, so host db with path /shop prints as
    // "PostgreSQL db:5432/shop".
    return `PostgreSQL ${address.hostname}:${address.port || '5432'}${address.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

async function main(): Promise<void> {
  if (isProduction(process.env)) {
    const problems = productionProblems(process.env);
    if (problems.length > 0) {
      console.error(
        [
          'No se inicia en produccion: estos ajustes conservan valores de desarrollo.',
          ...problems.map((problem) => `  - ${problem}`),
          'Define valores propios (o ZELVO_REVIEW_USERNAME=off) y deja ZELVO_DEV_CODES apagado.',
        ].join('\n'),
      );
      process.exitCode = 1;
      return;
    }
  }
  const settings = loadSettings();
  const app = await buildApp({ settings });
  // Every device holds a stream and reconnects after a restart: Node's default queue of 511
  // waiting connections overflows when a city's devices come back at once (the kernel caps it).
  await app.listen({ port: settings.port, host: settings.host, backlog: listenBacklog });

  // The port bound, which differs from the setting when that asks for any free one (0).
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const origin = `http://${settings.host}:${port}`;
  console.log(`ZELVO backend en ${origin} (base ${storageName(settings)})`);
  if (settings.devCodes) {
    // Development only: the demo sign-in details, never a token.
    console.log('Cuentas de demostracion:');
    for (const line of demoAccountLines(app.zelvo)) console.log(`  ${line}`);
  } else {
    console.log('Cuentas de demostracion: ver server/README.md (credenciales por variables).');
  }

  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: cerrando el servidor...`);
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    app
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('No se pudo iniciar el servidor:', error instanceof Error ? error.message : error);
  process.exit(1);
});
