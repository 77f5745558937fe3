import { expect, type Page } from '@playwright/test';

import { e2ePorts } from './ports.mjs';

export type Mode = 'customer' | 'rider' | 'portal';

export const appUrl = (mode: Mode) => `http://127.0.0.1:${e2ePorts[mode]}/`;

/** Opens an app with outside hosts cut off (the sandbox has no internet) and page errors caught. */
export async function openApp(page: Page, mode: Mode): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(appUrl(mode));
  await expect(page.getByTestId(`zelvo-app-${mode}`)).toBeVisible();
  return errors;
}

/** The in-app dialog that stands in for the native alert: checks its title and presses a button. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Another dialog may follow at once (one alert's button can open the next).
  await expect(page.getByRole('alertdialog').getByText(title, { exact: true })).toHaveCount(0);
}

export async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-390.png` });
  const size = page.viewportSize();
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-1024.png` });
  if (size) await page.setViewportSize(size);
}

/** The snapshot the app keeps in the browser's storage. */
export async function storedSnapshot(page: Page, mode: Mode): Promise<Record<string, unknown>> {
  const text = await page.evaluate(
    (key) => window.localStorage.getItem(key),
    `zelvo.mobile.state.v2.${mode}`,
  );
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}
