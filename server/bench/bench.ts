/*
 * Measures how fast the backend's read routes answer under autocannon, and sets each beside a
 * Fastify route that does no work. `main` measures that bare route first, because its rate is the
 * divisor in every table; then each route table builds its own database, opens the sessions its
 * requests carry, runs the loads one after another and removes what it created. A measurement
 * passes from `measureAll`, which spreads it over the serving processes, to `measure`, which
 * checks one answer with `probe` before the load starts. The settings are read from the
 * environment once, at start-up, and a PostgreSQL cluster started on the way is shared by the
 * tables until the end of the run.
 */
import fs from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { buildApp, testSettings } from '../src/app';
import { openDatabase, type Db } from '../src/db/database';
import { createScratchDatabase, createTemplateDatabase } from '../src/db/scratchDatabases';
import { findPostgresBin, startCluster, type Cluster } from '../test/postgres/cluster';
import { startBackend, stopBackend, type BackendProcess } from '../test/postgres/processes';
import { fillBenchData, type FixtureSize } from './fixture';

const large: FixtureSize = {
  vendors: 300,
  productsPerVendor: 30,
  orders: 20_000,
  customers: 2_000,
  activeOrders: 300,
  today: true,
};
/**
 * Length of one load run, not of the whole bench. A full route table makes up to 11 runs (five
 * routes full, five unchanged, one under writes), so the default of 10 s means about 110 s per
 * table.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Per autocannon run. `measureAll` starts one run per process, so two processes at the default
 * receive 2 x 20 = 40 connections together.
 */
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
// The load runs in worker threads so it does not compete with the server for its event loop.
const workers = Number(process.env.BENCH_WORKERS ?? 2);
// What a browser or the app's HTTP stack sends.
const ACCEPT = { 'accept-encoding': 'br, gzip' };
// BENCH_ENGINE=postgres: the data in PostgreSQL (ZELVO_DATABASE_URL's server, else a throw-away
// cluster); BENCH_PROCESSES=2: the reads answered by two backend processes on one database.
const engine = process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
const processes = Math.max(1, Number(process.env.BENCH_PROCESSES ?? 1));
// BENCH_304=1: only the unchanged reads (the 304s), e.g. to profile their path alone.
const only304 = process.env.BENCH_304 === '1';
/**
 * Started by the first `benchDatabase` call that needs it and reused by later ones. Only `main`
 * and its failure handler stop it, so removing one table's database leaves it running.
 */
let cluster: Cluster | null = null;

/** A new, empty database of the engine in use, and how to remove it. */
async function benchDatabase(): Promise<{ location: string; remove: () => Promise<void> }> {
  if (engine === 'sqlite') {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-'));
    return {
      location: path.join(folder, 'bench.db'),
      remove: async () => fs.rmSync(folder, { recursive: true, force: true }),
    };
  }
  let adminUrl = process.env.ZELVO_DATABASE_URL;
  if (!adminUrl) {
    // The template is created together with the cluster, so a second table skips both steps and
    // only makes its scratch database.
    if (!cluster) {
      const bin = findPostgresBin();
      if (!bin) throw new Error('BENCH_ENGINE=postgres needs PostgreSQL or ZELVO_DATABASE_URL');
      cluster = await startCluster(bin);
      await createTemplateDatabase(cluster.adminUrl);
    }
    adminUrl = cluster.adminUrl;
  }
  const scratch = await createScratchDatabase(adminUrl, { empty: true });
  return { location: scratch.url, remove: scratch.drop };
}

/** Measures one read on every process at once; the figures are their sums (latency: worst). */
interface MeasureOptions {
  token?: string;
  revalidate?: boolean;
  /** Runs while the load runs and stops after it (a writer that keeps changing the data). */
  meanwhile?: () => () => void;
}

/**
 * Needs at least one base, since the byte count comes from the first row. Each base gets its own
 * simultaneous load through `measure`.
 */
async function measureAll(
  target: string,
  bases: string[],
  route: string,
  options: MeasureOptions,
): Promise<Row> {
  // Started once for the whole group, and removed from the options handed down. The `finally`
  // stops it even when a measurement fails, otherwise its timer would keep writing.
  const stop = options.meanwhile?.();
  const rows = await Promise.all(
    bases.map((base) => measure(target, `${base}${route}`, { ...options, meanwhile: undefined })),
  ).finally(() => stop?.());
  // Two processes at 900 and 1,100 req/s with p99 of 12 and 20 ms give 2,000 req/s and 20 ms. The
  // latency is the slowest process's own percentile, not one computed over the merged samples.
  return {
    target,
    requestsPerSecond: rows.reduce((sum, row) => sum + row.requestsPerSecond, 0),
    p50Ms: Math.max(...rows.map((row) => row.p50Ms)),
    p99Ms: Math.max(...rows.map((row) => row.p99Ms)),
    bytes: rows[0].bytes,
    failures: rows.reduce((sum, row) => sum + row.failures, 0),
  };
}

interface Row {
  target: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  bytes: number;
  failures: number;
}

/** One request as the load sends it: status, tag and the bytes on the wire (compressed). */
function probe(url: string, headers: Record<string, string>) {
  // Resolves for any HTTP status, leaving the caller to judge it; a request error rejects.
  return new Promise<{ status: number; etag: string; bytes: number }>((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        // Node's client does not decompress, so this counts the body as sent. Headers are left
        // out, and a 304, which has no body, gives 0.
        bytes += chunk.length;
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, etag: String(res.headers.etag ?? ''), bytes }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function measure(target: string, url: string, options: MeasureOptions = {}): Promise<Row> {
  const headers: Record<string, string> = { ...ACCEPT };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // The one status that counts as right for this run, both for the sample below and for the load's
  // failures.
  const expected = options.revalidate ? 304 : 200;
  if (options.revalidate) {
    // This first request carries no tag, so it brings the full answer whose ETag every later
    // request sends back.
    const first = await probe(url, headers);
    if (!first.etag) throw new Error(`${target}: no ETag`);
    headers['if-none-match'] = first.etag;
  }
  // Sent with exactly the load's headers, so a wrong token or a tag that does not match stops the
  // bench here instead of yielding figures for the wrong answer. Its size is the one reported.
  const sample = await probe(url, headers);
  if (sample.status !== expected) throw new Error(`${target} answered ${sample.status}`);
  const result = await autocannon({ url, connections, duration: seconds, workers, headers });
  const total = Object.values(result.statusCodeStats).reduce((sum, stat) => sum + stat.count, 0);
  // Counted by exact status because a 200 is a failure when a 304 is expected: of 10,000 answers
  // with 9,990 of them 304, the other 10 are added to the failures.
  const right = result.statusCodeStats[String(expected)]?.count ?? 0;
  return {
    target,
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    bytes: sample.bytes,
    failures: result.errors + result.timeouts + (total - right),
  };
}

async function listen(app: { listen(options: object): Promise<string> }): Promise<string> {
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns.
  return (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1');
}

/**
 * The ratio to the bare route keeps three decimals: 5,130 req/s against 40,000 prints 0.128. The
 * bare row itself prints 1.
 */
function print(title: string, rows: Row[], bare: Row): void {
  console.log(`\n${title}`);
  console.table(
    rows.map((row) => ({
      ruta: row.target,
      'req/s': row.requestsPerSecond,
      'x sin logica': Math.round((row.requestsPerSecond / bare.requestsPerSecond) * 1000) / 1000,
      'p50 ms': row.p50Ms,
      'p99 ms': row.p99Ms,
      bytes: row.bytes,
      fallos: row.failures,
    })),
  );
}

/** Every polled read at one catalogue size, full and unchanged, beside the bare route. */
async function routeTable(title: string, size: FixtureSize | null, bare: Row): Promise<void> {
  const storage = await benchDatabase();
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-uploads-'));
  const dbPath = storage.location;
  const settings = testSettings({ dbPath, uploadsDir });
  const app = await buildApp({ settings, dbPath, logger: false });
  await app.ready();
  const ctx = app.zelvo;
  // A customer already in the database serves when no fixture is asked for; with a size, the
  // fixture's first customer replaces it, and one is created below if neither exists.
  let customerId = (await ctx.users.listByRole('customer'))[0]?.id;
  if (size) {
    const started = Date.now();
    customerId = (await fillBenchData(ctx, size)).customerIds[0];
    console.log(
      `\nDatos: ${size.vendors} comercios x ${size.productsPerVendor} productos, ${size.orders} ` +
        `pedidos de hoy (${size.activeOrders} activos), ${size.customers} clientes; ` +
        `preparados en ${Date.now() - started} ms`,
    );
  }
  if (!customerId) {
    customerId = 'bench-customer';
    await ctx.users.create({
      id: customerId,
      role: 'customer',
      name: 'Cliente',
      phone: '+50430000000',
    });
  }
  const admin = (await ctx.sessions.open(settings.seed.admin.id, 1)).token;
  const customer = (await ctx.sessions.open(customerId, 1)).token;
  // One process: this one. Several: spawned servers on the same database, which the sessions
  // opened here are valid in.
  let bases: string[];
  // Stays empty with a single process, which makes the stop at the end do nothing.
  let spawned: BackendProcess[] = [];
  if (processes === 1) {
    bases = [await listen(app)];
  } else {
    // With several processes this app has only prepared the data and sessions; it closes before
    // the servers that answer the load start.
    await app.close();
    const env = {
      ...(engine === 'postgres' ? { ZELVO_DATABASE_URL: dbPath } : { ZELVO_DB: dbPath }),
      ZELVO_UPLOADS_DIR: uploadsDir,
      ZELVO_LOG: '0',
      ZELVO_DEV_CODES: '0',
      ZELVO_UPLOAD_SWEEP_MINUTES: '0',
    };
    spawned = await Promise.all(Array.from({ length: processes }, () => startBackend(env)));
    bases = spawned.map((backend) => backend.base);
  }
  const orders = `GET /orders (admin, hasta ${settings.ordersListLimit})`;
  // A writer of its own, as another process would be: one active order changes every 100 ms,
  // so the staff list has a new version ten times a second.
  const writer: Db = await openDatabase(dbPath);
  const active = (
    await writer.all(
      writer.kysely
        .selectFrom('orders')
        .select('id')
        .where('active', '=', 1)
        .where('cancelled_at', 'is', null)
        .limit(20),
    )
  ).map((row) => row.id);
  // Returns its own stop function, as `meanwhile` requires. The updates rotate over at most 20
  // orders, so with 20 of them each changes every 2 s. `Math.max` avoids a remainder by zero,
  // which would give NaN as the index.
  const changing = (): (() => void) => {
    let index = 0;
    const timer = setInterval(() => {
      const id = active[index++ % Math.max(1, active.length)];
      if (id) {
        void writer.run(
          writer.kysely
            .updateTable('orders')
            .set({ updated_at: new Date().toISOString() })
            .where('id', '=', id),
        );
      }
    }, 100);
    return () => clearInterval(timer);
  };
  const rows: Row[] = [];
  // The loads are awaited one by one, so that no route's figures include another's traffic. An
  // undefined token sends no authorization header.
  for (const [target, route, token] of [
    ['GET /bootstrap', '/bootstrap', undefined],
    [orders, '/orders', admin],
    ['GET /orders (cliente)', '/orders', customer],
    ['GET /reports/daily (admin)', '/reports/daily', admin],
    ['GET /notifications (cliente)', '/notifications', customer],
  ] as const) {
    if (!only304) rows.push(await measureAll(target, bases, route, { token }));
    rows.push(
      await measureAll(`${target} sin cambios (304)`, bases, route, { token, revalidate: true }),
    );
    // The token tells the staff list from the customer's, since both use the same route. Without
    // active orders the writer would change nothing, so the run is left out.
    if (route === '/orders' && token === admin && active.length > 0 && !only304) {
      rows.push(
        await measureAll(`${target} con un cambio cada 100 ms`, bases, route, {
          token,
          meanwhile: changing,
        }),
      );
    }
  }
  // The writer, the app and the spawned servers all finish before the storage is removed, because
  // each of them uses that database.
  await writer.close();
  print(`${title} (${engine}, ${processes} proceso${processes === 1 ? '' : 's'})`, rows, bare);
  if (processes === 1) await app.close();
  await Promise.all(spawned.map(stopBackend));
  await storage.remove();
  fs.rmSync(uploadsDir, { recursive: true, force: true });
}

/** The same read with the default log on and off: the log's share of the throughput. */
async function logCost(): Promise<void> {
  const results: number[] = [];
  // Each pass gets a fresh database file, so the second does not start from what the first left.
  // The order of the two values must match the destructuring after the loop.
  for (const logger of [false, true]) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-'));
    const dbPath = path.join(folder, 'bench.db');
    const settings = testSettings({ dbPath, uploadsDir: path.join(folder, 'uploads'), logger });
    const app = await buildApp({ settings, dbPath, logger });
    await app.ready();
    const token = await ctx(app);
    const base = await listen(app);
    results.push((await measure('log', `${base}/orders`, { token })).requestsPerSecond);
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  const [off, on] = results;
  // The cost is the share of throughput lost: 4,000 req/s without the log and 3,800 with it print
  // 5 %.
  console.log(
    `\nRegistro por defecto: ${on} req/s con registro, ${off} sin registro ` +
      `(${Math.round((1 - on / off) * 1000) / 10} % de costo) en GET /orders (admin)`,
  );

  async function ctx(app: Awaited<ReturnType<typeof buildApp>>): Promise<string> {
    return (await app.zelvo.sessions.open(app.zelvo.settings.seed.admin.id, 1)).token;
  }
}

async function main(): Promise<void> {
  console.log(
    `autocannon: ${connections} conexiones, ${workers} hilos de carga, ${seconds} s por ruta`,
  );
  const bareApp = Fastify({ logger: false });
  bareApp.get('/bare', async () => ({ ok: true }));
  const bare = await measure('Fastify sin logica (GET /bare)', `${await listen(bareApp)}/bare`);
  // Closed before the tables start, so the reference server takes no part in their loads.
  await bareApp.close();
  print('Referencia', [bare], bare);

  // Unset runs every part; `seed`, `large` or `log` runs that one. The reference is measured in
  // any case, as the tables divide by it.
  const only = process.env.BENCH_ONLY;
  if (!only || only === 'seed') await routeTable('Datos de demostracion', null, bare);
  if (!only || only === 'large') await routeTable('300 x 30, 20.000 pedidos de hoy', large, bare);
  // `logCost` builds its own SQLite app inside this process, so it runs only when the chosen setup
  // is that same one.
  if ((!only || only === 'log') && engine === 'sqlite' && processes === 1) await logCost();
  cluster?.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  cluster?.stop();
  // Exits explicitly because servers, timers or connections still open after a failure could keep
  // the process alive.
  process.exit(1);
});
