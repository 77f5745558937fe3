import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, openApp, phonePage, signInCustomer, wideShots } from './helpers';
import { e2eApiUrl } from './ports.mjs';

/** The names of what the browser's secure store holds, read straight from its database. */
function secureItemNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('zelvo-secure-store');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains('items')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('items', 'readonly').objectStore('items').getAllKeys();
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Everything the page keeps in localStorage, as one text. */
function localText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...window.localStorage }));
}

/** The app is back on the promotions tab, signed in, with the cart; it is left on that tab. */
async function expectSignedInWithCart(page: Page): Promise<void> {
  await expect(page.getByText('Promociones', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByText(/^Hola, .+!$/)).toBeVisible();
  await page.getByRole('button', { name: 'Inicio' }).click();
  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await expect(page.getByText('1 producto en carrito')).toBeVisible();
  await page.getByRole('button', { name: 'Promos' }).click();
}

test('a customer stays signed in with cart and tab across reloads and tabs, until signing out', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await phonePage(browser, true);
  const tokens: string[] = [];
  page.on('response', async (answer) => {
    if (!answer.url().endsWith('/auth/phone/verify') || !answer.ok()) return;
    const { token } = (await answer.json()) as { token?: string };
    if (token) tokens.push(token);
  });
  const errors = await signInCustomer(page, '9444 7003');
  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await page.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await expect(page.getByText('1 producto en carrito')).toBeVisible();
  await page.getByRole('button', { name: 'Promos' }).click();
  await expect(page.getByText('Promociones', { exact: true })).toBeVisible();

  // The session is in the secure store, sealed; the key-value documents never carry the token.
  expect(tokens).toHaveLength(1);
  await expect.poll(() => secureItemNames(page)).toContain('zelvo.mobile.session.customer');
  expect(await localText(page)).not.toContain(tokens[0]);

  await page.reload();
  await expectSignedInWithCart(page);
  await wideShots(page, 'customer-reload-signed-in');
  await expectAccessible(page, 'customer-reload-signed-in');

  // The tab is closed and the app opened again in a new one of the same browser.
  const context = page.context();
  await page.close();
  const reopened = await context.newPage();
  const reopenedErrors = await openApp(reopened, 'customer');
  await expectSignedInWithCart(reopened);
  await expectAccessible(reopened, 'customer-reopened-signed-in');

  await reopened.getByRole('button', { name: 'Mi perfil' }).click();
  // This browser has no fingerprint or face reader, so no such protection is offered.
  await expect(reopened.getByRole('button', { name: 'Cerrar sesion' })).toBeVisible();
  await expect(
    reopened.getByRole('button', { name: 'Activar acceso con huella o rostro' }),
  ).toHaveCount(0);
  await wideShots(reopened, 'customer-profile-in-browser', true);
  await expectAccessible(reopened, 'customer-profile-in-browser');
  const loggedOut = reopened.waitForResponse(
    (answer) => answer.url().endsWith('/auth/logout') && answer.request().method() === 'POST',
  );
  await reopened.getByRole('button', { name: 'Cerrar sesion' }).click();
  expect((await loggedOut).status()).toBe(200);
  await expect(reopened.getByText('Elegi como queres ingresar')).toBeVisible();
  await expect.poll(() => secureItemNames(reopened)).toEqual([]);

  await reopened.reload();
  await expect(reopened.getByText('Elegi como queres ingresar')).toBeVisible();
  await expect(reopened.getByText(/^Hola, .+!$/)).toHaveCount(0);
  await wideShots(reopened, 'customer-reload-signed-out');
  await expectAccessible(reopened, 'customer-reload-signed-out');
  // The server ended the session too: the old token opens nothing anywhere.
  const afterwards = await reopened.request.get(`${e2eApiUrl}/orders`, {
    headers: { authorization: `Bearer ${tokens[0]}` },
  });
  expect(afterwards.status()).toBe(401);
  expect([...errors, ...reopenedErrors]).toEqual([]);
});
