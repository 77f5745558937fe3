/*
 * Holds the OpenAPI document served by the app against the routes it registered, in both
 * directions, and checks that answers leave out fields their schemas do not declare. One server
 * and one fetched copy of the document serve the whole run, so tests must leave both usable for
 * the next. Tests that need other settings or a deliberately wrong answer start an app of their
 * own.
 */
import { Type } from '@sinclair/typebox';
import fastJsonStringify from 'fast-json-stringify';
import Fastify from 'fastify';

import { publicUser, type UserRow } from '../src/repos/users';

import { watchContract } from './contractCheck';
import { signInStaff, startServer, type TestServer } from './helpers';

/**
 * The fields are optional because their absence is what the tests look for; a missing security
 * entry means that the operation asks for no token.
 */
interface Operation {
  tags?: string[];
  summary?: string;
  security?: unknown[];
  responses?: Record<string, unknown>;
}

/**
 * Operations are found by address and then by lower-case method, as in
 * paths['/orders/{id}/status'].patch.
 */
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/** The route address as the document writes it: `/orders/:id` is `/orders/{id}`. */
const documentPath = (url: string): string => url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');

let server: TestServer;
let document: Document;

beforeAll(async () => {
  server = await startServer();
  const reply = await server.call<Document>('GET', '/openapi.json');
  expect(reply.status).toBe(200);
  document = reply.body;
});

afterAll(async () => {
  await server.close();
});

describe('the published contract', () => {
  test('lists every registered route with a tag, a summary and its answers', () => {
    const published = server.contract.routes.filter(
      (route) => !route.hidden && route.method !== 'HEAD' && route.url !== '*',
    );
    // Without this an empty route list would pass the check below with nothing examined.
    expect(published.length).toBeGreaterThan(0);
    const missing = published.filter((route) => {
      // PATCH /orders/:id/status is looked up under '/orders/{id}/status' and 'patch'. An address
      // absent from the document gives undefined, which counts as missing and does not throw.
      const operation = document.paths[documentPath(route.url)]?.[route.method.toLowerCase()];
      return (
        !operation ||
        !operation.tags?.length ||
        !operation.summary ||
        !operation.responses ||
        // Every route says how it refuses, and all but the unwired card start how it succeeds.
        !Object.keys(operation.responses).some((status) => status.startsWith('4'))
      );
    });
    // Comparing names with an empty list makes a failure print the routes at fault, where a count
    // would not.
    expect(missing.map((route) => `${route.method} ${route.url}`)).toEqual([]);
    expect(document.openapi).toMatch(/^3\./);
  });

  test('documents no route that is not registered', () => {
    // Hidden and HEAD routes stay in this set, since the question is only whether a documented
    // route exists.
    const registered = new Set(
      server.contract.routes.map((route) => `${route.method.toLowerCase()} ${route.url}`),
    );
    const documented = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method} ${path}`),
    );
    const unknown = documented.filter(
      (entry) =>
        ![...registered].some((route) => {
          // The entry holds a single space, between method and address, so splitting 'patch
          // /orders/:id/status' gives exactly those two parts.
          const [method, url] = route.split(' ');
          return entry === `${method} ${documentPath(url)}`;
        }),
    );
    expect(unknown).toEqual([]);
  });

  test.each([
    ['get', '/orders', true],
    ['patch', '/orders/{id}/status', true],
    ['get', '/bootstrap', false],
    ['post', '/auth/login', false],
    ['post', '/business-requests', false],
  ])('%s %s asks for the bearer token: %s', (method, path, signedIn) => {
    const operation = document.paths[path][method];
    expect(operation.security !== undefined).toBe(signedIn);
  });

  test('answers a refusal as a Spanish message', () => {
    const refusal = document.paths['/orders']?.get.responses?.['4XX'] as
      { content?: Record<string, { schema?: { properties?: object } }> } | undefined;
    // The whole key list is compared, so an extra property fails as well; a missing step in the
    // chain ends as an empty list and fails too.
    expect(Object.keys(refusal?.content?.['application/json']?.schema?.properties ?? {})).toEqual([
      'message',
    ]);
  });
});

describe('the browsable page', () => {
  test('is served while it is on', async () => {
    const page = await fetch(`${server.base}/docs/static/index.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });

  test('is off when the setting is off, while the document stays published', async () => {
    const production = await startServer({ docs: false });
    try {
      expect((await fetch(`${production.base}/docs`)).status).toBe(404);
      expect((await fetch(`${production.base}/docs/static/index.html`)).status).toBe(404);
      const published = await production.call<Document>('GET', '/openapi.json');
      expect(published.status).toBe(200);
      // Only the addresses are compared, and in order; the page setting must not change which
      // routes are published.
      expect(Object.keys(published.body.paths)).toEqual(Object.keys(document.paths));
    } finally {
      await production.close();
    }
  });
});

describe('undeclared fields', () => {
  test('a user row handed to the sign-in answer loses its PIN hash and other columns', async () => {
    const admin = await server.ctx.users.get(server.settings.seed.admin.id);
    // The checks below search for this hash, so they would mean nothing if the row had none.
    expect(admin?.pin_hash).toBeTruthy();
    const route = server.contract.routes.find(
      (item) => item.method === 'POST' && item.url === '/auth/login',
    );
    // Builds a serialiser from the schema the login route declares for a 200, so the test can feed
    // it a row that the real handler need not ever return.
    const serialise = fastJsonStringify(route?.response?.['200'] as object);
    // The record with every column of its row beside it, as a careless handler would answer.
    const leaky = { ...admin, ...publicUser(admin as UserRow), pinHash: admin?.pin_hash };
    const text = serialise({ token: 'x', user: leaky });
    const user = (JSON.parse(text) as { user: Record<string, unknown> }).user;
    // Searches for the value itself, which catches the hash under any key name.
    expect(text).not.toContain(admin?.pin_hash as string);
    // Fails if even one key matches; the optional underscore and the i flag cover both pin_hash
    // and pinHash.
    expect(Object.keys(user)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/pin_?hash|review_account|created_at/i)]),
    );
    // Shows that the declared fields survived, so the checks above did not pass on an empty user.
    expect(user).toMatchObject({ id: admin?.id, name: admin?.name, role: 'admin' });
  });

  test('no answer about people carries a stored PIN hash', async () => {
    const session = await signInStaff(server, server.settings.seed.admin, 'admin');
    const hashes = (await server.ctx.users.listAll())
      .map((row) => row.pin_hash)
      .filter((hash): hash is string => Boolean(hash));
    // Requires at least three stored hashes, so that the search has something to find.
    expect(hashes.length).toBeGreaterThan(2);
    for (const path of [
      '/users',
      '/riders',
      `/vendors/${server.settings.seed.merchants[0].vendorId}/access`,
    ]) {
      // The access address is exercised with a PATCH, the others with a GET; sending suspended as
      // false asks for no suspension on the shared server.
      const reply = path.endsWith('/access')
        ? await server.call('PATCH', path, { token: session.token, body: { suspended: false } })
        : await server.call('GET', path, { token: session.token });
      expect(reply.status).toBe(200);
      const text = JSON.stringify(reply.body);
      // The first check looks for stored values, the second for the field name, so a renamed field
      // and an emptied one are both noticed.
      expect(hashes.filter((hash) => text.includes(hash))).toEqual([]);
      expect(text).not.toMatch(/pin_?hash/i);
    }
  });
});

describe('the answer check of the test server', () => {
  // A bare app with one declared route, so that the check itself is seen to bite.
  async function answerOf(answer: unknown): Promise<string[]> {
    const probe = Fastify();
    // The watch must be attached before the route is declared, because its onRoute hook records
    // only routes registered after it.
    const watch = watchContract(probe);
    probe.get(
      '/probe',
      { schema: { response: { 200: Type.Object({ count: Type.Number() }) } } },
      async () => answer,
    );
    await probe.ready();
    await probe.inject({ method: 'GET', url: '/probe' });
    await probe.close();
    return watch.take();
  }

  // The extra field passes validation but is lost in serialisation. The text '1' would be sent as
  // the number 1, so it is reported only because the handler's own value is validated.
  test.each([
    [{ count: 1 }, []],
    [{ count: 1, extra: 'x' }, ['GET /probe 200: serialisation dropped $.extra']],
    [{ count: '1' }, ['GET /probe 200: data/count must be number']],
  ])('answering %j reports %j', async (answer, problems) => {
    expect(await answerOf(answer)).toEqual(problems);
  });
});
