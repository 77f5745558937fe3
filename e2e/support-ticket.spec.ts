import { expect, test, type Browser, type Page } from '@playwright/test';

import { loadSettings } from '../server/src/settings';
import { answerAlert, expectAccessible, openApp } from './helpers';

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

async function shots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-390.png` });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-1280.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

async function signInCustomer(page: Page, phone: string): Promise<string[]> {
  const errors = await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar con celular' }).click();
  await page.getByLabel('Numero de celular').fill(phone);
  const started = page.waitForResponse((answer) => answer.url().endsWith('/auth/phone/start'));
  await page.getByRole('button', { name: 'Enviar codigo por SMS' }).click();
  const { devCode } = (await (await started).json()) as { devCode: string };
  await answerAlert(page, 'Codigo enviado', 'OK');
  await page.getByLabel('Codigo SMS').fill(devCode);
  await page.getByRole('button', { name: 'Confirmar codigo' }).click();
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  return errors;
}

/** Places a cash order of one dish; a re-priced cart is confirmed a second time. */
async function placeOrder(customer: Page): Promise<string> {
  await customer.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await customer.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await customer.getByRole('button', { name: 'Ver carrito' }).click();
  await customer.getByRole('button', { name: 'Ir a pagar' }).click();
  await customer.getByLabel('Direccion').fill('Barrio El Calvario, casa 9');
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const answered = customer.waitForResponse(
      (answer) =>
        answer.request().method() === 'POST' &&
        (answer.url().endsWith('/orders') || answer.url().endsWith('/orders/quote')),
    );
    const created = customer.waitForResponse(
      (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
      { timeout: 5_000 },
    );
    await customer.getByRole('button', { name: 'Confirmar pedido' }).click();
    await answered;
    const order = await created.then(
      async (answer) => ((await answer.json()) as { order: { id: string } }).order.id,
      () => null,
    );
    if (order) return order;
  }
  throw new Error('the order was not created');
}

test('a customer asks for help on an order and reads the answer given in the portal', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const customer = await newPage(browser, true);
  const customerErrors = await signInCustomer(customer, '9777 6611');
  const orderId = await placeOrder(customer);

  await expect(customer.getByText(orderId).first()).toBeVisible();
  await customer.getByRole('button', { name: 'Ayuda con este pedido' }).first().click();
  await customer.getByRole('button', { name: 'Pedido atrasado' }).click();
  await customer.getByLabel('Describe lo ocurrido').fill('Ya pasaron 40 minutos y no llega.');
  const asked = customer.waitForResponse((answer) => answer.url().endsWith('/support'));
  await customer.getByRole('button', { name: 'Enviar solicitud' }).click();
  expect((await asked).status()).toBe(200);

  const merchant = await newPage(browser);
  const errors = await openApp(merchant, 'portal');
  const shop = seed.merchants.find((staff) => staff.vendorId === 'baleadas-la-esquina')!;
  await merchant.getByLabel('Telefono aprobado del negocio').fill(shop.phone);
  await merchant.getByLabel('PIN interno').fill(shop.pin);
  await merchant.getByRole('button', { name: 'Entrar como negocio' }).click();
  await answerAlert(merchant, 'Guardar acceso', 'Ahora no');
  await merchant.getByRole('button', { name: 'Ayuda de pedidos', exact: true }).click();
  await expect(merchant.getByText(`${orderId} · Pendiente`)).toBeVisible();
  await expect(merchant.getByText('Ya pasaron 40 minutos y no llega.')).toBeVisible();
  const send = merchant.getByRole('button', { name: 'Responder y cerrar incidencia' });
  await merchant.getByLabel('Respuesta al cliente').fill('Hola');
  await expect(send).toBeDisabled();
  await merchant.getByLabel('Respuesta al cliente').fill('Sale en 5 minutos con el repartidor.');
  await shots(merchant, 'support-inbox-merchant');
  await expectAccessible(merchant, 'support-ticket-1');
  await send.click();
  await expect(merchant.getByText(`${orderId} · Respondida`)).toBeVisible();
  await expect(merchant.getByText('Sale en 5 minutos con el repartidor.')).toBeVisible();
  await expect(merchant.getByLabel('Respuesta al cliente')).toHaveCount(0);

  await customer.getByRole('button', { name: 'Actualizar respuesta' }).click();
  await expect(customer.getByText('Respuesta: Sale en 5 minutos con el repartidor.')).toBeVisible();
  await shots(customer, 'support-answer-customer');

  // The administrator sees the same ticket, answered, below the summary and its reset panel.
  const admin = await newPage(browser);
  await openApp(admin, 'portal');
  await admin.getByRole('button', { name: 'Admin' }).click();
  await admin.getByLabel('Correo o telefono admin').fill(seed.admin.email);
  await admin.getByLabel('Codigo admin').fill(seed.admin.pin);
  await admin.getByRole('button', { name: 'Entrar como admin' }).click();
  await answerAlert(admin, 'Guardar acceso', 'Ahora no');
  await expect(admin.getByText(`${orderId} · Respondida`)).toBeVisible();
  await admin.getByLabel('Escribe "BORRAR DATOS DE PRUEBA"').fill('borrar datos de prueba');
  await admin.getByRole('button', { name: 'Borrar datos de prueba' }).click();
  await expect(admin.getByRole('alertdialog').getByText('Confirmacion requerida')).toBeVisible();
  await shots(admin, 'admin-reset-confirmation');
  await answerAlert(admin, 'Confirmacion requerida', 'OK');
  await expectAccessible(admin, 'support-ticket-2');
  expect(errors).toEqual([]);
  expect(customerErrors).toEqual([]);
});
