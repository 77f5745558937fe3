/*
 * Walks the customer app once, from the country choice to the notifications, checking along the
 * way that named controls hold visible inline svg icons of a given size, and saving screenshots.
 * The steps form one chain: a click leaves the app on the screen where the next checks look, so
 * they cannot be reordered freely. Listeners fill two lists during the walk, font requests and
 * page errors, which are judged at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, santaRosa, signInWithPhoneCode, wideShots } from './helpers';
import { e2eApiUrl } from './ports.mjs';

// The walk goes on from the location screen with "Continuar" instead of skipping it, so the
// browser must already grant a position.
test.use({ geolocation: santaRosa, permissions: ['geolocation'] });

/**
 * The icons inside a control: vectors of the page, hidden from assistive technology; the first
 * (the leading one) drawn at the given size.
 */
async function expectIcon(control: Locator, size: number) {
  const icons = control.locator('svg');
  // This wait must come first: `all()` does not wait, and on an empty list the loop below would
  // pass without checking an icon.
  await expect(icons.first()).toBeVisible();
  for (const icon of await icons.all()) {
    await expect(icon).toHaveAttribute('aria-hidden', 'true');
    // Drawn, not empty: at least one line in a real colour.
    expect(await icon.locator('path, circle').first().getAttribute('stroke')).toMatch(
      /^#[0-9A-F]{6}$/i,
    );
  }
  // A box of 21.6 × 22.3 rounds to 22 × 22 and passes for size 22. Without a box the value is
  // null, which fails the comparison too.
  const box = await icons.first().boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([size, size]);
}

/**
 * Returns the list at once and keeps adding to it as requests go out, so it has to be called
 * before the page is opened or early fonts are missed.
 */
function fontsOf(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  return fonts;
}

test('the customer screens draw their icons as vectors of the page and load no icon font', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const fonts = fontsOf(page);
  // The bench's backend has no Facebook account; its settings answer says it has, so that the
  // sign-in screen shows both provider marks.
  await page.route(`${e2eApiUrl}/auth/config`, async (route) => {
    // The real answer is fetched and passed on with its status and headers; `facebookReady` comes
    // after the spread, so it overrides the backend's value.
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      json: { ...(await answer.json()), facebookReady: true },
    });
  });
  const errors = await openApp(page, 'customer');
  await wideShots(page, 'icons-country');

  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await expectIcon(page.getByRole('button', { name: 'Continuar con Google' }), 16);
  await expectIcon(page.getByRole('button', { name: 'Continuar con Facebook' }), 16);
  await wideShots(page, 'icons-sign-in');

  await signInWithPhoneCode(page, '9333 7101');
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();

  // Names match by substring, ignoring case, so "Pedidos" searched in the whole page would also
  // find "Mis pedidos". The locator is resolved anew at each use and stays valid from screen to
  // screen.
  const bar = page.getByRole('navigation');
  for (const tab of ['Inicio', 'Super', 'Promos', 'Pedidos', 'Mi perfil']) {
    await expectIcon(bar.getByRole('button', { name: tab }), 22);
  }
  await expectIcon(page.getByRole('button', { name: 'Notificaciones' }), 22);
  await expectIcon(page.getByRole('button', { name: /^Carrito/ }), 22);
  await expectIcon(page.getByRole('button', { name: 'Mis pedidos' }), 18);
  await wideShots(page, 'icons-home', true);

  await page.getByPlaceholder('Locales, platos y productos').fill('balea');
  await expectIcon(page.getByRole('button', { name: 'Cerrar busqueda' }), 24);
  await expectIcon(page.getByRole('button', { name: 'Borrar busqueda' }), 20);
  await wideShots(page, 'icons-search');
  await page.getByRole('button', { name: 'Cerrar busqueda' }).click();

  await page.getByTestId('category-tile-food').click();
  await wideShots(page, 'icons-category');
  await page.getByRole('button', { name: 'Volver' }).first().click();

  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await page.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await expect(page.getByText('1 producto en carrito')).toBeVisible();
  // The shots below cover just the viewport, not the full page, so the bar has to be scrolled into
  // it.
  await page.getByTestId('cart-bar').scrollIntoViewIfNeeded();
  await expectIcon(page.getByTestId('cart-bar'), 22);
  await wideShots(page, 'icons-cart-bar');

  await bar.getByRole('button', { name: 'Pedidos' }).click();
  await expectIcon(page.getByRole('button', { name: 'Ver carrito' }), 22);
  await wideShots(page, 'icons-orders');

  await bar.getByRole('button', { name: 'Promos' }).click();
  await wideShots(page, 'icons-promos');

  await bar.getByRole('button', { name: 'Mi perfil' }).click();
  await expectIcon(page.getByRole('button', { name: 'Direcciones' }), 20);
  await expectIcon(page.getByRole('button', { name: 'Cerrar sesion' }), 20);
  await wideShots(page, 'icons-profile', true);

  await page.getByRole('button', { name: 'Direcciones' }).click();
  await expectIcon(page.getByRole('button', { name: 'Volver' }), 22);
  await wideShots(page, 'icons-addresses');
  await page.getByRole('button', { name: 'Volver' }).click();
  await bar.getByRole('button', { name: 'Inicio' }).click();

  await page.getByRole('button', { name: 'Notificaciones' }).click();
  await wideShots(page, 'icons-notifications');

  // Only the text faces: the icons need no font of their own.
  expect(fonts.length).toBeGreaterThan(0);
  // The check for at least one logged font keeps this from passing on an empty log. On failure the
  // diff names the paths that do not contain "Manrope".
  expect(fonts.filter((font) => !/Manrope/.test(font))).toEqual([]);
  expect(errors).toEqual([]);
});
