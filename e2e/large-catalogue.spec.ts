import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { buildSeededTestApp } from '../server/src/app';
import { fillBenchData } from '../server/bench/fixture';
import { openApp, screenshots } from './helpers';
import { e2eApiUrl } from './ports.mjs';

const VENDORS = 300;
const PRODUCTS = 30;
const cacheKey = 'zelvo.mobile.content-cache.v1.customer';
const snapshotKey = 'zelvo.mobile.state.v2.customer';

// A backend of its own, so the large catalogue does not reach the other roads' shared backend.
let big: Awaited<ReturnType<typeof buildSeededTestApp>>;
let bigUrl = '';

test.beforeAll(async () => {
  // Its pictures are addressed as the app's own backend serves them, which the page's content
  // policy allows; the route below hands those requests to this backend.
  big = await buildSeededTestApp({ corsOrigins: '*', publicUrl: e2eApiUrl });
  await fillBenchData(big.ctx, {
    vendors: VENDORS,
    productsPerVendor: PRODUCTS,
    orders: 0,
    customers: 0,
    activeOrders: 0,
  });
  await big.app.listen({ port: 0, host: '127.0.0.1' });
  bigUrl = `http://127.0.0.1:${(big.app.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The hook also runs when the setup failed before `big` was assigned, hence the optional call.
  await big?.app.close();
});

/** What the app stored under `key`, wherever the browser build keeps it. */
function stored(page: Page, key: string) {
  // This function runs inside the page and cannot see the constants of the test, so the key is
  // handed in as an argument. It returns counts, which spares sending the large document back.
  return page.evaluate(async (name) => {
    const inLocal = window.localStorage.getItem(name);
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zelvo-key-value');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const inIndexed = await new Promise<unknown>((resolve) => {
      // Starting a transaction on a store that does not exist throws; null instead leads to zero
      // counts, and the caller's poll tries again.
      if (!database.objectStoreNames.contains('values')) return resolve(null);
      const read = database.transaction('values').objectStore('values').get(name);
      read.onsuccess = () => resolve(read.result ?? null);
      read.onerror = () => resolve(null);
    });
    database.close();
    // localStorage wins if both places hold the key, so `inLocal: false` together with a large
    // `chars` means the text came from IndexedDB.
    const text = inLocal ?? (typeof inIndexed === 'string' ? inIndexed : null);
    const vendors = text ? ((JSON.parse(text).vendors ?? []) as { products: unknown[] }[]) : [];
    return {
      inLocal: inLocal !== null,
      chars: text?.length ?? 0,
      vendors: vendors.length,
      products: vendors.reduce((sum, vendor) => sum + vendor.products.length, 0),
    };
  }, key);
}

test('a catalogue of 300 shops with 30 products each is kept and comes back offline', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.route(`${e2eApiUrl}/**`, async (route) => {
    // Only the start of the address is swapped; path and query stay as the app sent them.
    const response = await route.fetch({ url: route.request().url().replace(e2eApiUrl, bigUrl) });
    await route.fulfill({ response });
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const errors = await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar como invitado' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByText('Comercio de prueba 0', { exact: true }).first()).toBeVisible();

  // The seeded shops come on top of the bench's.
  for (const key of [cacheKey, snapshotKey]) {
    // Storing may finish after the shops are on screen, so the count is polled until it reaches
    // 300 × 30 = 9000.
    await expect
      .poll(async () => (await stored(page, key)).products, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(VENDORS * PRODUCTS);
    const document = await stored(page, key);
    expect(document.vendors).toBeGreaterThanOrEqual(VENDORS);
    // Together the two documents would not fit in localStorage; the large ones went elsewhere.
    expect(document.chars).toBeGreaterThan(1_000_000);
    expect(document.inLocal).toBe(false);
  }

  // Reopened with the backend gone, the shops come from the device alone.
  await page.unroute(`${e2eApiUrl}/**`);
  // Only backend calls fail from here on; the web server still delivers the app itself, so the
  // reload can succeed.
  await page.route(`${e2eApiUrl}/**`, (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  await expect(page.getByText('Comercio de prueba 0', { exact: true }).first()).toBeVisible();
  await screenshots(page, 'large-catalogue-restored');
  // The console listener survives the reload, so this covers both loads of the app.
  expect(warnings.filter((text) => text.startsWith('Could not store'))).toEqual([]);
  expect(errors).toEqual([]);
});
