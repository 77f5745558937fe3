/*
 * Takes two new customers through the entry of the app, one by phone code and one as a guest, and
 * compares the screens with the state kept in the browser. The first road goes on to reload the
 * page and expects the same customer and cart to come back. storedSnapshot supplies what the
 * screens do not show, such as the onboarding flags and the full phone number. The steps depend on
 * their order, as each starts from the screen reached before.
 */
import { expect, test } from '@playwright/test';

import {
  answerAlert,
  expectAccessible,
  openApp,
  santaRosa,
  screenshots,
  storedSnapshot,
} from './helpers';

test.use({ geolocation: santaRosa, permissions: ['geolocation'] });

test('a fresh customer signs in by phone code, goes through onboarding and keeps it on reopening', async ({
  page,
}) => {
  // The list is kept for the whole road and compared only at the very end, so it also covers the
  // reload.
  const errors = await openApp(page, 'customer');
  await expect(page.getByText('Elige donde quieres pedir')).toBeVisible();
  await screenshots(page, 'customer-country');
  await expectAccessible(page, 'customer-country');

  await page.getByRole('button', { name: 'Guatemala' }).click();
  // A country that is not open yet only raises a notice, so the country screen is still there for
  // the next choice.
  await answerAlert(page, 'Proximamente', 'OK');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await expect(page.getByText('Elegi como queres ingresar')).toBeVisible();
  await screenshots(page, 'customer-sign-in');
  await expectAccessible(page, 'customer-sign-in');

  await page.getByRole('button', { name: 'Continuar con celular' }).click();
  await expect(page.getByText('Ingresa tu celular')).toBeVisible();
  const send = page.getByRole('button', { name: 'Enviar codigo por SMS' });
  // Seven digits are one too few and keep the button disabled; the eighth, filled in below,
  // enables it.
  await page.getByLabel('Numero de celular').fill('9555 444');
  await expect(send).toBeDisabled();
  await page.getByLabel('Numero de celular').fill('9555 4444');
  await expect(send).toBeEnabled();
  await screenshots(page, 'customer-phone');
  await expectAccessible(page, 'customer-phone');

  // Listening starts before the click, or a quick answer with the code could be missed.
  const started = page.waitForResponse((answer) => answer.url().endsWith('/auth/phone/start'));
  await send.click();
  const { devCode } = (await (await started).json()) as { devCode: string };
  await answerAlert(page, 'Codigo enviado', 'OK');
  await page.getByLabel('Codigo SMS').fill(devCode);
  await page.getByRole('button', { name: 'Confirmar codigo' }).click();
  await answerAlert(page, 'Guardar acceso', 'Ahora no');

  await expect(page.getByText('Sigue tus pedidos minuto a minuto')).toBeVisible();
  await screenshots(page, 'customer-notifications');
  await expectAccessible(page, 'customer-notifications');
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The browser build cannot register for push notices.
  await answerAlert(page, 'Notificaciones desactivadas', 'OK');

  await expect(page.getByText('Descubre que hay cerca de ti')).toBeVisible();
  await screenshots(page, 'customer-location');
  await expectAccessible(page, 'customer-location');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  // Polled, because the city is worked out from the position and may be stored after the home
  // screen has appeared.
  await expect
    .poll(async () => (await storedSnapshot(page, 'customer')).marketCity)
    .toBe('Santa Rosa de Copan');
  const signedIn = await storedSnapshot(page, 'customer');
  // The customer is signed in, yet sessionToken is null: the token is not part of this stored
  // state.
  expect(signedIn).toMatchObject({
    notificationOnboardingCompleted: true,
    customerOnboardingCompleted: true,
    sessionToken: null,
    tab: 'home',
  });
  // The number is stored with its country code and without the space: "9555 4444" becomes
  // "+50495554444".
  expect((signedIn.user as { phone: string }).phone).toBe('+50495554444');

  // Put a line in the stored cart, as the storefront would, and reopen the app.
  const vendor = (signedIn.vendors as { id: string; products: { id: string }[] }[])[0];
  // The callback runs in the page, so the key and the cart line are passed in as plain data. Only
  // the storage changes here; the reload further down makes the app read it.
  await page.evaluate(
    ({ key, line }) => {
      const stored = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      // Spreading the stored state first keeps the user and the onboarding flags and replaces only
      // the cart.
      window.localStorage.setItem(key, JSON.stringify({ ...stored, cart: [line] }));
    },
    {
      key: 'zelvo.mobile.state.v2.customer',
      line: { vendor, product: vendor.products[0], qty: 2 },
    },
  );
  await screenshots(page, 'customer-home');
  await expectAccessible(page, 'customer-home');
  await page.reload();
  // The session is kept in the browser: the customer comes back signed in, past the country,
  // sign-in and onboarding screens, with the cart.
  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  // These absences mean something only after the home screen is visible: on a page that has not
  // drawn yet, all three counts would be zero anyway.
  await expect(page.getByText('Elegi como queres ingresar')).toHaveCount(0);
  await expect(page.getByText('Elige donde quieres pedir')).toHaveCount(0);
  await expect(page.getByText('Sigue tus pedidos minuto a minuto')).toHaveCount(0);
  const reopened = await storedSnapshot(page, 'customer');
  // Compares the whole line, with vendor, product and a quantity of 2, so a cart restored only in
  // part fails.
  expect(reopened.cart).toEqual([{ vendor, product: vendor.products[0], qty: 2 }]);
  expect(reopened.notificationOnboardingCompleted).toBe(true);
  expect(reopened.user).toMatchObject({ phone: '+50495554444' });
  await expectAccessible(page, 'customer-reloaded-home');
  expect(errors).toEqual([]);
});

// Unlike the phone road, this one needs no code and declines both onboarding steps, which must
// still lead to the home screen.
test('a customer enters as a guest and skips both onboarding screens', async ({ page }) => {
  await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar como invitado' }).click();
  await expect(page.getByText('Sigue tus pedidos minuto a minuto')).toBeVisible();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByText('Descubre que hay cerca de ti')).toBeVisible();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  const snapshot = await storedSnapshot(page, 'customer');
  expect((snapshot.user as { id: string; name: string }).name).toBe('Invitado ZELVO');
  // The id must be "guest-" followed by digits only, so "guest-17" fits and "guest-a1" does not.
  expect((snapshot.user as { id: string }).id).toMatch(/^guest-\d+$/);
});
