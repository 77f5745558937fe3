/*
 * Opens each of the three apps and checks its title, first text, accent colour and accessibility.
 * A table holds what is expected, and a loop turns every entry into a separate test, so a failure
 * names its app.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, screenshots, type Mode, expectAccessible } from './helpers';

/**
 * The customer app's accent is on the element around the word "Disponible"; the other two apps
 * carry it on their sign-in button.
 */
const accentOf = (page: Page, mode: Mode) =>
  mode === 'customer'
    ? page.getByText('Disponible', { exact: true }).locator('..')
    : page.getByRole('button', {
        name: mode === 'rider' ? 'Entrar a ZELVO Rider' : 'Entrar como negocio',
      });

/**
 * as const keeps each mode a literal type, which openApp and accentOf need.
 */
const apps = [
  {
    mode: 'customer',
    title: 'ZELVO',
    first: 'Elige donde quieres pedir',
    accent: 'rgb(255, 107, 0)',
  },
  {
    mode: 'rider',
    title: 'ZELVO Rider',
    first: 'Ingresar como repartidor',
    accent: 'rgb(255, 90, 0)',
  },
  {
    mode: 'portal',
    title: 'ZELVO Portal',
    first: 'Ingresar al portal',
    accent: 'rgb(255, 107, 0)',
  },
] as const;

for (const app of apps) {
  test(`the ${app.mode} app opens with its title, first screen and palette`, async ({ page }) => {
    const errors = await openApp(page, app.mode);
    await expect(page).toHaveTitle(app.title);
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    await expect(page.getByText(app.first, { exact: true })).toBeVisible();
    // Computed colours are compared, hence the rgb() notation in the table.
    await expect(accentOf(page, app.mode)).toHaveCSS('background-color', app.accent);
    await screenshots(page, `first-${app.mode}`);
    await expectAccessible(page, `first-${app.mode}`);
    expect(errors).toEqual([]);
  });
}
