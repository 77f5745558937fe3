/*
 * Stores a running promotion through the backend as a seeded merchant, then checks that a new
 * customer finds it under Promos and can go from there to the vendor. The offer is saved before
 * the app opens, and the same helper switches it off after the tests.
 */
import { expect, test } from '@playwright/test';

import { vendors } from '../src/domain';
import { expectAccessible, newCustomer, openApp, screenshots, seed, staffToken } from './helpers';
import { e2eApiUrl } from './ports.mjs';

// The last open seed vendor of the city: the order road buys from the first one, and a discount
// there would change its totals.
const merchant = [...seed.merchants]
  .reverse()
  .find((staff) =>
    vendors.some((v) => v.id === staff.vendorId && v.city === 'Santa Rosa de Copan' && v.open),
  );

/** The merchant saves the vendor's one promotion through the backend. */
async function savePromotionAsMerchant(active: boolean): Promise<string> {
  // The search may find nobody; without this stop the address below would be built with
  // "undefined" as the vendor.
  if (!merchant?.vendorId) throw new Error('no open seed vendor in Santa Rosa de Copan');
  const token = await staffToken(merchant, 'merchant');
  const now = Date.now();
  // The window reaches from an hour ago to a day ahead: saved at 12:00, the offer runs from 11:00
  // today to 12:00 tomorrow, so it is already running when the customer looks.
  const saved = await fetch(`${e2eApiUrl}/vendors/${merchant.vendorId}/promotion`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      title: 'Baleadas de fin de semana',
      terms: 'Valido en pedidos a domicilio.',
      percent: 15,
      minimum: 200,
      startsAt: new Date(now - 3_600_000).toISOString(),
      endsAt: new Date(now + 86_400_000).toISOString(),
      active,
    }),
  });
  // `fetch` resolves on error statuses too, so a refused save shows up only here.
  expect(saved.ok).toBe(true);
  return vendors.find((v) => v.id === merchant.vendorId)!.name;
}

// Later roads share the backend: the offer ends with this one.
test.afterAll(async () => {
  await savePromotionAsMerchant(false);
});

test('a customer of Santa Rosa de Copan sees a running promotion and opens its vendor', async ({
  page,
}) => {
  const vendorName = await savePromotionAsMerchant(true);
  const errors = await openApp(page, 'customer');
  await newCustomer(page, '9444 7001');

  await page.getByRole('button', { name: 'Promos' }).click();
  await expect(page.getByRole('heading', { name: 'Promociones' })).toBeVisible();
  // These texts follow from the saved body: percent 15 gives "15% de descuento", and minimum 200
  // appears as "L 200.00". Change them together.
  await expect(page.getByText('15% de descuento')).toBeVisible();
  await expect(page.getByText('Baleadas de fin de semana')).toBeVisible();
  await expect(page.getByText(vendorName, { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Compra mínima L 200.00 en productos de este negocio. Descuento automático en productos; envío y servicio se cobran aparte.',
    ),
  ).toBeVisible();
  await screenshots(page, 'customer-promotions');
  await expectAccessible(page, 'customer-promotions-1');

  await page.getByRole('button', { name: 'Ver negocio' }).click();
  // The vendor's name was already visible on the promotions screen, so the missing heading is what
  // proves that the screen changed.
  await expect(page.getByRole('heading', { name: 'Promociones' })).toHaveCount(0);
  await expect(page.getByText(vendorName).first()).toBeVisible();
  await screenshots(page, 'customer-promotion-vendor');
  expect(errors).toEqual([]);
});
