/*
 * Durability under hard stops: many customers place orders while the backend process is killed
 * with SIGKILL and started again on the same database file, several times. Every order the
 * backend acknowledged (a 200 with its id) must be there afterwards.
 */
import fs from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildApp, testSettings } from '../src/app';
import { freePort, startBackend, stopBackend, type BenchBackend } from './processes';

/**
 * Defaults give 300 buyers and 5 kills with 3000 ms before each, plus a final 3000 ms stretch:
 * about 18 s of load, not counting restarts.
 */
const customers = Number(process.env.KILLS_CUSTOMERS ?? 300);
const kills = Number(process.env.KILLS ?? 5);
const runMs = Number(process.env.KILLS_INTERVAL_MS ?? 3000);

/**
 * Each buyer has at most one request in flight, so the default 300 fit under 512 sockets and none
 * queue inside the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 512 });

/**
 * Never rejects: a transport failure resolves with status 0, so a killed backend shows up as a
 * result the buyer loops can count instead of an exception that ends them.
 */
function post(base: string, token: string, pathName: string, body: unknown) {
  return new Promise<{ status: number; json: unknown }>((resolve) => {
    const payload = JSON.stringify(body);
    const req = httpRequest(
      `${base}${pathName}`,
      {
        method: 'POST',
        agent,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // A body that isn't JSON becomes null while the real status is kept, so callers must
          // allow for a null json.
          let json: unknown = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
        // Covers a connection cut after the headers arrived, when the request's own error handler
        // may no longer fire. If both do, the promise keeps the first result.
        res.on('error', () => resolve({ status: 0, json: null }));
      },
    );
    req.on('error', () => resolve({ status: 0, json: null }));
    req.end(payload);
  });
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-kills-'));
  const dbPath = path.join(folder, 'kills.db');
  const settings = testSettings({ dbPath, uploadsDir: path.join(folder, 'uploads') });
  const app = await buildApp({ settings, dbPath, logger: false });
  await app.ready();
  const ctx = app.zelvo;
  const tokens: string[] = [];
  await ctx.db.transaction(async () => {
    for (let index = 0; index < customers; index += 1) {
      const id = `kill-customer-${index}`;
      // The padded index keeps ids and phones distinct: index 42 gives kill-customer-42 and
      // +50431000042.
      await ctx.users.create({
        id,
        role: 'customer',
        name: `Cliente ${index}`,
        phone: `+50431${String(index).padStart(6, '0')}`,
      });
      tokens.push((await ctx.sessions.open(id, 2)).token);
    }
  });
  const vendor = (await ctx.vendors.list()).find((item) => item.open && item.products.length > 0);
  if (!vendor) throw new Error('no open vendor in the seed');
  // The setup app lets go of the database file before the separate backend process opens it.
  await app.close();

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = {
    ZELVO_DB: dbPath,
    ZELVO_UPLOADS_DIR: path.join(folder, 'uploads'),
    ZELVO_AUTH_RATE_MAX: '100000',
  };
  let backend: BenchBackend | undefined;
  // Reassigns the shared variable, so every kill hits the process started most recently.
  const start = async () => {
    backend = await startBackend(port, env);
  };

  const acknowledged = new Set<string>();
  let refused = 0;
  let lost = 0;
  let running = true;
  const product = vendor.products[0];
  const lines = [{ vendor, product, qty: 1 }];
  // One customer's closed loop: quote, order, repeat, with no pause after an order. The flag is
  // read only between iterations, so an order already begun is finished and counted.
  const buyer = async (token: string) => {
    while (running) {
      const quote = await post(base, token, '/orders/quote', { lines });
      if (quote.status !== 200) {
        lost += 1;
        // Without this pause, refused connections would make the loop spin while the backend is
        // down.
        await new Promise((resolve) => setTimeout(resolve, 50));
        continue;
      }
      // The quote is spread last, so its fields win over any of the same name above.
      const placed = await post(base, token, '/orders', {
        customerName: 'Cliente',
        phone: '+50431000000',
        city: vendor.city,
        address: 'Barrio El Centro, casa 12 | Referencia: porton verde',
        paymentMethod: 'cash',
        ...(quote.json as object),
      });
      const id = (placed.json as { order?: { id?: string } } | null)?.order?.id;
      // Only a 200 with an id counts as a promise to keep. An order stored just before a kill,
      // whose reply never arrived, lands in the status 0 count instead.
      if (placed.status === 200 && id) acknowledged.add(id);
      else if (placed.status === 0) lost += 1;
      else refused += 1;
    }
  };

  await start();
  const buyers = tokens.map((token) => buyer(token));
  for (let round = 0; round < kills; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, runMs));
    // Buyers keep sending during the kill, so it can land in the middle of an order. The stop is
    // awaited first because the next process reuses the same port and database file.
    if (backend) await stopBackend(backend, 'SIGKILL');
    await start();
  }
  await new Promise((resolve) => setTimeout(resolve, runMs));
  running = false;
  // The backend stays up until every buyer has finished its last iteration, so those final orders
  // can still be acknowledged.
  await Promise.all(buyers);
  if (backend) await stopBackend(backend);
  agent.destroy();

  const check = await buildApp({ settings, dbPath, logger: false, seed: false });
  await check.ready();
  const rows = await check.zelvo.db.all(check.zelvo.db.kysely.selectFrom('orders').select('id'));
  // Stored orders nobody saw confirmed are left out, as they would hide losses: with 1000
  // acknowledged, 998 of them stored and 3 extra rows, this gives 2 missing, where a plain row
  // count would give -1.
  const stored = new Set(rows.map((row) => row.id).filter((id) => acknowledged.has(id)));
  await check.close();
  fs.rmSync(folder, { recursive: true, force: true });
  const missing = acknowledged.size - stored.size;
  console.table({
    clientes: customers,
    'cortes (SIGKILL)': kills,
    'pedidos confirmados': acknowledged.size,
    'confirmados perdidos': missing,
    'rechazados (4xx/5xx)': refused,
    'sin respuesta (corte)': lost,
  });
  // Only a missing acknowledged order fails the run; refused and unanswered requests are just
  // reported.
  if (missing > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
