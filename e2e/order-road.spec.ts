import { expect, test, type Browser, type Page } from '@playwright/test';

import { loadSettings } from '../server/src/settings';
import { answerAlert, openApp, screenshots, expectAccessible } from './helpers';
import { e2eApiUrl } from './ports.mjs';

const seed = loadSettings({ NODE_ENV: 'test' }).seed;
const santaRosa = { latitude: 14.7669, longitude: -88.7786 };

async function newPage(browser: Browser, geolocation = false): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-HN',
    timezoneId: 'America/Tegucigalpa',
    ...(geolocation ? { geolocation: santaRosa, permissions: ['geolocation'] } : {}),
  });
  return context.newPage();
}

async function signInStaff(page: Page, identifierLabel: string, identifier: string, pin: string) {
  await page.getByLabel(identifierLabel).fill(identifier);
  await page.getByLabel('PIN interno').fill(pin);
}

/** The rider's availability toggle belongs to the rider workspace; here the rider goes online. */
async function putRiderOnline(phone: string, pin: string, id: string) {
  const login = await fetch(`${e2eApiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'rider', phone, role: 'rider', adminCode: pin, password: pin }),
  });
  const { token } = (await login.json()) as { token: string };
  const online = await fetch(`${e2eApiUrl}/riders/${encodeURIComponent(id)}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ riderOnline: true, ...santaRosa }),
  });
  expect(online.ok).toBe(true);
}

test('one order goes from the customer through the merchant and the rider to delivered', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const customer = await newPage(browser, true);
  await openApp(customer, 'customer');
  await customer.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await customer.getByRole('button', { name: 'Continuar con celular' }).click();
  await customer.getByLabel('Numero de celular').fill('9777 1234');
  const started = customer.waitForResponse((answer) => answer.url().endsWith('/auth/phone/start'));
  await customer.getByRole('button', { name: 'Enviar codigo por SMS' }).click();
  const { devCode } = (await (await started).json()) as { devCode: string };
  await answerAlert(customer, 'Codigo enviado', 'OK');
  await customer.getByLabel('Codigo SMS').fill(devCode);
  await customer.getByRole('button', { name: 'Confirmar codigo' }).click();
  await answerAlert(customer, 'Guardar acceso', 'Ahora no');
  await customer.getByRole('button', { name: 'Omitir' }).click();
  await customer.getByRole('button', { name: 'Continuar' }).click();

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

  const merchant = await newPage(browser);
  await openApp(merchant, 'portal');
  await signInStaff(
    merchant,
    'Telefono aprobado del negocio',
    seed.merchants[0].phone,
    seed.merchants[0].pin,
  );
  await merchant.getByRole('button', { name: 'Entrar como negocio' }).click();
  await answerAlert(merchant, 'Guardar acceso', 'Ahora no');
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

  const rider = await newPage(browser);
  await openApp(rider, 'rider');
  await signInStaff(rider, 'Telefono autorizado', seed.riders[0].phone, seed.riders[0].pin);
  await rider.getByRole('button', { name: 'Entrar a ZELVO Rider' }).click();
  await answerAlert(rider, 'Guardar acceso', 'Ahora no');
  await expect(rider.getByText('Panel del repartidor')).toBeVisible();
  await expect(rider.getByText(order.id).first()).toBeVisible({ timeout: 20_000 });
  await screenshots(rider, 'road-rider');
  await expectAccessible(rider, 'road-rider');
  await rider.getByRole('button', { name: 'Aceptar pedido' }).click();
  await answerAlert(rider, 'Pedido aceptado', 'OK');
  await rider.getByRole('button', { name: 'Pedido recogido: iniciar entrega' }).click();
  await rider.getByRole('button', { name: 'Confirmar entregado' }).click();
  await expect(rider.getByRole('button', { name: 'Confirmar entregado' })).toHaveCount(0);

  // The customer's app announces the change at its next sync.
  await expect(customer.getByText(new RegExp(`^Tu pedido ${order.id}: `))).toBeVisible({
    timeout: 30_000,
  });
  const orders = await customer.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? '{}').orders,
    'zelvo.mobile.state.v2.customer',
  );
  expect(orders.find((entry: { id: string }) => entry.id === order.id)?.status).toBe('delivered');
});
