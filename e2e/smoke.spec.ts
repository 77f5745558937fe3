import { expect, test } from '@playwright/test';

import { e2ePorts } from './ports.mjs';

const apps = [
  { mode: 'customer', title: 'ZELVO', accent: 'rgb(255, 107, 0)' },
  { mode: 'rider', title: 'ZELVO Rider', accent: 'rgb(255, 90, 0)' },
  { mode: 'portal', title: 'ZELVO Portal', accent: 'rgb(255, 107, 0)' },
] as const;

for (const app of apps) {
  test(`the ${app.mode} app opens with its title, first screen and palette`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${e2ePorts[app.mode]}/`);
    await expect(page).toHaveTitle(app.title);
    await expect(page.getByTestId(`zelvo-app-${app.mode}`)).toBeVisible();
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: app.title, exact: true })).toBeVisible();
    await expect(page.getByTestId('brand-accent')).toHaveCSS('background-color', app.accent);
    await page.screenshot({ path: `e2e-artifacts/screens/smoke-${app.mode}-390.png` });
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.screenshot({ path: `e2e-artifacts/screens/smoke-${app.mode}-1024.png` });
    expect(errors).toEqual([]);
  });
}
