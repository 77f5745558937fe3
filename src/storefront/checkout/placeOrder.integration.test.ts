/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../../server/src/app';
import type { SessionApi } from '../../app/session/deps';
import { sessionHarness } from '../../app/session/testing/sessionHarness';
import { API_BASE_URL, setApiBaseUrl, setZelvoAuthToken, zelvoApi } from '../../backend';
import { vendors as seedVendors } from '../../domain';
import { placeOrder } from './placeOrder';

let server: FastifyInstance;
const originalBase = API_BASE_URL;
const presetFetch = globalThis.fetch;

// The Expo preset replaces fetch with a stub and keeps Node's own as a backup; this talks HTTP.
function nodeFetch(): typeof fetch {
  const backups = globalThis as unknown as Record<string, unknown>;
  const found = backups.originalFetch ?? backups.originalfetch;
  if (typeof found !== 'function') throw new Error('Node fetch is not reachable in this test run');
  return found as typeof fetch;
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch();
  server = buildApp({
    dbPath: ':memory:',
    logger: false,
    settings: { devCodes: true, authRateMax: 1000 },
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  setApiBaseUrl(`http://127.0.0.1:${port}`);
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  setApiBaseUrl(originalBase);
  setZelvoAuthToken(null);
  await server.close();
});

/** A customer signed in with the development phone code the server hands back. */
async function signedInCustomer() {
  let devCode = '';
  const api: SessionApi = {
    ...zelvoApi,
    startPhoneLogin: async (input) => {
      const answer = await zelvoApi.startPhoneLogin(input);
      devCode = String(answer.devCode ?? '');
      return answer;
    },
  };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const h = sessionHarness({ api });
    h.actions.chooseServiceCountry('HN');
    h.actions.openPhoneScreen('');
    h.actions.editAccessIdentifier('9555 7777');
    await h.actions.startPhoneLogin();
    h.actions.editPhoneCode(devCode);
    await h.actions.verifyPhoneLogin();
    expect(h.stores.session.get().user?.role).toBe('customer');
    return h;
  } finally {
    log.mockRestore();
  }
}

test('a signed-in customer places a cash order and finds it in the order list', async () => {
  const h = await signedInCustomer();
  const [food, market] = seedVendors;
  h.stores.storefront.set({
    cart: [
      { vendor: food, product: food.products[0], qty: 2 },
      { vendor: market, product: market.products[1], qty: 1 },
    ],
    customerName: 'Marta Perdomo',
    address: 'Barrio Mercedes, casa 12',
    addressReference: 'Porton negro',
    paymentMethod: 'cash',
  });
  h.stores.session.set({ tab: 'cart' });
  h.alerts.length = 0;

  await placeOrder({ api: zelvoApi, services: h.services, stores: h.stores });

  expect(h.alertTexts()).toEqual([]);
  expect(h.stores.checkout.get().notice).toBe('');
  const placed = h.stores.data.get().orders[0];
  expect(placed).toMatchObject({
    customerName: 'Marta Perdomo',
    address: 'Barrio Mercedes, casa 12 | Referencia: Porton negro',
    paymentMethod: 'cash',
    status: 'received',
  });
  expect(h.stores.session.get().tab).toBe('orders');
  expect(h.stores.storefront.get().cart).toEqual([]);

  const listed = await zelvoApi.orders();
  expect(listed.orders.map((entry) => entry.id)).toContain(placed.id);
  const stored = listed.orders.find((entry) => entry.id === placed.id);
  expect(stored?.lines.map((entry) => [entry.product.id, entry.qty])).toEqual([
    [food.products[0].id, 2],
    [market.products[1].id, 1],
  ]);
});
