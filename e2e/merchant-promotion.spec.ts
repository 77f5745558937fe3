/*
 * Drives a promotion from the portal to a customer's bill using two browser pages. The merchant
 * page fills in, switches on and saves a 20 percent promotion. The customer page then shops at
 * that business and reads the price in the backend's quote. The order matters: the save must be
 * answered before the customer asks for a quote, and the merchant page stays open because the last
 * steps use it to switch the promotion off again.
 */
import { expect, test } from '@playwright/test';

import {
  expectAccessible,
  openApp,
  phonePage,
  screenshots,
  seed,
  signInCustomer,
  signInStaff,
  wideShots,
} from './helpers';

/**
 * The assertion holds as long as the seed has a merchant for this vendor; without one, reading
 * pharmacy.phone in the test throws.
 */
const pharmacy = seed.merchants.find((staff) => staff.vendorId === 'farmacia-el-carmen')!;

/** Honduras wall-clock text (-06:00) of now moved by some hours, as the editor expects it. */
function hondurasIn(hours: number): string {
  // The offset is taken off the instant and the result is printed in UTC, so the machine's own
  // time zone plays no part. At 18:30 UTC, hondurasIn(-1) moves back 7 hours to 11:30, one hour
  // before the Honduran 12:30. The slice drops seconds and the Z, leaving AAAA-MM-DDTHH:MM.
  return new Date(Date.now() + hours * 3_600_000 - 6 * 3_600_000).toISOString().slice(0, 16);
}

test('a promotion saved in the portal discounts the customer’s checkout quote', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const merchant = await phonePage(browser);
  const errors = await openApp(merchant, 'portal');
  await signInStaff(merchant, 'portal', pharmacy.phone, pharmacy.pin);
  await expect(merchant.getByText('Panel del negocio')).toBeVisible();
  await merchant.getByRole('button', { name: 'Promociones', exact: true }).click();
  await expect(merchant.getByText('Promoción de tu negocio')).toBeVisible();
  await expect(merchant.getByLabel('Porcentaje (1–80)')).toHaveValue('10');
  await wideShots(merchant, 'merchant-promotion-empty', true);
  await expectAccessible(merchant, 'merchant-promotion-1');

  await merchant.getByLabel('Título de la promoción').fill('Semana de la salud');
  await merchant.getByLabel('Condiciones visibles').fill('En productos de la farmacia');
  await merchant.getByLabel('Porcentaje (1–80)').fill('20');
  await merchant.getByLabel('Compra mínima en productos (L)').fill('100');
  // A start one hour in the past puts the promotion in force at once, so the quote further down
  // already falls inside its period.
  await merchant.getByLabel('Inicio en Honduras (AAAA-MM-DDTHH:MM)').fill(hondurasIn(-1));
  await merchant.getByLabel('Fin en Honduras (AAAA-MM-DDTHH:MM)').fill(hondurasIn(48));
  // The button's name states the current state, so finding it this way also proves that the
  // promotion was off before.
  await merchant.getByRole('button', { name: 'Desactivada · pulsar para activar' }).click();
  // Registered before the press, because waitForResponse does not see an answer that has already
  // arrived.
  const saved = merchant.waitForResponse((answer) => answer.url().endsWith('/promotion'));
  await merchant.getByRole('button', { name: 'Guardar promoción' }).click();
  expect((await saved).status()).toBe(200);
  await expect(
    merchant.getByText('Promoción guardada. Se aplica únicamente durante su vigencia.'),
  ).toBeVisible();
  await wideShots(merchant, 'merchant-promotion', true);

  const customer = await phonePage(browser, true);
  await signInCustomer(customer, '9777 4455');
  await customer.getByRole('button', { name: 'Farmacia El Carmen' }).first().click();
  // Two units at 75 make the subtotal of 150, above the minimum purchase of 100; a single unit
  // would stay below it.
  await customer.getByRole('button', { name: 'Agregar Suero oral' }).first().click();
  await customer.getByRole('button', { name: 'Agregar Suero oral' }).first().click();
  await expect(customer.getByText('Subtotal L 150.00')).toBeVisible();
  await customer.getByRole('button', { name: 'Ver carrito' }).click();
  await customer.getByRole('button', { name: 'Ir a pagar' }).click();
  await customer.getByLabel('Direccion').fill('Barrio Santa Teresa, casa 4');
  const quoted = customer.waitForResponse((answer) => answer.url().endsWith('/orders/quote'));
  await customer.getByRole('button', { name: 'Confirmar pedido' }).click();
  const quote = (await (await quoted).json()) as {
    lines: { product: { price: number; originalPrice?: number; promotionTitle?: string } }[];
    total: number;
  };
  // 20 percent of 75 is 15, which leaves 60. toMatchObject ignores further fields of the product.
  expect(quote.lines[0].product).toMatchObject({
    price: 60,
    originalPrice: 75,
    promotionTitle: 'Semana de la salud',
  });
  // The first press re-prices the cart and stops for the customer to see the new total.
  await expect(
    customer.getByText(
      'Actualizamos precios, envío y descuentos con el catálogo vigente. Revisa el nuevo total y confirma nuevamente.',
    ),
  ).toBeVisible();
  await screenshots(customer, 'promotion-checkout');
  // The path test leaves out /orders/quote, and the method test leaves out reads of the same
  // /orders address.
  const created = customer.waitForResponse(
    (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
  );
  await customer.getByRole('button', { name: 'Confirmar pedido' }).click();
  const { order } = (await (await created).json()) as { order: { total: number } };
  // The order must charge the total that was quoted before the second press.
  expect(order.total).toBe(quote.total);

  // Switched off again so that later roads price this business at full price.
  await merchant.getByRole('button', { name: 'Activada · pulsar para desactivar' }).click();
  await merchant.getByRole('button', { name: 'Guardar promoción' }).click();
  await expect(merchant.getByText('Promoción guardada y desactivada.')).toBeVisible();
  expect(errors).toEqual([]);
});
