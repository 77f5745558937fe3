/*
 * Signs a customer in, reloads the page and checks that both the screen and the stored snapshot
 * have dropped the account, then signs in again with the same number and saves an address. One
 * page serves throughout, because the second half relies on what the browser's storage kept across
 * the reload.
 */
import { expect, test } from '@playwright/test';

import {
  answerAlert,
  newCustomer,
  openApp,
  screenshots,
  signInWithPhoneCode,
  storedSnapshot,
} from './helpers';

test('a reload in the browser signs the customer out cleanly, and signing in again works', async ({
  page,
}) => {
  const errors = await openApp(page, 'customer');
  await newCustomer(page, '9444 7003');
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByText(/^Hola, .+!$/)).toBeVisible();

  await page.reload();
  // The browser keeps no session token, so no account greets a customer it cannot act for.
  await expect(page.getByText('Elegi como queres ingresar')).toBeVisible();
  // An absence check passes at once on a page still loading, so it has to follow the wait for the
  // sign-in screen.
  await expect(page.getByText(/^Hola, .+!$/)).toHaveCount(0);
  await expect(page.getByText('Elige donde quieres pedir')).toHaveCount(0);
  await screenshots(page, 'customer-reload-signed-out');
  const stored = await storedSnapshot(page, 'customer');
  // With nothing stored the helper returns an empty object and this would be undefined, which
  // fails: the snapshot must exist and hold explicit nulls.
  expect(stored.user).toBeNull();
  expect(stored.sessionToken).toBeNull();

  await signInWithPhoneCode(page, '9444 7003');
  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  // The onboarding was done on this device already.
  await expect(page.getByRole('button', { name: 'Omitir' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Direcciones' }).click();
  await page.getByLabel('Direccion', { exact: true }).fill('Barrio Santa Teresa, casa 4');
  // Listening starts before the click so that a quick answer is not missed; awaiting it here would
  // hang, as the click comes later. The method test keeps a GET of the same path from matching.
  const saved = page.waitForResponse(
    (answer) => answer.url().includes('/addresses') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Guardar direccion' }).click();
  expect((await saved).status()).toBe(200);
  await answerAlert(page, 'Direccion guardada', 'OK');
  expect(errors).toEqual([]);
});
