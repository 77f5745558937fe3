import { expect, test, type Page, type Request } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import {
  expectAccessible,
  openApp,
  phonePage,
  seed,
  signInCustomer,
  signInStaff,
  wideShots,
} from './helpers';
import { e2eApiUrl, e2ePorts } from './ports.mjs';

/*
 * A change made in one app shows in the other within two seconds because the backend's change
 * stream wakes the other app's sync loop. Each wait is also started right after one of the
 * watching app's own poll ticks, and the change must arrive long before the next tick is due,
 * so that no poll can have brought it. With the stream blocked, the same road ends by polling.
 */

const PROMISE_MS = 2000;
const STAFF_TICK_MS = 7000;
const CUSTOMER_TICK_MS = 15000;
const EVERY_LIST = ['orders', 'notifications', 'dailyReport'];

const isStreamPath = (url: URL) => url.pathname === '/events' || url.pathname === '/events/ticket';

/**
 * Stands in for the backend's change stream while the backend has none: the same wire (ticket,
 * `retry`, `id`/`event: change`, heartbeat comments), fed by the road itself, which signals every
 * open stream as soon as an app's change call has been answered, as the backend does after its
 * commit. Only used when the backend answers `/events` with 404.
 */
class StreamDouble {
  private readonly tickets = new Set<string>();
  private readonly streams = new Set<ServerResponse>();
  private nextId = 1;
  private server: Server | null = null;
  readonly url = `http://127.0.0.1:${e2ePorts.api + 60}`;

  async start(): Promise<void> {
    this.server = createServer((request, response) => this.answer(request, response));
    await new Promise<void>((resolve) =>
      this.server?.listen(e2ePorts.api + 60, '127.0.0.1', resolve),
    );
  }

  async stop(): Promise<void> {
    for (const stream of this.streams) stream.end();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  signal(lists: string[]): void {
    const event = `id: ${this.nextId++}\nevent: change\ndata: ${JSON.stringify({ lists })}\n\n`;
    for (const stream of this.streams) stream.write(event);
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const cors = {
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
      'Access-Control-Allow-Headers': 'authorization, content-type, last-event-id',
      'Access-Control-Allow-Methods': 'GET, POST',
    };
    const url = new URL(request.url ?? '/', this.url);
    const refuse = () => {
      response.writeHead(401, { ...cors, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ message: 'Sesion vencida' }));
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
    } else if (request.method === 'POST' && url.pathname === '/events/ticket') {
      if (!/^Bearer \S+$/.test(request.headers.authorization ?? '')) return refuse();
      const ticket = randomBytes(16).toString('hex');
      this.tickets.add(ticket);
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ ticket, expiresInSeconds: 60 }));
    } else if (request.method === 'GET' && url.pathname === '/events') {
      const ticket = url.searchParams.get('ticket') ?? '';
      // Single use, as on the backend.
      if (!this.tickets.delete(ticket)) return refuse();
      response.writeHead(200, {
        ...cors,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
      });
      response.write('retry: 5000\n\n');
      this.streams.add(response);
      const ping = setInterval(() => response.write(': ping\n\n'), 15000);
      response.on('close', () => {
        clearInterval(ping);
        this.streams.delete(response);
      });
    } else {
      response.writeHead(404, cors).end();
    }
  }
}

let double: StreamDouble | null = null;

test.beforeAll(async () => {
  const probe = await fetch(`${e2eApiUrl}/events`);
  if (probe.status === 404) {
    double = new StreamDouble();
    await double.start();
  }
  console.log(double ? 'change stream: the stand-in' : "change stream: the backend's own");
});

// Orders this road placed; closed afterwards so that the merchant's board is as other roads expect.
const placed: string[] = [];

test.afterAll(async () => {
  await double?.stop();
  if (placed.length === 0) return;
  const login = await fetch(`${e2eApiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'admin',
      phone: seed.admin.email,
      role: 'admin',
      adminCode: seed.admin.pin,
      password: seed.admin.pin,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  for (const id of placed) {
    const closed = await fetch(`${e2eApiUrl}/orders/${encodeURIComponent(id)}/status`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ status: 'delivered', override: true, reason: 'Cierre de la prueba' }),
    });
    expect(closed.ok).toBe(true);
  }
});

const isOrderChange = (request: Request) => {
  const url = new URL(request.url());
  return (
    url.origin === e2eApiUrl && request.method() !== 'GET' && /^\/orders(\/|$)/.test(url.pathname)
  );
};

/** Points the page's stream at the double (when there is one) and lets it hear the page's changes. */
async function useStream(page: Page): Promise<void> {
  if (!double) return;
  const target = double;
  await page.route(
    (url) => url.origin === e2eApiUrl && isStreamPath(url),
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${target.url}${url.pathname}${url.search}` });
    },
  );
  page.on('requestfinished', (request) => {
    if (isOrderChange(request)) target.signal(EVERY_LIST);
  });
}

/** Every stream request of the page is refused, as by a proxy that drops it. */
async function blockStream(page: Page): Promise<Request[]> {
  const refused: Request[] = [];
  await page.route(
    (url) => isStreamPath(url),
    (route) => {
      refused.push(route.request());
      return route.abort();
    },
  );
  return refused;
}

/** Resolves once the page's change stream has been accepted. */
function streamOpened(page: Page) {
  return page.waitForResponse((answer) => {
    const url = new URL(answer.url());
    return url.pathname === '/events' && answer.status() === 200;
  });
}

/**
 * Waits until the page's sync loop runs one of its own ticks and gives the time it did. Loads woken
 * by a signal come within a second of the change that caused them, so after a quiet spell the next
 * orders read is a tick. With the stream open the three ticks after each load of the orders leave
 * them out, so that read may be the fourth tick.
 */
async function nextPollTick(page: Page): Promise<number> {
  await page.waitForTimeout(1500);
  await page.waitForRequest(
    (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/orders',
    { timeout: 4 * CUSTOMER_TICK_MS + 5000 },
  );
  return Date.now();
}

/** The customer fills a cart at the first seed vendor and stops on the checkout, ready to pay. */
async function customerAtCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await page.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await page.getByRole('button', { name: 'Ver carrito' }).click();
  await page.getByRole('button', { name: 'Ir a pagar' }).click();
  await page.getByLabel('Direccion').fill('Barrio El Centro, frente al parque');
  await expectAccessible(page, 'live-checkout');
}

async function merchantOnOrders(page: Page): Promise<void> {
  await openApp(page, 'portal');
  await signInStaff(page, 'portal', seed.merchants[0].phone, seed.merchants[0].pin);
  await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await expectAccessible(page, 'live-merchant-orders');
}

async function placeOrder(page: Page): Promise<string> {
  const created = page.waitForResponse(
    (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  const { order } = (await (await created).json()) as { order: { id: string } };
  placed.push(order.id);
  return order.id;
}

type Timing = { tick: number; acted: number; shown: number };

function expectLive({ tick, acted, shown }: Timing, interval: number, what: string): void {
  const latency = shown - acted;
  test.info().annotations.push({ type: 'latency', description: `${what}: ${latency} ms` });
  console.log(`${what}: ${latency} ms after the action, ${shown - tick} ms after a poll tick`);
  expect(latency, `${what} within the promise`).toBeLessThan(PROMISE_MS);
  // The next poll tick was still far off, so the change came by the stream.
  expect(shown - tick, `${what} before the next poll`).toBeLessThan(interval - 1000);
}

test('a new order reaches the portal, and its status the customer, within two seconds', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const customer = await phonePage(browser, true);
  const merchant = await phonePage(browser);
  await useStream(customer);
  await useStream(merchant);

  const merchantStream = streamOpened(merchant);
  await merchantOnOrders(merchant);
  await merchantStream;
  const customerStream = streamOpened(customer);
  await signInCustomer(customer, '9777 3101');
  await customerStream;
  await customerAtCheckout(customer);

  // The customer places an order right after one of the portal's ticks.
  const portalTick = await nextPollTick(merchant);
  const placedAt = Date.now();
  const orderId = await placeOrder(customer);
  const card = merchant.getByTestId(`order-card-${orderId}`);
  await expect(card).toBeVisible({ timeout: PROMISE_MS });
  expectLive({ tick: portalTick, acted: placedAt, shown: Date.now() }, STAFF_TICK_MS, 'new order');
  await wideShots(merchant, 'live-new-order');
  await expectAccessible(merchant, 'live-new-order');

  // The merchant accepts it right after one of the customer's ticks.
  const customerTick = await nextPollTick(customer);
  const acceptedAt = Date.now();
  await card.getByRole('button', { name: 'Aceptar y preparar' }).click();
  const notice = customer.getByText(new RegExp(`^Tu pedido ${orderId}: `));
  await expect(notice).toBeVisible({ timeout: PROMISE_MS });
  expectLive(
    { tick: customerTick, acted: acceptedAt, shown: Date.now() },
    CUSTOMER_TICK_MS,
    'status change',
  );
  await wideShots(customer, 'live-status-change');
  await expectAccessible(customer, 'live-status-change');
});

test('with the stream blocked the same road still ends, by polling', async ({ browser }) => {
  test.setTimeout(180_000);
  const customer = await phonePage(browser, true);
  const merchant = await phonePage(browser);
  const refused = [await blockStream(customer), await blockStream(merchant)];
  const errors = [...(await openApp(merchant, 'portal'))];
  await signInStaff(merchant, 'portal', seed.merchants[0].phone, seed.merchants[0].pin);
  await merchant.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await expectAccessible(merchant, 'blocked-merchant-orders');
  errors.push(...(await signInCustomer(customer, '9777 3102')));
  await customerAtCheckout(customer);

  const orderId = await placeOrder(customer);
  const card = merchant.getByTestId(`order-card-${orderId}`);
  await expect(card).toBeVisible({ timeout: STAFF_TICK_MS + 5000 });
  await expectAccessible(merchant, 'blocked-new-order');

  await card.getByRole('button', { name: 'Aceptar y preparar' }).click();
  await expect(customer.getByText(new RegExp(`^Tu pedido ${orderId}: `))).toBeVisible({
    timeout: CUSTOMER_TICK_MS + 5000,
  });
  await expectAccessible(customer, 'blocked-status-change');

  // Both apps did try to listen, and neither broke for being refused.
  expect(refused.map((requests) => requests.length > 0)).toEqual([true, true]);
  expect(errors).toEqual([]);
});
