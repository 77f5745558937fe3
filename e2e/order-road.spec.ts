import { expect, test } from '@playwright/test';

import {
  answerAlert,
  expectAccessible,
  openApp,
  phonePage,
  santaRosa,
  screenshots,
  seed,
  signInCustomer,
  signInStaff,
  staffToken,
} from './helpers';
import { e2eApiUrl } from './ports.mjs';

/** The rider's availability toggle belongs to the rider workspace; here the rider goes online. */
async function putRiderOnline(phone: string, pin: string, id: string) {
  // The call is made with the rider's own token, and the fields of santaRosa travel in the same
  // body as the online flag. Encoding the id keeps it a single path segment whatever characters it
  // holds.
  const token = await staffToken({ name: 'rider', phone, pin }, 'rider');
  const online = await fetch(`${e2eApiUrl}/riders/${encodeURIComponent(id)}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ riderOnline: true, ...santaRosa }),
  });
  // fetch resolves for error statuses as well, so without this check a refused change would pass
  // unnoticed here.
  expect(online.ok).toBe(true);
}

test('one order goes from the customer through the merchant and the rider to delivered', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const customer = await phonePage(browser, true);
  await signInCustomer(customer, '9777 1234');

  // Pick a dish of the first seed vendor of Santa Rosa de Copan.
  await customer.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  // The row's "+" adds one; the row itself opens the product sheet, which adds with its quantity.
  await customer.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await customer.getByRole('button', { name: 'Plato tipico' }).first().click();
  await customer.getByRole('button', { name: 'Agregar uno' }).click();
  await customer.getByLabel('Notas para este producto').fill('Sin cebolla');
  await customer.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(customer.getByText('2 productos en carrito')).toBeVisible();
  await customer.getByRole('button', { name: 'Ver carrito' }).click();
  await screenshots(customer, 'road-cart');
  await expectAccessible(customer, 'road-cart');
  await customer.getByRole('button', { name: 'Ir a pagar' }).click();
  await customer.getByLabel('Direccion').fill('Barrio El Centro, frente al parque');
  await screenshots(customer, 'road-checkout');
  await expectAccessible(customer, 'road-checkout');
  const created = customer.waitForResponse(
    (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
  );
  await customer.getByRole('button', { name: 'Confirmar pedido' }).click();
  const createdAnswer = await created;
  expect(createdAnswer.status()).toBe(200);
  // The checkout names its attempt, so that a repeated press cannot place a second order.
  expect(createdAnswer.request().headers()['idempotency-key']).toMatch(/^[A-Za-z0-9._:-]{8,128}$/);
  const { order } = (await createdAnswer.json()) as { order: { id: string; total: number } };

  await putRiderOnline(seed.riders[0].phone, seed.riders[0].pin, seed.riders[0].id);

  const merchant = await phonePage(browser);
  await openApp(merchant, 'portal');
  await signInStaff(merchant, 'portal', seed.merchants[0].phone, seed.merchants[0].pin);
  await expect(merchant.getByText('Panel del negocio')).toBeVisible();
  await merchant.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await expect(merchant.getByText(order.id).first()).toBeVisible({ timeout: 20_000 });
  // The customer's kitchen note reaches the merchant's card with its line.
  await expect(merchant.getByText('Nota: Sin cebolla')).toBeVisible();
  await screenshots(merchant, 'road-merchant');
  await merchant.getByText('Nota: Sin cebolla').scrollIntoViewIfNeeded();
  await screenshots(merchant, 'road-merchant-note');
  await expectAccessible(merchant, 'road-merchant');
  await merchant.getByRole('button', { name: 'Aceptar y preparar' }).click();
  await merchant.getByRole('button', { name: /En preparación$/ }).click();
  await merchant.getByRole('button', { name: 'Marcar listo' }).click();
  await expect(merchant.getByRole('button', { name: 'Marcar listo' })).toHaveCount(0);

  const rider = await phonePage(browser);
  await openApp(rider, 'rider');
  await signInStaff(rider, 'rider', seed.riders[0].phone, seed.riders[0].pin);
  await expect(rider.getByText('Panel del repartidor')).toBeVisible();
  await expect(rider.getByText(order.id).first()).toBeVisible({ timeout: 20_000 });
  await screenshots(rider, 'road-rider');
  await expectAccessible(rider, 'road-rider');
  await rider.getByRole('button', { name: 'Aceptar pedido' }).click();
  await answerAlert(rider, 'Pedido aceptado', 'OK');
  await rider.getByRole('button', { name: 'Pedido recogido: iniciar entrega' }).click();
  await rider.getByRole('button', { name: 'Confirmar entregado' }).click();
  await expect(rider.getByRole('button', { name: 'Confirmar entregado' })).toHaveCount(0);

  // The customer's app announces the delivery; earlier steps may have been announced on the way.
  await expect(customer.getByText(`Tu pedido ${order.id}: Entregado`)).toBeVisible({
    timeout: 30_000,
  });
  // The notice may be of an earlier step, and the app writes its copy a moment after a sync: wait
  // for the stored order to reach the last one.
  await expect
    .poll(
      async () => {
        const orders = await customer.evaluate(
          (key) => JSON.parse(window.localStorage.getItem(key) ?? '{}').orders ?? [],
          'zelvo.mobile.state.v2.customer',
        );
        return orders.find((entry: { id: string }) => entry.id === order.id)?.status;
      },
      { timeout: 60_000 },
    )
    .toBe('delivered');
});
