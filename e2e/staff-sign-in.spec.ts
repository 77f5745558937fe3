/*
 * Signs staff in to the portal and the rider app with seeded accounts. One test follows an
 * administrator through to signing out and checks that the server then refuses the token, one
 * makes a merchant replace a temporary PIN, and one signs a rider in from the keyboard. The PIN
 * test has a fixed order: a weak PIN is refused, a better one is accepted, and that one must then
 * work for a fresh sign-in.
 */
import { expect, test } from '@playwright/test';

import {
  answerAlert,
  enterStaffCredentials,
  expectAccessible,
  openApp,
  screenshots,
  seed,
  signInStaff,
} from './helpers';
import { e2eApiUrl } from './ports.mjs';

test('an administrator signs in to the portal with the seeded e-mail and code', async ({
  page,
}) => {
  const errors = await openApp(page, 'portal');
  await page.getByRole('button', { name: 'Admin' }).click();
  await page.getByLabel('Correo o telefono admin').fill(seed.admin.email);
  await page.getByLabel('Codigo admin').fill(seed.admin.pin);
  await screenshots(page, 'portal-admin-sign-in');
  await expectAccessible(page, 'portal-admin-sign-in');
  await page.getByRole('button', { name: 'Entrar como admin' }).click();
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
  await expect(page.getByText('Panel admin')).toBeVisible();
  // The time is matched by its shape, two digits on each side of the colon, since its value
  // changes from run to run.
  await expect(page.getByText(/^En linea \| \d\d:\d\d$/)).toBeVisible();
  await screenshots(page, 'portal-admin');
  await expectAccessible(page, 'portal-admin');
  // Set up before the press, and awaited after the sign-in screen is back, so the answer cannot
  // slip by in between.
  const loggedOut = page.waitForResponse(
    (answer) => answer.url().endsWith('/auth/logout') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByText('Ingresar al portal')).toBeVisible();
  const logoutAnswer = await loggedOut;
  expect(logoutAnswer.status()).toBe(200);
  // The token the portal held is dead on the server too.
  const authorization = logoutAnswer.request().headers().authorization ?? '';
  // The token is taken from the logout request itself. Had that request carried none, the empty
  // fallback would fail here, and the 401 below could not pass merely for lack of a token.
  expect(authorization).toMatch(/^Bearer \S+$/);
  // Sent outside the app with the same header, so the refusal comes from the server and not from
  // the portal's own state.
  const afterwards = await page.request.get(`${e2eApiUrl}/orders`, {
    headers: { authorization },
  });
  expect(afterwards.status()).toBe(401);
  expect(errors).toEqual([]);
});

test('a merchant with a temporary PIN must set a safe one, which then signs in', async ({
  page,
}) => {
  await openApp(page, 'portal');
  // This account's PIN is changed on the way, so the test uses an entry apart from seed.merchants,
  // whose PINs other tests sign in with.
  const merchant = seed.temporaryMerchant;
  await enterStaffCredentials(page, 'portal', merchant.phone, merchant.pin);

  await expect(page.getByText('Protege tu cuenta')).toBeVisible();
  // The temporary PIN is carried over from the sign-in, so the merchant does not type it again.
  await expect(page.getByLabel('PIN temporal')).toHaveValue(merchant.pin);
  // Six digits satisfy the length in the label, so the refusal shows that length alone is not
  // enough.
  await page.getByLabel('PIN nuevo de 6 a 8 numeros').fill('123456');
  await page.getByLabel('Confirmar PIN nuevo').fill('123456');
  await page.getByRole('button', { name: 'Crear PIN seguro' }).click();
  await answerAlert(page, 'PIN no seguro', 'OK');
  await screenshots(page, 'portal-pin-change');
  await expectAccessible(page, 'portal-pin-change');

  await page.getByLabel('PIN nuevo de 6 a 8 numeros').fill('739264');
  await page.getByLabel('Confirmar PIN nuevo').fill('739264');
  // Enter in the last field creates the PIN, as the button does.
  await page.getByLabel('Confirmar PIN nuevo').press('Enter');
  await answerAlert(page, 'PIN seguro creado', 'Continuar');
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
  await expect(page.getByText('Panel del negocio')).toBeVisible();

  await page.getByRole('button', { name: 'Salir' }).click();
  // Signing in afresh proves that the new PIN is kept by the backend, and the missing "Protege tu
  // cuenta" that no further change is demanded.
  await signInStaff(page, 'portal', merchant.phone, '739264');
  await expect(page.getByText('Panel del negocio')).toBeVisible();
  await expect(page.getByText('Protege tu cuenta')).toHaveCount(0);
});

test('a rider signs in with the seeded phone and PIN', async ({ page }) => {
  await openApp(page, 'rider');
  const rider = seed.riders[0];
  await page.getByLabel('Telefono autorizado').fill(rider.phone);
  await page.getByLabel('PIN interno').fill(rider.pin);
  // Submits with Enter from the PIN field, so this test also covers signing in without the button.
  await page.getByLabel('PIN interno').press('Enter');
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
  await expect(page.getByText('Panel del repartidor')).toBeVisible();
  await expect(page.getByText(/^En linea \| \d\d:\d\d$/)).toBeVisible();
  await screenshots(page, 'rider-home');
  await expectAccessible(page, 'rider-home');
});
