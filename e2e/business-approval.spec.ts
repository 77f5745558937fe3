/*
 * Follows one business from its registration to its owner's first sign-in. The request goes
 * straight to the API, the administrator approves it in the portal, adds a product and sets a PIN,
 * and then the merchant signs in on the same page with that PIN. The later steps rely on data made
 * by the earlier ones, so their order cannot change.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  answerAlert,
  enterStaffCredentials,
  expectAccessible,
  openApp,
  setSafePin,
  signInAdmin,
  wideShots,
} from './helpers';
import { e2eApiUrl } from './ports.mjs';

/**
 * Sent as the request and used again for the expected texts. Some values are shown in another
 * form: a fee of 30 reads "L 30.00" and the city "gracias" appears as "Gracias" in the business
 * panel.
 */
const business = {
  businessName: 'Panaderia El Trigal',
  ownerName: 'Rosa Trigal',
  phone: '+50497770011',
  email: 'rosa@eltrigal.hn',
  category: 'food',
  city: 'gracias',
  zone: 'Barrio San Sebastian',
  hours: '6:00 AM - 7:00 PM',
  deliveryFee: 30,
};

/** A guest, with no account, sends the registration (the form itself has a road of its own). */
async function sendBusinessRequest(request: APIRequestContext): Promise<void> {
  // Any status from 200 to 299 passes. Checking it here makes a refused registration fail at once,
  // not later as a missing card.
  const sent = await request.post(`${e2eApiUrl}/business-requests`, { data: business });
  expect(sent.ok()).toBe(true);
}

test('an approved business gets a product and a merchant access that signs in', async ({
  page,
  request,
}) => {
  await sendBusinessRequest(request);
  const errors = await openApp(page, 'portal');
  await signInAdmin(page);

  await page.getByRole('button', { name: 'Solicitudes', exact: true }).click();
  // Filtering by the business name singles out this request among the others. The locator is
  // resolved at each use, so it finds the card again under "Aprobadas" after the approval.
  const card = page.getByTestId(/^business-request-/).filter({ hasText: business.businessName });
  await expect(
    card.getByText('gracias | Barrio San Sebastian | +50497770011 | rosa@eltrigal.hn'),
  ).toBeVisible();
  await expect(card.getByText('6:00 AM - 7:00 PM | Envio base L 30.00')).toBeVisible();
  await wideShots(page, 'admin-requests', true);
  await expectAccessible(page, 'business-approval-1');
  await card.getByRole('button', { name: `Aprobar negocio ${business.businessName}` }).click();
  await answerAlert(page, 'Negocio aprobado', 'OK');
  await page.getByRole('button', { name: 'Aprobadas', exact: true }).click();
  await expect(card.getByText('Aprobada', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Comercios', exact: true }).click();
  await page.getByRole('button', { name: business.businessName, exact: true }).click();
  const panel = page.getByTestId('admin-vendor-panel');
  await expect(panel.getByRole('heading', { name: business.businessName })).toBeVisible();
  await expect(panel.getByText('Comida | 0 productos')).toBeVisible();
  await expect(panel.getByLabel('Ciudad', { exact: true })).toHaveValue('Gracias');

  await panel.getByLabel('Nombre', { exact: true }).fill('Pan de yema');
  // Typed with a decimal comma and a single decimal: "25,5" must be read as 25.50, which the
  // product line below confirms.
  await panel.getByLabel('Precio', { exact: true }).fill('25,5');
  await panel.getByRole('button', { name: 'Agregar producto' }).click();
  await expect(panel.getByText('Pan de yema', { exact: true })).toBeVisible();
  await expect(panel.getByText('L 25.50 | Producto agregado por admin ZELVO.')).toBeVisible();

  const access = page.getByTestId(/^vendor-access-/);
  // The approval already gave the business an access in its owner's name and phone.
  await expect(access.getByLabel('Nombre del usuario')).toHaveValue(business.ownerName);
  await expect(access.getByLabel('Telefono autorizado')).toHaveValue(business.phone);
  await access.getByLabel('Correo de recuperacion').fill('Rosa@ElTrigal.hn');
  // A PIN chosen by the administrator serves only for the first sign-in; the merchant replaces it
  // further down.
  await access.getByLabel('Nuevo PIN o contrasena', { exact: true }).fill('5190');
  await access.getByRole('button', { name: 'Guardar acceso' }).click();
  await answerAlert(page, 'Acceso actualizado', 'OK');
  // The PIN field must be empty again after saving, so the new PIN does not stay on the screen.
  await expect(access.getByLabel('Nuevo PIN o contrasena', { exact: true })).toHaveValue('');
  await wideShots(page, 'admin-businesses', true);
  await expectAccessible(page, 'business-approval-2');

  await page.getByRole('button', { name: 'Salir' }).click();
  await page.getByRole('button', { name: 'Negocio', exact: true }).click();
  // Signs in with the phone from the registration, which shows that the access made by the
  // approval is tied to that number.
  await enterStaffCredentials(page, 'portal', business.phone, '5190');
  // The panel opens only after the administrator's PIN has been replaced by one of the merchant's
  // own.
  await setSafePin(page, '804613');
  await expect(page.getByText('Panel del negocio')).toBeVisible();
  await page.getByRole('button', { name: 'Mi negocio', exact: true }).click();
  await expect(page.getByRole('heading', { name: business.businessName })).toBeVisible();
  // The product added by the administrator must show up in the merchant's own view of the
  // business.
  await expect(page.getByText('Pan de yema', { exact: true })).toBeVisible();
  // Compared last, so that errors gathered during the whole walk, under both accounts, count.
  expect(errors).toEqual([]);
});
