/*
 * Checks that opening a vendor, the cart or the checkout starts at the top, even when the screen
 * before was scrolled down. The app scrolls inside one element, so the helpers read and set that
 * element's position instead of the window's. Each step first moves down, then opens the next
 * screen and waits for position 0.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, screenshots } from './helpers';

const mainScroll = (page: Page) => page.getByTestId('main-scroll');
const scrollTop = (page: Page) => mainScroll(page).evaluate((element) => element.scrollTop);

async function scrollDown(page: Page, by: number): Promise<number> {
  // The number is a position and not a distance. The browser limits it to what the content allows:
  // 900 on a screen that can scroll 600 ends at 600, which is why the real position is returned.
  // The poll fails if the screen is too short to pass 100.
  await mainScroll(page).evaluate((element, y) => {
    element.scrollTop = y;
  }, by);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
  return scrollTop(page);
}

// Granting the permission beforehand keeps a browser prompt from holding up the test.
test.use({ geolocation: { latitude: 14.7669, longitude: -88.7786 }, permissions: ['geolocation'] });

test('each screen a customer opens starts at its top', async ({ page }) => {
  const errors = await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar como invitado' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();

  await screenshots(page, 'home-pictures');
  // Home, scrolled well down, then a vendor: the vendor page opens at its top.
  await scrollDown(page, 900);
  const shop = page.getByRole('button', { name: 'Baleadas La Esquina' }).first();
  // Scrolling ahead of the click lets the next line prove that the screen is still well down;
  // otherwise the later 0 would prove nothing.
  await shop.scrollIntoViewIfNeeded();
  expect(await scrollTop(page)).toBeGreaterThan(100);
  await shop.click();
  await expect(
    page.getByRole('button', { name: 'Agregar Baleada especial' }).first(),
  ).toBeVisible();
  // Polled because the jump to the top may come slightly after the new content appears.
  await expect.poll(() => scrollTop(page)).toBe(0);
  await screenshots(page, 'vendor-page-top');

  // Down the vendor page, into the cart and on to checkout: each opens at its top.
  await scrollDown(page, 400);
  const add = page.getByRole('button', { name: 'Agregar Baleada especial' }).first();
  await add.scrollIntoViewIfNeeded();
  await add.click();
  await page.getByRole('button', { name: 'Ver carrito' }).click();
  await expect(page.getByRole('button', { name: 'Ir a pagar' })).toBeVisible();
  await expect.poll(() => scrollTop(page)).toBe(0);
  const pay = page.getByRole('button', { name: 'Ir a pagar' });
  // scrollHeight is more than the element can scroll, so the browser stops at the very end.
  await mainScroll(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await pay.click();
  await expect(page.getByLabel('Direccion')).toBeAttached();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await screenshots(page, 'checkout-top');
  expect(errors).toEqual([]);
});
