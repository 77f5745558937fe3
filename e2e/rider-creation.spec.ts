import { expect, test, type Page } from '@playwright/test';

import { loadSettings } from '../server/src/settings';
import { answerAlert, expectAccessible, openApp } from './helpers';

// The bench's backend runs on the documented development accounts.
const seed = loadSettings({ NODE_ENV: 'test' }).seed;

async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-390.png`, fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-1280.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a rider created by the administrator signs in and replaces the temporary PIN', async ({
  browser,
}) => {
  const portal = await (await browser.newContext()).newPage();
  const errors = await openApp(portal, 'portal');
  await portal.getByRole('button', { name: 'Admin', exact: true }).click();
  await portal.getByLabel('Correo o telefono admin').fill(seed.admin.email);
  await portal.getByLabel('Codigo admin').fill(seed.admin.pin);
  await portal.getByRole('button', { name: 'Entrar como admin' }).click();
  await answerAlert(portal, 'Guardar acceso', 'Ahora no');

  await portal.getByRole('button', { name: 'Repartidores', exact: true }).click();
  await portal.getByLabel('Nombre del repartidor').fill('Karla Mendoza');
  await portal.getByLabel('Telefono', { exact: true }).fill('+504 9666-0042');
  await portal.getByLabel('Correo de recuperacion').first().fill('Karla@Zelvo.hn');
  await portal.getByLabel('Ciudad base').fill('copan ruinas');
  await portal.getByLabel('PIN de acceso Rider').fill('3971');
  await portal.getByLabel('Maximo de pedidos activos').fill('2');
  await portal.getByRole('button', { name: 'Crear repartidor' }).click();
  await answerAlert(portal, 'Repartidor creado', 'OK');
  const card = portal.getByTestId(/^admin-rider-/).filter({ hasText: 'Karla Mendoza' });
  await expect(card.getByText('Capacidad 0/2 activos')).toBeVisible();
  await expect(card.getByText(/Copan Ruinas/)).toBeVisible();
  await look(portal, 'admin-riders');
  await expectAccessible(portal, 'rider-creation-1');
  expect(errors).toEqual([]);

  const riderApp = await (await browser.newContext()).newPage();
  const riderErrors = await openApp(riderApp, 'rider');
  await riderApp.getByLabel('Telefono autorizado').fill('+50496660042');
  await riderApp.getByLabel('PIN interno').fill('3971');
  await riderApp.getByRole('button', { name: 'Entrar a ZELVO Rider' }).click();
  await expect(riderApp.getByText('Protege tu cuenta')).toBeVisible();
  await riderApp.getByLabel('PIN nuevo de 6 a 8 numeros').fill('580417');
  await riderApp.getByLabel('Confirmar PIN nuevo').fill('580417');
  await riderApp.getByRole('button', { name: 'Crear PIN seguro' }).click();
  await answerAlert(riderApp, 'PIN seguro creado', 'Continuar');
  await answerAlert(riderApp, 'Guardar acceso', 'Ahora no');
  await expect(riderApp.getByText('Panel del repartidor')).toBeVisible();
  await expect(riderApp.getByText('Capacidad 0/2 pedidos activos')).toBeVisible();
  expect(riderErrors).toEqual([]);
});
