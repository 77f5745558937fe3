import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { Order, User } from '../../src/domain';
import { buildSeededTestApp } from '../src/app';
import type { ServerContext } from '../src/context';
import { hasSessionWord } from '../src/errors';
import { hashSecretSync } from '../src/security/secrets';
import type { SeedStaff, ServerSettings } from '../src/settings';

import { watchContract, type ContractWatch } from './contractCheck';

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as it is, for malformed bodies. */
  raw?: string;
}

/**
 * A seeded in-memory server listening on a free port. Tests speak real HTTP to it, the way the
 * apps do, including the `Content-Type: application/json` header on every call.
 */
export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  settings: ServerSettings;
  base: string;
  /** Every answer is checked against its route's declared answers; `call` fails on a mismatch. */
  contract: ContractWatch;
  call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options?: CallOptions,
  ): Promise<Reply<T>>;
  close(): Promise<void>;
}

export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  let watched: ContractWatch | undefined;
  const { app, ctx, settings } = await buildSeededTestApp(overrides, {
    beforeRoutes: (built) => {
      watched = watchContract(built);
    },
  });
  if (!watched) throw new Error('the contract watch was not installed');
  const contract = watched;
  const checkAnswers = (): void => {
    const problems = contract.take();
    if (problems.length > 0) {
      throw new Error(`answers that break the declared contract:\n${problems.join('\n')}`);
    }
  };
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return {
    app,
    ctx,
    settings,
    base,
    contract,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      Object.assign(headers, options.headers);
      const response = await fetch(`${base}${path}`, {
        method,
        headers,
        body:
          options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
      });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : {};
      } catch {
        // Pages and images are not JSON.
      }
      checkAnswers();
      return { status: response.status, body: body as never, headers: response.headers };
    },
    async close() {
      await app.close();
      fs.rmSync(settings.uploadsDir, { recursive: true, force: true });
      // Answers to requests made without `call` (raw sockets, inject) are checked here.
      checkAnswers();
    },
  };
}

export interface Session {
  token: string;
  user: User;
}

export async function signInStaff(
  server: TestServer,
  staff: SeedStaff,
  role: 'merchant' | 'rider' | 'admin',
): Promise<Session> {
  const reply = await server.call<Session>('POST', '/auth/login', {
    body: {
      name: staff.name,
      phone: role === 'admin' ? staff.email : staff.phone,
      role,
      adminCode: staff.pin,
      password: staff.pin,
    },
  });
  if (reply.status !== 200) throw new Error(`staff sign-in failed: ${reply.status}`);
  return reply.body;
}

/** Anything that takes the apps' JSON calls: the in-process test server or a backend process. */
export interface Caller {
  call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; body: T }>;
}

/**
 * Signs a customer in with the development phone code the backend hands back; `verifyVia` takes
 * the code where another process than the one that sent it should check it.
 */
export async function signInCustomer(
  server: Caller,
  phone: string,
  name = 'Cliente ZELVO',
  verifyVia: Caller = server,
): Promise<Session> {
  const start = await server.call<{ devCode: string }>('POST', '/auth/phone/start', {
    body: { phone },
  });
  const reply = await verifyVia.call<Session>('POST', '/auth/phone/verify', {
    body: { phone, code: start.body.devCode, name },
  });
  if (reply.status !== 200) throw new Error(`customer sign-in failed: ${reply.status}`);
  return reply.body;
}

/** Who takes part in an order: its customer, the seed's merchant and admin, and every rider. */
export interface OrderPeople {
  customer: Session;
  merchant: Session;
  admin: Session;
  riders: Session[];
}

/**
 * Signs in a customer, the seed's merchant, admin and riders, and a third rider made in the
 * seed vendor's town, so that assignment has a choice between riders.
 */
export async function signInOrderPeople(
  server: TestServer,
  customer: { phone: string; name: string },
  thirdRider: { id: string; phone: string },
): Promise<OrderPeople> {
  const { seed } = server.settings;
  const people: OrderPeople = {
    customer: await signInCustomer(server, customer.phone, customer.name),
    merchant: await signInStaff(server, seed.merchants[0], 'merchant'),
    admin: await signInStaff(server, seed.admin, 'admin'),
    riders: [],
  };
  for (const rider of seed.riders) people.riders.push(await signInStaff(server, rider, 'rider'));
  const third = await server.ctx.users.create({
    id: thirdRider.id,
    role: 'rider',
    name: 'Rider Tres',
    phone: thirdRider.phone,
    pinHash: hashSecretSync(seed.riders[0].pin),
    city: 'Santa Rosa de Copan',
  });
  people.riders.push(await signInStaff(server, { ...seed.riders[0], phone: third.phone }, 'rider'));
  return people;
}

/**
 * A refusal carries a Spanish `message`; session refusals (by default the 401s and 403s) carry
 * one of the words that sign the apps out, every other refusal none of them.
 */
export function expectRefusal(
  reply: { status: number; body: unknown },
  status: number,
  kind: 'session' | 'plain' = status === 401 || status === 403 ? 'session' : 'plain',
): string {
  expect(reply.status).toBe(status);
  const message = (reply.body as { message?: unknown }).message;
  expect(typeof message).toBe('string');
  expect(hasSessionWord(String(message))).toBe(kind === 'session');
  return String(message);
}

/** A 1x1 PNG. */
export const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const pngUpload = {
  fileName: 'foto.png',
  mimeType: 'image/png',
  dataUrl: `data:image/png;base64,${pngBase64}`,
};

/** The cart line shape the apps send: whole vendor and product copies. */
export async function cartLine(
  ctx: ServerContext,
  vendorId: string,
  productId: string,
  qty: number,
) {
  const vendor = await ctx.vendors.get(vendorId);
  const product = vendor?.products.find((item) => item.id === productId);
  if (!vendor || !product) throw new Error('unknown fixture product');
  return { vendor, product, qty };
}

export interface Checkout {
  customerName: string;
  phone: string;
  city: string;
  address: string;
  paymentMethod: string;
  paymentReference: string;
  paymentReceiptUrl: string;
  billingName: string;
  billingId: string;
}

export function checkoutFields(session: Session, overrides: Partial<Checkout> = {}): Checkout {
  return {
    customerName: session.user.name,
    phone: session.user.phone,
    city: 'Santa Rosa de Copan',
    address: 'Barrio El Centro, casa 12 | Referencia: Porton verde',
    paymentMethod: 'cash',
    paymentReference: '',
    paymentReceiptUrl: '',
    billingName: '',
    billingId: '',
    ...overrides,
  };
}

/** Quotes a cart and places it the way the checkout does: the quote laid over the fields. */
export async function placeOrder(
  server: TestServer,
  session: Session,
  lines: unknown[],
  overrides: Partial<Checkout> = {},
): Promise<Order> {
  const quote = await server.call('POST', '/orders/quote', {
    token: session.token,
    body: { lines },
  });
  if (quote.status !== 200) throw new Error(`quote failed: ${quote.status}`);
  const created = await server.call<{ order: Order }>('POST', '/orders', {
    token: session.token,
    body: { ...checkoutFields(session, overrides), ...quote.body },
  });
  if (created.status !== 200) throw new Error(`order failed: ${created.status}`);
  return created.body.order;
}
