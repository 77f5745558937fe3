import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { constants as zlibConstants } from 'node:zlib';

import { createContext, type ServerContext } from './context';
import { openDatabase } from './db/database';
import { createScratchDatabase } from './db/scratchDatabases';
import { seedIfEmpty } from './db/seed';
import { registerAuth } from './plugins/auth';
import { registerContract } from './plugins/contract';
import { registerTextRule } from './plugins/textRule';
import { clientErrorHandler, frameworkErrors, registerErrorHandler } from './plugins/errorHandler';
import { databaseRateStore } from './repos/requestCounts';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { businessRequestRoutes } from './routes/businessRequests';
import { catalogRoutes } from './routes/catalog';
import { catalogAdminRoutes } from './routes/catalogAdmin';
import { customerDataRoutes } from './routes/customerData';
import { eventRoutes } from './routes/events';
import { healthRoutes } from './routes/health';
import { launchPrepRoutes } from './routes/launchPrep';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notifications';
import { orderOpsRoutes } from './routes/orderOps';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { peopleRoutes } from './routes/people';
import { privacyRoutes } from './routes/privacy';
import { promotionRoutes } from './routes/promotions';
import { pushRoutes } from './routes/push';
import { reportRoutes } from './routes/reports';
import { staffAdminRoutes } from './routes/staffAdmin';
import { supportRoutes } from './routes/support';
import { uploadRoutes } from './routes/uploads';
import { vendorAccessRoutes } from './routes/vendorAccess';
import { vendorAdminRoutes } from './routes/vendorAdmin';
import { scheduleMaintenance } from './services/maintenance';
import { loadSettings, type ServerSettings } from './settings';

export interface BuildAppOptions {
  /** SQLite file, or ':memory:'; defaults to the settings' `dbPath`. */
  dbPath?: string;
  /** Settings over the environment's. */
  settings?: Partial<ServerSettings>;
  logger?: boolean;
  /** Seed an empty database with the catalogue and the demo staff (default true). */
  seed?: boolean;
  /** Runs once the database is closed (a test app drops its scratch database here). */
  afterClose?: () => Promise<void>;
  /** Runs just before the routes are registered, so that its route hooks see every route. */
  beforeRoutes?: (app: FastifyInstance) => void;
}

const routeModules = [
  healthRoutes,
  authRoutes,
  accountRoutes,
  catalogRoutes,
  vendorAdminRoutes,
  orderRoutes,
  orderOpsRoutes,
  reportRoutes,
  peopleRoutes,
  customerDataRoutes,
  notificationRoutes,
  pushRoutes,
  pageRoutes,
  uploadRoutes,
  supportRoutes,
  businessRequestRoutes,
  promotionRoutes,
  staffAdminRoutes,
  vendorAccessRoutes,
  privacyRoutes,
  catalogAdminRoutes,
  mediaRoutes,
  launchPrepRoutes,
  eventRoutes,
];

/**
 * The security headers of every answer. The API, the served pages and the contract page load
 * only their own scripts; pictures and uploads stay loadable by the web apps on other origins.
 */
function securityHeaders(settings: ServerSettings) {
  const https = settings.publicUrl.toLowerCase().startsWith('https://');
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // The served pages carry their own small style block.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Pictures and uploads are shown by the web apps, which live on other origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
    xFrameOptions: { action: 'deny' as const },
    // Only an address the apps reach over TLS may tell browsers to insist on it.
    strictTransportSecurity: https ? { maxAge: 15_552_000, includeSubDomains: true } : false,
  };
}

/** JSON bodies, where an empty body (DELETE and PATCH calls without one) reads as none. */
function registerJsonParser(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    strict(request, String(body), done);
  });
}

/** The reference backend as a Fastify instance: storage, sessions, rights and every route. */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...loadSettings(), ...options.settings };
  if (options.dbPath !== undefined) settings.dbPath = options.dbPath;
  if (options.logger !== undefined) settings.logger = options.logger;

  const app = Fastify({
    logger: settings.logger
      ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] }
      : false,
    // A line per request costs a tenth of the throughput under polling; failures and slow
    // answers are logged below instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // Values must arrive with their own JSON types; query flags are read as text.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
    clientErrorHandler,
    // A hop count is taken at run time although the option's type names only the other forms.
    trustProxy: settings.trustProxy as boolean | string,
  });
  // An explicit path (tests) wins; else PostgreSQL when its address is set, else the SQLite file.
  const db = await openDatabase(options.dbPath ?? (settings.databaseUrl || settings.dbPath), {
    pool: settings.databasePool,
  });
  const ctx = await createContext(db, settings, app.log);
  if (options.seed !== false) await seedIfEmpty(ctx);
  await ctx.sessions.purgeExpired();

  app.decorate('zelvo', ctx);
  registerJsonParser(app);
  registerErrorHandler(app);
  registerAuth(app, ctx);
  registerTextRule(app);
  void app.register(cors, {
    origin: settings.corsOrigins === '*' ? true : settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'If-None-Match', 'Idempotency-Key'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  // Built once: the plugin would parse the same policy again for every request.
  const applySecurityHeaders = helmet(securityHeaders(settings));
  app.addHook('onRequest', (request, reply, done) => {
    applySecurityHeaders(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });
  // Counted in the database, so that every process behind one address shares the counts.
  void app.register(rateLimit, { global: false, store: databaseRateStore(db) });
  void app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Answers are made per request: a fast brotli level keeps the CPU cost below the saving.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  app.addHook('onResponse', (request, reply, done) => {
    // Failures are logged by the error handler; here only what took too long. A callback rather
    // than a promise, since it runs after every request.
    if (reply.elapsedTime >= settings.slowRequestMs) {
      request.log.warn(
        {
          method: request.method,
          route: request.routeOptions.url,
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'slow request',
      );
    }
    done();
  });
  options.beforeRoutes?.(app);
  // The published contract; it collects the routes, so it comes before them.
  registerContract(app, { docs: settings.docs });
  void app.register(async (routes) => {
    const typed = routes.withTypeProvider<TypeBoxTypeProvider>();
    for (const module of routeModules) await typed.register(module);
  });
  scheduleMaintenance(app, ctx);
  app.addHook('onClose', async () => {
    // Push sends under way still read and remove devices, so they end before the database.
    await ctx.push?.close();
    ctx.store.close();
    await db.close();
    await options.afterClose?.();
  });
  return app;
}

async function testDatabase(): Promise<{ url: string; drop: () => Promise<void> } | null> {
  if (process.env.ZELVO_TEST_ENGINE !== 'postgres') return null;
  const adminUrl = process.env.ZELVO_TEST_POSTGRES_URL;
  if (!adminUrl)
    throw new Error('ZELVO_TEST_POSTGRES_URL is not set: no PostgreSQL cluster for the tests.');
  return createScratchDatabase(adminUrl);
}

/** The seeded settings a test app runs with: in-memory database, own upload folder, dev codes. */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...loadSettings({ NODE_ENV: 'test' }),
    dbPath: ':memory:',
    uploadsDir: fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-uploads-')),
    devCodes: true,
    logger: false,
    authRateMax: 1000,
    print: () => undefined,
    ...overrides,
  };
}

/**
 * A seeded in-memory app for tests. The demo accounts and their credentials are in
 * `settings.seed`, so tests never restate them. With `ZELVO_TEST_ENGINE=postgres` (the PostgreSQL
 * run of the server tests) the app gets a fresh database of its own on the run's cluster instead,
 * dropped when the app closes.
 */
export async function buildSeededTestApp(
  overrides: Partial<ServerSettings> = {},
  hooks: Pick<BuildAppOptions, 'beforeRoutes'> = {},
): Promise<{
  app: FastifyInstance;
  settings: ServerSettings;
  ctx: ServerContext;
}> {
  const settings = testSettings(overrides);
  const scratch = await testDatabase();
  const app = await buildApp({
    settings,
    dbPath: scratch?.url ?? ':memory:',
    logger: false,
    seed: true,
    afterClose: scratch?.drop,
    ...hooks,
  });
  if (overrides.uploadsDir === undefined) {
    // The upload folder was made for this app alone.
    app.addHook('onClose', async () => {
      fs.rmSync(settings.uploadsDir, { recursive: true, force: true });
    });
  }
  return { app, settings, ctx: app.zelvo };
}
