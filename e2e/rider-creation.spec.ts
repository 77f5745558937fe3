/*
 * Creates a rider in the portal as administrator, then signs that rider in to the rider app with
 * the temporary PIN and replaces it. The phone, PIN and capacity typed in the first half are what
 * the second half relies on, so the creation must have succeeded before the rider app is opened.
 */
import { expect, test } from '@playwright/test';

import {
  answerAlert,
  enterStaffCredentials,
  expectAccessible,
  openApp,
  setSafePin,
  signInAdmin,
  wideShots,
} from './helpers';

test('a rider created by the administrator signs in and replaces the temporary PIN', async ({
  browser,
}) => {
  // Each app gets a browser context of its own, so the administrator's storage and cookies are not
  // shared with the rider's.
  const portal = await (await browser.newContext()).newPage();
  const errors = await openApp(portal, 'portal');
  await signInAdmin(portal);

  await portal.getByRole('button', { name: 'Repartidores', exact: true }).click();
  await portal.getByLabel('Nombre del repartidor').fill('Karla Mendoza');
  // Typed with a space and a dash, while the sign-in below uses +50496660042; both spellings must
  // lead to the same account.
  await portal.getByLabel('Telefono', { exact: true }).fill('+504 9666-0042');
  await portal.getByLabel('Correo de recuperacion').first().fill('Karla@Zelvo.hn');
  // Entered in small letters; the card is expected to show "Copan Ruinas".
  await portal.getByLabel('Ciudad base').fill('copan ruinas');
  await portal.getByLabel('PIN de acceso Rider').fill('3971');
  await portal.getByLabel('Maximo de pedidos activos').fill('2');
  await portal.getByRole('button', { name: 'Crear repartidor' }).click();
  await answerAlert(portal, 'Repartidor creado', 'OK');
  // The pattern matches the card of any rider, so the name narrows it to the new one.
  const card = portal.getByTestId(/^admin-rider-/).filter({ hasText: 'Karla Mendoza' });
  await expect(card.getByText('Capacidad 0/2 activos')).toBeVisible();
  await expect(card.getByText(/Copan Ruinas/)).toBeVisible();
  await wideShots(portal, 'admin-riders', true);
  await expectAccessible(portal, 'rider-creation-1');
  expect(errors).toEqual([]);

  const riderApp = await (await browser.newContext()).newPage();
  const riderErrors = await openApp(riderApp, 'rider');
  await enterStaffCredentials(riderApp, 'rider', '+50496660042', '3971');
  await setSafePin(riderApp, '580417');
  await expect(riderApp.getByText('Panel del repartidor')).toBeVisible();
  // The 2 is the maximum entered in the portal, and 0 is right for a rider without orders.
  await expect(riderApp.getByText('Capacidad 0/2 pedidos activos')).toBeVisible();
  expect(riderErrors).toEqual([]);
});
