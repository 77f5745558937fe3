import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { buildApp, testSettings } from '../src/app';
import { fillBenchData } from './fixture';

const size = {
  vendors: 300,
  productsPerVendor: 30,
  orders: 20_000,
  customers: 2_000,
  activeOrders: 300,
};
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
// The load runs in worker threads so it does not compete with the server for its event loop.
const workers = Number(process.env.BENCH_WORKERS ?? 2);

interface Row {
  target: string;
  requestsPerSecond: number;
  p99Ms: number;
  averageMs: number;
  kilobytes: number;
  failures: number;
}

async function measure(target: string, url: string, token?: string): Promise<Row> {
  const probe = await fetch(url, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
  const bytes = (await probe.arrayBuffer()).byteLength;
  if (probe.status !== 200) throw new Error(`${target} answered ${probe.status}`);
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    workers,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    target,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    averageMs: Math.round(result.latency.average * 100) / 100,
    kilobytes: Math.round(bytes / 1024),
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-'));
  const dbPath = path.join(folder, 'bench.db');
  const settings = testSettings({ dbPath, uploadsDir: path.join(folder, 'uploads') });
  const app = buildApp({ settings, dbPath, logger: false });
  await app.ready();
  const ctx = app.zelvo;

  const started = Date.now();
  const { customerIds } = fillBenchData(ctx, size);
  console.log(
    `Datos: ${size.vendors} comercios x ${size.productsPerVendor} productos, ${size.orders} pedidos ` +
      `(${size.activeOrders} activos), ${size.customers} clientes; preparados en ${Date.now() - started} ms`,
  );
  const adminToken = ctx.sessions.open(settings.seed.admin.id, 1).token;
  const customerToken = ctx.sessions.open(customerIds[0], 1).token;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}/bare`;

  console.log(
    `autocannon: ${connections} conexiones, ${workers} hilos de carga, ${seconds} s por ruta`,
  );
  const rows = [
    await measure('Fastify sin logica (GET /bare)', bareUrl),
    await measure('GET /bootstrap (anonimo)', `${base}/bootstrap`),
    await measure(
      `GET /orders (admin, ${settings.ordersListLimit} pedidos)`,
      `${base}/orders`,
      adminToken,
    ),
    await measure('GET /orders (cliente)', `${base}/orders`, customerToken),
  ];
  console.table(
    rows.map((row) => ({
      ruta: row.target,
      'req/s': row.requestsPerSecond,
      'p99 ms': row.p99Ms,
      'media ms': row.averageMs,
      'respuesta KB': row.kilobytes,
      fallos: row.failures,
    })),
  );

  await bare.close();
  await app.close();
  fs.rmSync(folder, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
