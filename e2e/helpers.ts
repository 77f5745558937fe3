import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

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

/** What a person can tap or type into; RN web draws pressables as elements with a role. */
const controlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
].join(',');

export type SmallControl = { name: string; width: number; height: number };

/** Visible controls whose own box is smaller than 44 × 44 px (the web has no hit slop). */
export async function smallControls(page: Page, minimum = 44): Promise<SmallControl[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: SmallControl[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[aria-hidden="true"]')) continue;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Rounding of fractional layouts must not make a 44 px box fail.
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
      return found;
    },
    { selector: controlSelector, min: minimum },
  );
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation. Every
 * result is also written to e2e-artifacts/axe.jsonl so that a run can be summed up afterwards.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let entry animations finish so that colours are measured at rest.
  await page.waitForTimeout(350);
  const results = await new AxeBuilder({ page }).analyze();
  const controls = await smallControls(page);
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const violation of results.violations) {
    const impact = (violation.impact ?? 'minor') as keyof typeof counts;
    counts[impact] += 1;
  }
  const total = await page.locator(controlSelector).count();
  appendFileSync(
    'e2e-artifacts/axe.jsonl',
    `${JSON.stringify({
      screen,
      counts,
      rules: results.violations.map((v) => `${v.impact}:${v.id}:${v.nodes.length}`),
      nodes: results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.slice(0, 6).map((node) => `${v.id}: ${node.html.slice(0, 160)}`)),
      controls: total,
      small: controls,
    })}\n`,
  );
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect.soft(blocking, `accessibility of ${screen}`).toEqual([]);
}
