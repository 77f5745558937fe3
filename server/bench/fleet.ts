/*
 * A city's whole fleet polling one backend process at the apps' own intervals: riders and
 * merchants every 7 s, customers every 15 s, the catalogue at most once a minute, rider positions
 * every 10 s, with orders placed, cooked, carried and delivered while it runs. The backend runs in
 * a child process so the load does not share its event loop.
 */
import fs from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cityCentres, nextStatusForRole, type Order } from '../../src/domain';
import { buildApp, testSettings } from '../src/app';
import { fillBenchData } from './fixture';
import { freePort, startBackend, stopBackend } from './processes';

/**
 * With the defaults, 1,110 staff making three reads every 7 s come to about 476 requests a second,
 * 10,000 customers making two every 15 s to about 1,333, and the rider positions add 100.
 */
const counts = {
  riders: Number(process.env.FLEET_RIDERS ?? 1000),
  merchants: Number(process.env.FLEET_MERCHANTS ?? 100),
  admins: Number(process.env.FLEET_ADMINS ?? 10),
  customers: Number(process.env.FLEET_CUSTOMERS ?? 10_000),
};
const seconds = Number(process.env.BENCH_SECONDS ?? 60);
// New orders per second across the city.
const orderRate = Number(process.env.FLEET_ORDERS_PER_SECOND ?? 2);
const STAFF_TICK_MS = 7000;
const CUSTOMER_TICK_MS = 15000;
/**
 * Checked on an actor's ordinary ticks, so the real gap is rounded up to a whole tick: eight staff
 * ticks are 56 s, too early, and the ninth fetches at about 63 s.
 */
const CATALOGUE_MS = 60000;
const POSITION_MS = 10000;

type Kind = 'rider' | 'merchant' | 'admin' | 'customer';
/**
 * One simulated device. Its tags map holds the last ETag seen per path, the way an app's HTTP
 * cache would, and a lastCatalogue of 0 makes the first tick fetch the catalogue.
 */
interface Actor {
  kind: Kind;
  id: string;
  token: string;
  vendorId?: string;
  city?: string;
  tags: Map<string, string>;
  lastCatalogue: number;
}

/**
 * At most 256 requests are on the wire at once and the rest queue in the agent. The clock in call
 * starts before that, so time spent queueing counts as latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 256 });
/**
 * These totals are filled by call while measuring is true and read by main once it is false again.
 */
const latencies: number[] = [];
let bytesIn = 0;
let errors = 0;
const errorKinds = new Map<string, number>();
const answers = new Map<string, number>();
let measuring = false;

interface Answer {
  status: number;
  json: unknown;
}

/**
 * Sends one request as an actor and records it. A connection error resolves with status 0 instead
 * of rejecting, so a single failed request doesn't break off the caller's tick. Pass read when the
 * body is needed; otherwise json stays null.
 */
function call(
  base: string,
  actor: Actor,
  method: string,
  pathName: string,
  body?: unknown,
  read = false,
): Promise<Answer> {
  const headers: Record<string, string> = {
    authorization: `Bearer ${actor.token}`,
    'accept-encoding': 'br, gzip',
  };
  // The key is the path with its query, so the admin's catalogue with inactive entries has a tag
  // of its own.
  const known = method === 'GET' ? actor.tags.get(pathName) : undefined;
  if (known) headers['if-none-match'] = known;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  if (payload) headers['content-type'] = 'application/json';
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(`${base}${pathName}`, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
      });
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        // What counts is when the answer arrives: a request sent during warm-up but answered in
        // the window is included, one answered after the window is not.
        if (measuring) {
          const route = `${method} ${pathName.replace(/\/(ZV-[0-9]+|[A-Za-z0-9-]{12,})/g, '/:id').split('?')[0]} ${status}`;
          // The status is part of the key, so full 200 answers and 304s are counted apart.
          answers.set(route, (answers.get(route) ?? 0) + 1);
          latencies.push(performance.now() - started);
          bytesIn += raw.length;
          // A stale move answers 409 when two actors race for one order; that is the contract.
          if (status >= 400 && status !== 409) {
            errors += 1;
            const key = `${method} ${pathName.replace(/[A-Za-z0-9-]{12,}/g, ':id')} ${status}`;
            errorKinds.set(key, (errorKinds.get(key) ?? 0) + 1);
          }
        }
        const etag = res.headers.etag;
        // A 304 leaves the stored tag alone, since it has just been confirmed as current.
        if (method === 'GET' && status === 200 && etag) actor.tags.set(pathName, etag);
        let json: unknown = null;
        // Unpacking and parsing cost time in the load process, so they happen only on request. A
        // 304 gives null here, which callers must take as nothing new.
        if (read && status === 200 && raw.length > 0) {
          const encoding = res.headers['content-encoding'];
          const plain =
            encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
          try {
            json = JSON.parse(plain.toString('utf8'));
          } catch {
            json = null;
          }
        }
        resolve({ status, json });
      });
    });
    req.on('error', () => {
      // Counted as an error but not as a latency, because there was no answer to time.
      if (measuring) errors += 1;
      resolve({ status: 0, json: null });
    });
    req.end(payload);
  });
}

/**
 * An unchanged or failed read has null as its json and becomes an empty list, so the tick that
 * asked moves no orders.
 */
function ordersOf(answer: Answer): Order[] {
  const list = (answer.json as { orders?: Order[] } | null)?.orders;
  return Array.isArray(list) ? list : [];
}

/**
 * One poll of a rider, merchant or admin: the reads go out together, then the actor moves on up to
 * three of its orders, one request after another.
 */
async function staffTick(base: string, actor: Actor): Promise<void> {
  const now = Date.now();
  const reads: Promise<Answer>[] = [
    // Only the staff who move orders need to read them here; the load is the same either way.
    call(base, actor, 'GET', '/orders', undefined, actor.kind !== 'admin'),
    call(base, actor, 'GET', '/reports/daily'),
    call(base, actor, 'GET', '/notifications'),
  ];
  if (now - actor.lastCatalogue >= CATALOGUE_MS) {
    // Set before the answer arrives, so a tick that starts while the catalogue is still loading
    // doesn't ask for it again.
    actor.lastCatalogue = now;
    reads.push(
      call(
        base,
        actor,
        'GET',
        actor.kind === 'admin' ? '/bootstrap?includeInactive=true' : '/bootstrap',
      ),
    );
  }
  if (actor.kind === 'admin') {
    reads.push(call(base, actor, 'GET', '/business-requests'));
    reads.push(call(base, actor, 'GET', '/riders'));
  }
  // Takes the first result as the orders, so the /orders call has to stay first in reads.
  const [orders] = await Promise.all(reads);
  // The merchant moves its new orders on; the rider accepts and carries its own.
  for (const order of ordersOf(orders).slice(0, 3)) {
    if (actor.kind === 'merchant' && ['received', 'preparing'].includes(order.status)) {
      const next = nextStatusForRole(order.status, 'merchant');
      await call(base, actor, 'PATCH', `/orders/${order.id}/status`, { status: next });
    }
    if (actor.kind === 'rider' && order.assignedRiderId === actor.id) {
      // Accepting and moving on are separate branches, so a rider accepts an order in one tick and
      // carries it further in a later one, after reading the list again.
      if (order.status === 'assigned' && !order.riderAcceptedAt) {
        await call(base, actor, 'PATCH', `/orders/${order.id}/rider-response`, { accepted: true });
      } else if (
        order.status === 'assigned' ||
        order.status === 'ready' ||
        order.status === 'on_way'
      ) {
        const next = nextStatusForRole(order.status, 'rider');
        await call(base, actor, 'PATCH', `/orders/${order.id}/status`, { status: next });
      }
    }
  }
}

/**
 * Customers only poll. Their bodies are counted as traffic but never decoded.
 */
async function customerTick(base: string, actor: Actor): Promise<void> {
  const now = Date.now();
  const reads = [call(base, actor, 'GET', '/orders'), call(base, actor, 'GET', '/notifications')];
  if (now - actor.lastCatalogue >= CATALOGUE_MS) {
    actor.lastCatalogue = now;
    reads.push(call(base, actor, 'GET', '/bootstrap'));
  }
  await Promise.all(reads);
}

async function placeOrder(base: string, actor: Actor, lines: unknown[]): Promise<void> {
  // The quote's body goes into the order, so this call asks for it to be read. Without a 200 no
  // order is placed; call has already counted the failure.
  const quote = await call(base, actor, 'POST', '/orders/quote', { lines }, true);
  if (quote.status !== 200 || !quote.json) return;
  await call(base, actor, 'POST', '/orders', {
    customerName: 'Cliente de carga',
    phone: '+50430000000',
    city: actor.city ?? 'Santa Rosa de Copan',
    address: 'Barrio El Centro, casa 12 | Referencia: porton verde',
    paymentMethod: 'cash',
    ...(quote.json as object),
  });
}

/**
 * Expects an ascending list and takes one of its values without interpolating. With ten values p50
 * is index 5 and p99 is index 9. The upper limit keeps p = 100 on the last value, and an empty
 * list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-fleet-'));
  const dbPath = path.join(folder, 'fleet.db');
  const settings = testSettings({ dbPath, uploadsDir: path.join(folder, 'uploads') });
  // This app only prepares the data and sessions. It is closed before the backend process starts
  // on the same file.
  const app = await buildApp({ settings, dbPath, logger: false });
  await app.ready();
  const ctx = app.zelvo;
  const started = Date.now();
  const { customerIds } = await fillBenchData(ctx, {
    vendors: 300,
    productsPerVendor: 30,
    orders: 20_000,
    customers: counts.customers,
    activeOrders: 300,
  });
  const actors: Actor[] = [];
  // Opens a session and builds the actor around it. The extra fields are spread last, so they win
  // over the defaults.
  const actor = async (kind: Kind, id: string, extra: Partial<Actor> = {}): Promise<Actor> => ({
    kind,
    id,
    token: (await ctx.sessions.open(id, 2)).token,
    tags: new Map(),
    lastCatalogue: 0,
    ...extra,
  });
  await ctx.db.transaction(async () => {
    for (let index = 0; index < counts.riders; index += 1) {
      // Riders go round the cities in turn and start at the centre of theirs. Padding the index to
      // six digits keeps phone numbers distinct: rider 7 gets +50440000007.
      const centre = cityCentres[index % cityCentres.length];
      const id = `fleet-rider-${index}`;
      await ctx.users.create({
        id,
        role: 'rider',
        name: `Repartidor ${index}`,
        phone: `+50440${String(index).padStart(6, '0')}`,
        city: centre.city,
      });
      await ctx.users.update(id, {
        riderOnline: true,
        latitude: centre.latitude,
        longitude: centre.longitude,
      });
      actors.push(await actor('rider', id, { city: centre.city }));
    }
    const vendors = await ctx.vendors.list();
    for (let index = 0; index < counts.merchants; index += 1) {
      // With 100 merchants and at least 300 vendors each merchant has a vendor to itself; beyond
      // the number of vendors they begin to share.
      const vendor = vendors[index % vendors.length];
      const id = `fleet-merchant-${index}`;
      await ctx.users.create({
        id,
        role: 'merchant',
        name: `Comercio ${index}`,
        phone: `+50450${String(index).padStart(6, '0')}`,
        vendorId: vendor.id,
      });
      actors.push(await actor('merchant', id, { vendorId: vendor.id }));
    }
    for (let index = 0; index < counts.admins; index += 1) {
      const id = `fleet-admin-${index}`;
      await ctx.users.create({
        id,
        role: 'admin',
        name: `Admin ${index}`,
        email: `admin${index}@fleet.test`,
      });
      actors.push(await actor('admin', id));
    }
    for (const id of customerIds)
      actors.push(await actor('customer', id, { city: 'Santa Rosa de Copan' }));
  });
  // Orders go to the vendors that have a merchant at work, so every order can move on.
  const orderVendors = (await ctx.vendors.list()).filter((vendor) =>
    actors.some((item) => item.vendorId === vendor.id),
  );
  await app.close();
  console.log(
    `Flota: ${counts.riders} repartidores, ${counts.merchants} comercios, ${counts.admins} administradores, ` +
      `${counts.customers} clientes; 300 x 30 en el catalogo; preparada en ${Date.now() - started} ms`,
  );

  // FLEET_PROFILE names a folder. Node writes the backend's CPU profile there when that process
  // exits, so it appears after stopBackend.
  const profile = process.env.FLEET_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.FLEET_PROFILE}`]
    : [];
  const backend = await startBackend(
    await freePort(),
    {
      ZELVO_DB: dbPath,
      ZELVO_UPLOADS_DIR: path.join(folder, 'uploads'),
      ZELVO_AUTH_RATE_MAX: '100000',
    },
    profile,
  );
  const base = backend.base;

  const timers: NodeJS.Timeout[] = [];
  // Runs the work after a random part of the interval and then at each interval. A tick doesn't
  // wait for the one before, so a slow backend gets overlapping ticks rather than less load.
  const every = (ms: number, work: () => Promise<void>) => {
    // Each device starts at its own moment, as real devices do.
    const start = setTimeout(() => {
      void work();
      timers.push(setInterval(() => void work(), ms));
    }, Math.random() * ms);
    timers.push(start);
  };
  for (const item of actors) {
    if (item.kind === 'customer') every(CUSTOMER_TICK_MS, () => customerTick(base, item));
    else every(STAFF_TICK_MS, () => staffTick(base, item));
    if (item.kind === 'rider') {
      const centre = cityCentres.find((c) => c.city === item.city) ?? cityCentres[0];
      every(POSITION_MS, async () => {
        // Moves the rider by up to 0.005 degrees either way, roughly 550 m in latitude, around the
        // city centre, so successive updates carry different positions.
        await call(base, item, 'PATCH', `/riders/${item.id}`, {
          latitude: centre.latitude + (Math.random() - 0.5) / 100,
          longitude: centre.longitude + (Math.random() - 0.5) / 100,
        });
      });
    }
  }
  const customers = actors.filter((item) => item.kind === 'customer');
  // Two orders a second means one every 500 ms. Buyer and vendor are drawn at random, so at least
  // one customer and one merchant are needed.
  timers.push(
    setInterval(() => {
      const buyer = customers[Math.floor(Math.random() * customers.length)];
      const vendor = orderVendors[Math.floor(Math.random() * orderVendors.length)];
      const product = vendor.products[Math.floor(Math.random() * vendor.products.length)];
      void placeOrder(base, buyer, [{ vendor, product, qty: 1 }]);
    }, 1000 / orderRate),
  );

  // One full round of every interval before measuring, so the load is steady.
  const warmup = Math.max(STAFF_TICK_MS, CUSTOMER_TICK_MS) + 1000;
  console.log(`Calentando ${warmup / 1000} s, midiendo ${seconds} s...`);
  await new Promise((resolve) => setTimeout(resolve, warmup));
  measuring = true;
  const measuredFrom = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  measuring = false;
  // Taken from the clock, since a timer on a busy event loop can fire late and the rates divide by
  // this value.
  const elapsed = (performance.now() - measuredFrom) / 1000;
  // The list holds start timeouts as well as intervals; in Node clearInterval stops both. Requests
  // still under way are not awaited, and their answers no longer count.
  timers.forEach((timer) => clearInterval(timer));

  // The comparison function is needed because the default sort orders numbers as text, which would
  // put 100 before 20.
  const sorted = [...latencies].sort((a, b) => a - b);
  // Output covers response bodies as sent, without headers. 12,500,000 bytes in 10 s show as 1,221
  // KB/s (of 1,024 bytes) and 10 Mbit/s (of a million bits).
  console.table({
    'peticiones/s': Math.round(latencies.length / elapsed),
    'p50 ms': Math.round(percentile(sorted, 50) * 10) / 10,
    'p99 ms': Math.round(percentile(sorted, 99) * 10) / 10,
    'max ms': Math.round((sorted.at(-1) ?? 0) * 10) / 10,
    'salida KB/s': Math.round(bytesIn / elapsed / 1024),
    'salida Mbit/s': Math.round(((bytesIn * 8) / elapsed / 1e6) * 100) / 100,
    errores: errors,
  });
  for (const [kind, count] of errorKinds) console.log(`  ${count} x ${kind}`);
  if (process.env.FLEET_ROUTES) {
    // Busiest routes first, printed when FLEET_ROUTES is set.
    const rows = [...answers].sort((a, b) => b[1] - a[1]);
    for (const [route, count] of rows) console.log(`  ${Math.round(count / elapsed)}/s ${route}`);
  }
  // The backend goes first, as it still has the database in the folder open.
  await stopBackend(backend);
  agent.destroy();
  fs.rmSync(folder, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
