/*
 * Takes a request for account deletion from the customer's profile to the portal and back. The
 * customer sends it, the administrator answers while keeping it under review, and the customer
 * reads the new status and the reply. The test id of the request's card links the two pages: it is
 * read on the customer's side and looked up in the portal.
 */
import { expect, test } from '@playwright/test';

import {
  expectAccessible,
  newCustomer,
  openApp,
  phonePage,
  screenshots,
  signInAdmin,
} from './helpers';

test('a customer asks for the deletion of the account and reads the administrators reply', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const customer = await phonePage(browser);
  const customerErrors = await openApp(customer, 'customer');
  await newCustomer(customer, '9444 7002');
  await customer.getByRole('button', { name: 'Mi perfil' }).click();
  await customer.getByRole('button', { name: 'Eliminar mi cuenta y datos' }).click();
  await expect(
    customer.getByText(/^Puedes solicitar aquí la eliminación permanente/),
  ).toBeVisible();
  const send = customer.getByRole('button', { name: 'Enviar solicitud de eliminación' });
  // Typed in small letters on purpose: the field itself turns the phrase into capitals, and the
  // send button must then be enabled.
  await customer.getByLabel('Confirmación de eliminación').fill('eliminar mi cuenta');
  await expect(customer.getByLabel('Confirmación de eliminación')).toHaveValue(
    'ELIMINAR MI CUENTA',
  );
  await expect(send).toBeEnabled();
  await send.click();
  await expect(
    customer.getByText(/^Solicitud recibida\. Administración debe completar/),
  ).toBeVisible();
  // The full id is unknown until the request exists, hence the pattern. A locator is looked up
  // afresh at each use, so the same constant later reads the updated card.
  const entry = customer.getByTestId(/^privacy-request-/);
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('Pendiente · customer')).toBeVisible();
  // The portal must show the request under the very same id, which keeps the test off any other
  // request listed there. The fallback is there for the type, as the card was found by this
  // attribute.
  const testId = (await entry.getAttribute('data-testid')) ?? '';
  await screenshots(customer, 'customer-privacy-request');
  await expectAccessible(customer, 'privacy-request-1');

  const admin = await phonePage(browser);
  const adminErrors = await openApp(admin, 'portal');
  await signInAdmin(admin);
  await admin.getByRole('button', { name: 'Solicitudes de privacidad' }).click();
  const asked = admin.getByTestId(testId);
  await expect(asked.getByText('Pendiente · customer')).toBeVisible();
  await asked
    .getByLabel('Respuesta de privacidad')
    .fill('Revisamos tus pedidos y eliminaremos la cuenta.');
  await screenshots(admin, 'portal-privacy-reply');
  await expectAccessible(admin, 'privacy-request-2');
  await asked.getByRole('button', { name: 'Guardar respuesta y mantener en revisión' }).click();
  await expect(asked.getByText('En revisión · customer')).toBeVisible();
  // An emptied field means that the reply was taken over and is not left behind as a draft.
  await expect(asked.getByLabel('Respuesta de privacidad')).toHaveValue('');

  // Pressing the same profile button again brings up the request with its new status and reply.
  await customer.getByRole('button', { name: 'Eliminar mi cuenta y datos' }).click();
  await expect(entry.getByText('En revisión · customer')).toBeVisible();
  await expect(entry.getByText('Revisamos tus pedidos y eliminaremos la cuenta.')).toBeVisible();
  // While the request is under review, the form for sending another one is not offered.
  await expect(customer.getByLabel('Confirmación de eliminación')).toHaveCount(0);
  await screenshots(customer, 'customer-privacy-reply');
  expect(customerErrors).toEqual([]);
  expect(adminErrors).toEqual([]);
});
