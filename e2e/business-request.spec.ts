/*
 * Fills in the business registration form as a guest and checks both the screen and the request it
 * sends. The body is compared with cleaned-up values, so the test covers the form's own conversion
 * of phone, email and hours.
 */
import { expect, test } from '@playwright/test';

import { answerAlert, expectAccessible, openApp, screenshots } from './helpers';

test('a guest asks for a business to join from the profile', async ({ page }) => {
  const errors = await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar como invitado' }).click();
  // Two identical clicks, one for each onboarding screen: notifications, then location.
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Registrar mi negocio' }).click();

  await expect(page.getByRole('heading', { name: 'Registrar mi negocio' })).toBeVisible();
  await page.getByLabel('Nombre del negocio').fill('Pupuseria La Tere');
  await page.getByLabel('Nombre del propietario').fill('Teresa Paz');
  await page.getByLabel('Numero de celular').fill('9333 2211');
  await page.getByLabel('Correo para recuperar el acceso').fill(' Tere@Correo.HN ');
  await page.getByLabel('Zona o colonia').fill('Barrio El Centro');
  await page.getByRole('button', { name: 'Cierra 9:00 PM' }).click();
  // Changes only the hour, so 9:00 PM becomes 10:00 PM.
  await page.getByRole('button', { name: '10', exact: true }).click();
  await page.getByRole('button', { name: 'Usar esta hora' }).click();
  await expect(page.getByRole('button', { name: 'Cierra 10:00 PM' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Usar esta hora' })).toHaveCount(0);
  await screenshots(page, 'customer-business-request');
  await expectAccessible(page, 'business-request-1');

  // Listens before the click so that a quick answer is not missed, and checks the method so that
  // only the submission itself matches.
  const sent = page.waitForResponse(
    (answer) => answer.url().endsWith('/business-requests') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Enviar solicitud' }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  // A guest has no session, so the request must go out without an authorization header.
  expect(answer.request().headers().authorization).toBeUndefined();
  // Extra fields in the body are allowed. The city, the opening hour and the fee of 45 were not
  // entered above, so they check the form's starting values; "9333 2211" must have gained the
  // prefix +504.
  expect(answer.request().postDataJSON()).toMatchObject({
    businessName: 'Pupuseria La Tere',
    ownerName: 'Teresa Paz',
    phone: '+50493332211',
    email: 'tere@correo.hn',
    city: 'Santa Rosa de Copan',
    zone: 'Barrio El Centro',
    hours: '8:00 AM - 10:00 PM',
    deliveryFee: 45,
  });
  await answerAlert(page, 'Solicitud recibida', 'OK');
  // The form empties after a successful submission.
  await expect(page.getByLabel('Nombre del negocio')).toHaveValue('');
  expect(errors).toEqual([]);
});
