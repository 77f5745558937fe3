/*
 * A city's whole fleet polling the backend at the apps' own intervals: riders and merchants
 * every 7 s, customers every 15 s, the catalogue at most once a minute, rider positions every
 * 10 s, with orders placed, cooked, carried and delivered while it runs. Every actor also keeps
 * the change stream open and answers a signal as the app does: it loads the named lists at once,
 * at most once per list per second counting only signal loads, while its polls go on at their
 * intervals (a tick still out when the next is due is skipped, and while the stream is open each
 * signal load of a list stands for one of its polls, as the app's loop does). The backend runs in child
 * processes so the load does not share their event loop: one on SQLite, or BENCH_ENGINE=postgres
 * with BENCH_PROCESSES (default 2) on one PostgreSQL database, requests spread over them.
 * FLEET_STREAMS=0 runs the polls alone; BENCH_PORT_BASE puts the backends on ports from there. Change latency is measured from the moment a status move
 * is sent to the moment the customer's list shows it, and from the moment the server took a new
 * order to the moment its merchant's list shows it.
 */
import fs from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Agent, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cityCentres, nextStatusForRole, orderStatuses, type Order } from '../../src/domain';
import { buildApp, testSettings } from '../src/app';
import { createScratchDatabase, createTemplateDatabase } from '../src/db/scratchDatabases';
import { findPostgresBin, startCluster, type Cluster } from '../test/postgres/cluster';
import { deviceLoads, type DeviceLoads } from './deviceLoads';
import { fillBenchData } from './fixture';
import { freePort, startBackend, stopBackend, type BenchBackend } from './processes';

const counts = {
  riders: Number(process.env.FLEET_RIDERS ?? 1000),
  merchants: Number(process.env.FLEET_MERCHANTS ?? 100),
  admins: Number(process.env.FLEET_ADMINS ?? 10),
  customers: Number(process.env.FLEET_CUSTOMERS ?? 10_000),
};
const seconds = Number(process.env.BENCH_SECONDS ?? 60);
// New orders per second across the city.
const orderRate = Number(process.env.FLEET_ORDERS_PER_SECOND ?? 2);
const engine = process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
const processCount = Math.max(
  1,
  Number(process.env.BENCH_PROCESSES ?? (engine === 'postgres' ? 2 : 1)),
);
const streamsOn = process.env.FLEET_STREAMS !== '0';
const warmupLimitMs = Number(process.env.FLEET_WARMUP_LIMIT_S ?? 240) * 1000;
/** Devices whose first round of reads has been answered. */
let firstRounds = 0;
const STAFF_TICK_MS = 7000;
const CUSTOMER_TICK_MS = 15000;
const CATALOGUE_MS = 60000;
const POSITION_MS = 10000;

type Kind = 'rider' | 'merchant' | 'admin' | 'customer';
interface Actor {
  kind: Kind;
  id: string;
  token: string;
  vendorId?: string;
  city?: string;
  tags: Map<string, string>;
  lastCatalogue: number;
  /** Its polls and signalled loads, one at a time as the app makes them. */
  loads: DeviceLoads;
  /** The stream's last event id and its failed opens in a row, for the app's reconnect. */
  lastEventId: string | null;
  streamAttempts: number;
  /** The orders this actor has seen, for the new-order latency (merchants). */
  seen: Set<string>;
  /** Whether its change stream is open right now. */
  streamUp: boolean;
  /** The orders list as its screen shows it: the last one any load brought. */
  orders: Order[];
}

/** Status moves sent and not yet shown in their customer's list. */
interface PendingMove {
  rank: number;
  sentAt: number;
  /** Whether the customer's stream has named its orders since the move was sent. */
  signalled?: boolean;
  signalAt?: number;
  answeredAt?: number;
  /** Whether the customer's stream was open when the move was sent. */
  streamUp: boolean;
}
/** The slowest moves' timelines, for FLEET_TRACE. */
const traces: { total: number; answered: number; signal: number; status: string }[] = [];
const rankOf = (status: string): number => (orderStatuses as readonly string[]).indexOf(status);
const movesOf = new Map<string, PendingMove[]>();
const buyerOf = new Map<string, Actor>();
const statusLatencies: number[] = [];
/** Measured moves whose customer had no stream open when they were sent. */
let movesWithoutStream = 0;
/** From a move sent to the customer's stream naming its orders: the signal alone. */
const signalLatencies: number[] = [];
const newOrderLatencies: number[] = [];
let signals = 0;
let streamsOpen = 0;
let streamErrors = 0;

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
 * A start-up backlog (every device's first round at once, each rider's first positions) takes a
 * while to drain after the first rounds are answered; the fleet is steady only once no answer has
 * taken this long for a few seconds and none is waiting that long.
 */
const BACKLOG_MS = 1000;
const BACKLOG_QUIET_MS = 5000;
let lastSlowAnswerAt = 0;
const callsOut = new Map<number, number>();
let callCount = 0;
function backlogDrained(): boolean {
  const now = performance.now();
  if (now - lastSlowAnswerAt < BACKLOG_QUIET_MS) return false;
  for (const started of callsOut.values()) if (now - started >= BACKLOG_MS) return false;
  return true;
}

let bases: string[] = [];
let turn = 0;
/** The next process, as a load balancer spreads requests. */
const nextBase = (): string => bases[turn++ % bases.length];

function call(
  _base: string,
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
  const known = method === 'GET' ? actor.tags.get(pathName) : undefined;
  if (known) headers['if-none-match'] = known;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  if (payload) headers['content-type'] = 'application/json';
  const started = performance.now();
  const base = nextBase();
  const id = (callCount += 1);
  callsOut.set(id, started);
  return new Promise((resolve) => {
    const req = httpRequest(`${base}${pathName}`, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
      });
      res.on('end', () => {
        callsOut.delete(id);
        const ended = performance.now();
        if (ended - started >= BACKLOG_MS) lastSlowAnswerAt = ended;
        const raw = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        if (measuring) {
          const route = `${method} ${pathName.replace(/\/(ZV-[0-9]+|[A-Za-z0-9-]{12,})/g, '/:id').split('?')[0]} ${status}`;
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
        if (method === 'GET' && status === 200 && etag) actor.tags.set(pathName, etag);
        let json: unknown = null;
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
        if (method === 'GET' && pathName === '/orders' && status === 200) {
          const list = (json as { orders?: Order[] } | null)?.orders;
          if (Array.isArray(list)) actor.orders = list;
          observe(actor, json);
        }
        resolve({ status, json });
      });
    });
    req.on('error', () => {
      callsOut.delete(id);
      if (measuring) errors += 1;
      resolve({ status: 0, json: null });
    });
    req.end(payload);
  });
}

/** What a list answer shows: moves that reached their customer, new orders their merchant. */
function observe(actor: Actor, json: unknown): void {
  const list = (json as { orders?: Order[] } | null)?.orders;
  if (!Array.isArray(list)) return;
  const now = Date.now();
  for (const order of list) {
    if (actor.kind === 'customer') {
      const pending = movesOf.get(order.id);
      if (!pending) continue;
      const rank = rankOf(order.status);
      const left = pending.filter((move) => {
        if (move.rank > rank) return true;
        // Only moves made while measuring: one sent in the warm-up measures the start.
        if (measuring && move.sentAt >= measuredSince) {
          statusLatencies.push(now - move.sentAt);
          if (!move.streamUp) movesWithoutStream += 1;
          traces.push({
            total: now - move.sentAt,
            answered: (move.answeredAt ?? now) - move.sentAt,
            signal: (move.signalAt ?? now) - move.sentAt,
            status: `${orderStatuses[move.rank] ?? '?'}${move.streamUp ? '' : ' (sin flujo)'}`,
          });
        }
        return false;
      });
      if (left.length > 0) movesOf.set(order.id, left);
      else movesOf.delete(order.id);
    } else if (actor.kind === 'merchant' && !actor.seen.has(order.id)) {
      actor.seen.add(order.id);
      const createdAt = Date.parse(order.createdAt);
      if (measuring && order.status === 'received' && createdAt >= measuredSince) {
        newOrderLatencies.push(now - createdAt);
      }
    }
  }
}
let measuredSince = Number.POSITIVE_INFINITY;

/** A status move about to be sent: its customer's list should show it. */
function expectMove(orderId: string, status: string): PendingMove | null {
  if (!buyerOf.has(orderId)) return null;
  const move = {
    rank: rankOf(status),
    sentAt: Date.now(),
    streamUp: buyerOf.get(orderId)?.streamUp ?? false,
  };
  movesOf.set(orderId, [...(movesOf.get(orderId) ?? []), move]);
  return move;
}

/** The move as the server made it: the status it answered, or none when it refused. */
function settleMove(orderId: string, move: PendingMove | null, answer: Answer): void {
  const status = (answer.json as { order?: Order } | null)?.order?.status;
  if (move && answer.status === 200 && status) {
    move.rank = rankOf(status);
    move.answeredAt = Date.now();
  } else dropMove(orderId, move);
}

function dropMove(orderId: string, move: PendingMove | null): void {
  if (!move) return;
  const left = (movesOf.get(orderId) ?? []).filter((item) => item !== move);
  if (left.length > 0) movesOf.set(orderId, left);
  else movesOf.delete(orderId);
}

/** A customer's stream named its orders: every move of its orders sent before has its signal. */
function signalled(actor: Actor): void {
  const now = Date.now();
  for (const [orderId, moves] of movesOf) {
    if (buyerOf.get(orderId) !== actor) continue;
    for (const move of moves) {
      if (move.signalled) continue;
      move.signalled = true;
      move.signalAt = now;
      if (measuring && move.sentAt >= measuredSince) signalLatencies.push(now - move.sentAt);
    }
  }
}

/** The lists a poll of this actor asks for: the sync loop's, with the catalogue when it is due. */
function pollLists(actor: Actor, now: number): string[] {
  const lists = ['orders', 'notifications'];
  if (actor.kind !== 'customer') lists.push('dailyReport');
  if (actor.kind === 'admin') lists.push('businessRequests', 'riders', 'users');
  if (now - actor.lastCatalogue >= CATALOGUE_MS) lists.push('bootstrap');
  return lists;
}

/** The call one list of the sync loop makes. */
function listCall(actor: Actor, list: string): Promise<unknown> {
  const base = '';
  switch (list) {
    case 'orders':
      // Read, so that the list shows whether a move reached its customer or a new order its
      // merchant, and which orders the staff move on.
      return call(base, actor, 'GET', '/orders', undefined, actor.kind !== 'admin');
    case 'notifications':
      return call(base, actor, 'GET', '/notifications');
    case 'dailyReport':
      return call(base, actor, 'GET', '/reports/daily');
    case 'bootstrap':
      return call(
        base,
        actor,
        'GET',
        actor.kind === 'admin' ? '/bootstrap?includeInactive=true' : '/bootstrap',
      );
    case 'businessRequests':
      return call(base, actor, 'GET', '/business-requests');
    case 'riders':
      return call(base, actor, 'GET', '/riders');
    case 'users':
      return Promise.all([
        call(base, actor, 'GET', '/users?role=admin'),
        call(base, actor, 'GET', '/users?role=merchant'),
      ]);
    default:
      return Promise.resolve();
  }
}

/** The admin's people lists arrive on their own: the app's load does not wait for them. */
const unwaited = new Set(['riders', 'users']);

/** One load of the app's sync loop: the lists asked for at once, out until they are answered. */
async function syncLoad(actor: Actor, lists: string[]): Promise<void> {
  if (lists.includes('bootstrap')) actor.lastCatalogue = Date.now();
  const waited: Promise<unknown>[] = [];
  for (const list of lists) {
    const answer = listCall(actor, list);
    if (!unwaited.has(list)) waited.push(answer);
  }
  await Promise.all(waited);
}

const streamRequests = new Set<ReturnType<typeof httpRequest>>();
let stopping = false;

/** The app's wait before reconnect attempt `attempt`: doubling from 1 s up to 30 s, half jitter. */
function reconnectDelay(attempt: number): number {
  const ceiling = Math.min(30_000, 1000 * 2 ** attempt);
  return Math.round(ceiling / 2 + (ceiling / 2) * Math.random());
}

/**
 * The actor's change stream on one process, reopened after a drop as the app does: after its
 * growing wait, from the last event id it saw, so that what changed meanwhile is told at once.
 */
function openStream(base: string, actor: Actor): void {
  if (stopping) return;
  const headers: Record<string, string> = {
    authorization: `Bearer ${actor.token}`,
    accept: 'text/event-stream',
  };
  if (actor.lastEventId) headers['last-event-id'] = actor.lastEventId;
  const req = httpRequest(`${base}/events`, { headers });
  streamRequests.add(req);
  let buffer = '';
  let counted = false;
  let over = false;
  const reopen = (): void => {
    if (over) return;
    over = true;
    streamRequests.delete(req);
    if (counted) streamsOpen -= 1;
    counted = false;
    actor.streamUp = false;
    actor.loads.streamClosed();
    if (stopping) return;
    if (measuring) streamErrors += 1;
    const delay = reconnectDelay(actor.streamAttempts);
    actor.streamAttempts += 1;
    setTimeout(() => openStream(base, actor), delay);
  };
  req.on('response', (res) => {
    if (res.statusCode !== 200) {
      const code = `HTTP ${res.statusCode}`;
      streamFailures.set(code, (streamFailures.get(code) ?? 0) + 1);
      res.resume();
      res.on('end', reopen);
      return;
    }
    streamsOpen += 1;
    counted = true;
    actor.streamUp = true;
    actor.loads.streamOpened();
    actor.streamAttempts = 0;
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      let split = buffer.indexOf('\n\n');
      while (split >= 0) {
        const block = buffer.slice(0, split);
        buffer = buffer.slice(split + 2);
        split = buffer.indexOf('\n\n');
        if (block.includes('event: end'))
          streamFailures.set('end', (streamFailures.get('end') ?? 0) + 1);
        if (!block.includes('event: change')) continue;
        const id = block.split('\n').find((line) => line.startsWith('id: '));
        if (id) actor.lastEventId = id.slice(4);
        const data = block.split('\n').find((line) => line.startsWith('data: '));
        if (!data) continue;
        if (measuring) signals += 1;
        const lists = (JSON.parse(data.slice(6)) as { lists: string[] }).lists;
        if (actor.kind === 'customer' && lists.includes('orders')) signalled(actor);
        actor.loads.signal(lists);
      }
    });
    res.on('close', () => {
      if (!over && !stopping) streamFailures.set('closed', (streamFailures.get('closed') ?? 0) + 1);
      reopen();
    });
  });
  req.on('error', (error: NodeJS.ErrnoException) => {
    const code = error.code ?? 'error';
    streamFailures.set(code, (streamFailures.get(code) ?? 0) + 1);
    reopen();
  });
  req.end();
}
/** Why streams failed to open or dropped, over the whole run. */
const streamFailures = new Map<string, number>();

async function staffTick(base: string, actor: Actor): Promise<void> {
  await actor.loads.poll(pollLists(actor, Date.now()));
  // The merchant moves its new orders on; the rider accepts and carries its own: from the list
  // on its screen, which a signal's load may have brought rather than this poll.
  for (const order of actor.orders.slice(0, 3)) {
    if (actor.kind === 'merchant' && ['received', 'preparing'].includes(order.status)) {
      const next = nextStatusForRole(order.status, 'merchant');
      const move = next ? expectMove(order.id, next) : null;
      const answer = await call(
        base,
        actor,
        'PATCH',
        `/orders/${order.id}/status`,
        { status: next },
        true,
      );
      settleMove(order.id, move, answer);
      hold(actor, answer);
    }
    if (actor.kind === 'rider' && order.assignedRiderId === actor.id) {
      if (order.status === 'assigned' && !order.riderAcceptedAt) {
        hold(
          actor,
          await call(
            base,
            actor,
            'PATCH',
            `/orders/${order.id}/rider-response`,
            { accepted: true },
            true,
          ),
        );
      } else if (
        order.status === 'assigned' ||
        order.status === 'ready' ||
        order.status === 'on_way'
      ) {
        const next = nextStatusForRole(order.status, 'rider');
        const move = next ? expectMove(order.id, next) : null;
        const answer = await call(
          base,
          actor,
          'PATCH',
          `/orders/${order.id}/status`,
          { status: next },
          true,
        );
        settleMove(order.id, move, answer);
        hold(actor, answer);
      }
    }
  }
}

/** A move's answer on the actor's screen: the order as the server left it. */
function hold(actor: Actor, answer: Answer): void {
  const order = (answer.json as { order?: Order } | null)?.order;
  if (answer.status !== 200 || !order) return;
  actor.orders = actor.orders.map((item) => (item.id === order.id ? order : item));
}

async function customerTick(actor: Actor): Promise<void> {
  await actor.loads.poll(pollLists(actor, Date.now()));
}

async function placeOrder(base: string, actor: Actor, lines: unknown[]): Promise<void> {
  const quote = await call(base, actor, 'POST', '/orders/quote', { lines }, true);
  if (quote.status !== 200 || !quote.json) return;
  const placed = await call(
    base,
    actor,
    'POST',
    '/orders',
    {
      customerName: 'Cliente de carga',
      phone: '+50430000000',
      city: actor.city ?? 'Santa Rosa de Copan',
      address: 'Barrio El Centro, casa 12 | Referencia: porton verde',
      paymentMethod: 'cash',
      ...(quote.json as object),
    },
    true,
  );
  const order = (placed.json as { order?: Order } | null)?.order;
  if (order) buyerOf.set(order.id, actor);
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

let cluster: Cluster | null = null;

/** Where the fleet's data lives: a SQLite file, or a fresh PostgreSQL database. */
async function fleetDatabase(
  folder: string,
): Promise<{ location: string; drop: () => Promise<void> }> {
  if (engine === 'sqlite') {
    return { location: path.join(folder, 'fleet.db'), drop: async () => undefined };
  }
  let adminUrl = process.env.ZELVO_DATABASE_URL;
  if (!adminUrl) {
    const bin = findPostgresBin();
    if (!bin) throw new Error('BENCH_ENGINE=postgres needs PostgreSQL or ZELVO_DATABASE_URL');
    cluster = await startCluster(bin);
    await createTemplateDatabase(cluster.adminUrl);
    adminUrl = cluster.adminUrl;
  }
  const scratch = await createScratchDatabase(adminUrl, { empty: true });
  return { location: scratch.url, drop: scratch.drop };
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    cambios: sorted.length,
    'p50 ms': Math.round(percentile(sorted, 50)),
    'p95 ms': Math.round(percentile(sorted, 95)),
    'p99 ms': Math.round(percentile(sorted, 99)),
    'max ms': Math.round(sorted.at(-1) ?? 0),
  };
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-fleet-'));
  const database = await fleetDatabase(folder);
  const dbPath = database.location;
  const settings = testSettings({ dbPath, uploadsDir: path.join(folder, 'uploads') });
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
  const actor = async (kind: Kind, id: string, extra: Partial<Actor> = {}): Promise<Actor> => {
    const made: Actor = {
      kind,
      id,
      token: (await ctx.sessions.open(id, 2)).token,
      tags: new Map(),
      lastCatalogue: 0,
      loads: deviceLoads(() => Promise.resolve()),
      lastEventId: null,
      streamAttempts: 0,
      seen: new Set(),
      streamUp: false,
      orders: [],
      ...extra,
    };
    made.loads = deviceLoads(
      (lists) => syncLoad(made, lists),
      undefined,
      kind === 'customer' ? CUSTOMER_TICK_MS : STAFF_TICK_MS,
    );
    return made;
  };
  await ctx.db.transaction(async () => {
    for (let index = 0; index < counts.riders; index += 1) {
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
      `${counts.customers} clientes; 300 x 30 en el catalogo; preparada en ${Date.now() - started} ms; ` +
      `${engine}, ${processCount} proceso${processCount === 1 ? '' : 's'}, ` +
      `${streamsOn ? 'con' : 'sin'} flujo de cambios`,
  );

  const profile = [
    ...(process.env.FLEET_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.FLEET_PROFILE}`]
      : []),
    // FLEET_LOOP=1: each backend reports its own event-loop delay while the fleet runs.
    ...(process.env.FLEET_LOOP ? ['--import', path.resolve('server/bench/loopDelay.mjs')] : []),
  ];
  const backends: BenchBackend[] = [];
  for (let index = 0; index < processCount; index += 1) {
    backends.push(
      await startBackend(
        await freePort(),
        {
          ...(engine === 'postgres' ? { ZELVO_DATABASE_URL: dbPath } : { ZELVO_DB: dbPath }),
          ZELVO_UPLOADS_DIR: path.join(folder, 'uploads'),
          ZELVO_AUTH_RATE_MAX: '100000',
          ZELVO_UPLOAD_SWEEP_MINUTES: '0',
        },
        profile,
      ),
    );
  }
  bases = backends.map((backend) => backend.base);
  const base = bases[0];

  const timers: NodeJS.Timeout[] = [];
  const every = (ms: number, work: () => Promise<void>, first = false) => {
    // A tick that comes while the last one is still out is skipped, as the app's loop skips a
    // load while another is in flight; otherwise a slow answer would be asked again untagged.
    let out = false;
    const tick = (): void => {
      if (out) return;
      out = true;
      void work().finally(() => {
        out = false;
      });
    };
    // Each device starts at its own moment, as real devices do.
    const start = setTimeout(() => {
      out = true;
      void work().then(() => {
        out = false;
        if (first) firstRounds += 1;
      });
      timers.push(setInterval(tick, ms));
    }, Math.random() * ms);
    timers.push(start);
  };
  actors.forEach((item, index) => {
    // Each device keeps its stream on one process; its requests go wherever the balancer sends
    // them, so a change made through one process is signalled through another.
    if (streamsOn) {
      const start = setTimeout(
        () => openStream(bases[index % bases.length], item),
        Math.random() * CUSTOMER_TICK_MS,
      );
      timers.push(start);
    }
    if (item.kind === 'customer') every(CUSTOMER_TICK_MS, () => customerTick(item), true);
    else every(STAFF_TICK_MS, () => staffTick(base, item), true);
    if (item.kind === 'rider') {
      const centre = cityCentres.find((c) => c.city === item.city) ?? cityCentres[0];
      every(POSITION_MS, async () => {
        await call(base, item, 'PATCH', `/riders/${item.id}`, {
          latitude: centre.latitude + (Math.random() - 0.5) / 100,
          longitude: centre.longitude + (Math.random() - 0.5) / 100,
        });
      });
    }
  });
  const customers = actors.filter((item) => item.kind === 'customer');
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
  console.log(`Calentando ${warmup / 1000} s o mas, midiendo ${seconds} s...`);
  const warmStart = Date.now();
  await new Promise((resolve) => setTimeout(resolve, warmup));
  // Every device's first round (the whole catalogue and its lists, uncached) must have been
  // answered, or the figures measure that start and not the steady load.
  // With streams, the fleet is steady once every device holds its own: a move made before its
  // customer's stream is up is only ever seen by a poll, which measures the start, not the load.
  // And the backlog of that start must have drained, or the first seconds measured still wait on it.
  const steady = () =>
    firstRounds >= actors.length &&
    (!streamsOn || streamsOpen >= actors.length) &&
    backlogDrained();
  while (!steady() && Date.now() - warmStart < warmupLimitMs) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  console.log(
    `Calentado en ${Math.round((Date.now() - warmStart) / 1000)} s; primeras rondas: ` +
      `${firstRounds} de ${actors.length}` +
      (streamsOn ? `; flujos abiertos: ${streamsOpen} de ${actors.length}` : ''),
  );
  measuring = true;
  measuredSince = Date.now();
  // The load's own event loop: when it lags, every figure above includes the lag.
  const lag = monitorEventLoopDelay({ resolution: 20 });
  lag.enable();
  const measuredFrom = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  measuring = false;
  const elapsed = (performance.now() - measuredFrom) / 1000;
  timers.forEach((timer) => clearInterval(timer));
  stopping = true;
  for (const item of actors) item.loads.stop();
  const openAtEnd = streamsOpen;
  for (const req of streamRequests) req.destroy();

  const sorted = [...latencies].sort((a, b) => a - b);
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
  lag.disable();
  console.log(
    `Retraso del bucle de la carga: p50 ${Math.round(lag.percentile(50) / 1e6)} ms, ` +
      `p99 ${Math.round(lag.percentile(99) / 1e6)} ms`,
  );
  console.log(
    `Flujos abiertos al final: ${openAtEnd} de ${actors.length}; senales recibidas: ${signals}; ` +
      `flujos caidos o rechazados: ${streamErrors}` +
      (streamFailures.size > 0
        ? `; fallos de conexion: ${[...streamFailures].map(([code, n]) => `${n} x ${code}`).join(', ')}`
        : ''),
  );
  console.log(`Movimientos sin flujo del cliente al enviarse: ${movesWithoutStream}`);
  console.table({
    'estado -> pantalla del cliente': summary(statusLatencies),
    'estado -> senal al cliente': summary(signalLatencies),
    'pedido nuevo -> comercio': summary(newOrderLatencies),
  });
  if (process.env.FLEET_TRACE) {
    // Where the slowest moves spent their time: the move's own answer, the signal, the rest.
    for (const trace of traces
      .sort((a, b) => b.total - a.total)
      .slice(0, Number(process.env.FLEET_TRACE) || 8)) {
      console.log(
        `  movimiento a ${trace.status}: respuesta ${trace.answered} ms, senal ${trace.signal} ms, pantalla ${trace.total} ms`,
      );
    }
  }
  if (process.env.FLEET_ROUTES) {
    const rows = [...answers].sort((a, b) => b[1] - a[1]);
    for (const [route, count] of rows) console.log(`  ${Math.round(count / elapsed)}/s ${route}`);
  }
  await Promise.all(backends.map((backend) => stopBackend(backend)));
  agent.destroy();
  await database.drop();
  cluster?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  cluster?.stop();
  process.exit(1);
});
