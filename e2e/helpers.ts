import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Browser, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

import { loadSettings } from '../server/src/settings';
import { e2eApiUrl, e2ePorts } from './ports.mjs';

export type Mode = 'customer' | 'rider' | 'portal';

export const appUrl = (mode: Mode) => `http://127.0.0.1:${e2ePorts[mode]}/`;

const policyViolations = new WeakMap<Page, string[]>();

/**
 * Collects what the page's Content-Security-Policy refused (Chromium reports each refusal in the
 * console); `expectAccessible` fails a road on any, so a build that needs more than the policy
 * allows is seen at once. Attach before the page loads.
 */
export function watchContentPolicy(page: Page): string[] {
  let found = policyViolations.get(page);
  if (!found) {
    const list: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) list.push(message.text());
    });
    policyViolations.set(page, list);
    found = list;
  }
  return found;
}

/** Opens an app with outside hosts cut off (the sandbox has no internet) and page errors caught. */
export async function openApp(page: Page, mode: Mode): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  watchContentPolicy(page);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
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

/** The seeded accounts of the bench's backend. */
export const seed = loadSettings({ NODE_ENV: 'test' }).seed;

/** Centro de Santa Rosa de Copan. */
export const santaRosa = { latitude: 14.7669, longitude: -88.7786 };

/** A page of its own at a phone's width in Honduras, optionally standing in Santa Rosa. */
export async function phonePage(browser: Browser, geolocation = false): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-HN',
    timezoneId: 'America/Tegucigalpa',
    ...(geolocation ? { geolocation: santaRosa, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  watchContentPolicy(page);
  return page;
}

/**
 * A customer signs in with a phone code from the sign-in screen and declines saving the access.
 * The bench's backend hands the code back in its answer.
 */
export async function signInWithPhoneCode(page: Page, digits: string): Promise<void> {
  await page.getByRole('button', { name: 'Continuar con celular' }).click();
  await page.getByLabel('Numero de celular').fill(digits);
  const started = page.waitForResponse((answer) => answer.url().endsWith('/auth/phone/start'));
  await page.getByRole('button', { name: 'Enviar codigo por SMS' }).click();
  const { devCode } = (await (await started).json()) as { devCode: string };
  await answerAlert(page, 'Codigo enviado', 'OK');
  await page.getByLabel('Codigo SMS').fill(devCode);
  await page.getByRole('button', { name: 'Confirmar codigo' }).click();
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
}

/** A fresh install: Honduras, the phone code, and both onboarding screens skipped. */
export async function newCustomer(page: Page, digits: string): Promise<void> {
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await signInWithPhoneCode(page, digits);
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
}

/**
 * Opens the customer app and signs in by phone code, skipping the first onboarding screen and
 * going on from the location one (the page is expected to share its position).
 */
export async function signInCustomer(page: Page, phone: string): Promise<string[]> {
  const errors = await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await signInWithPhoneCode(page, phone);
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  return errors;
}

/** The seeded administrator signs in to the open portal and declines saving the access. */
export async function signInAdmin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  await page.getByLabel('Correo o telefono admin').fill(seed.admin.email);
  await page.getByLabel('Codigo admin').fill(seed.admin.pin);
  await page.getByRole('button', { name: 'Entrar como admin' }).click();
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
}

/** A merchant (portal) or a rider (rider app) types phone and PIN and presses the sign-in button. */
export async function enterStaffCredentials(
  page: Page,
  app: 'portal' | 'rider',
  phone: string,
  pin: string,
): Promise<void> {
  const rider = app === 'rider';
  await page
    .getByLabel(rider ? 'Telefono autorizado' : 'Telefono aprobado del negocio')
    .fill(phone);
  await page.getByLabel('PIN interno').fill(pin);
  await page
    .getByRole('button', { name: rider ? 'Entrar a ZELVO Rider' : 'Entrar como negocio' })
    .click();
}

/** A merchant or a rider with a safe PIN signs in and declines saving the access. */
export async function signInStaff(
  page: Page,
  app: 'portal' | 'rider',
  phone: string,
  pin: string,
): Promise<void> {
  await enterStaffCredentials(page, app, phone, pin);
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
}

/** On the forced PIN change: a new safe PIN, confirmed, then the access is not saved. */
export async function setSafePin(page: Page, pin: string): Promise<void> {
  await expect(page.getByText('Protege tu cuenta')).toBeVisible();
  await page.getByLabel('PIN nuevo de 6 a 8 numeros').fill(pin);
  await page.getByLabel('Confirmar PIN nuevo').fill(pin);
  await page.getByRole('button', { name: 'Crear PIN seguro' }).click();
  await answerAlert(page, 'PIN seguro creado', 'Continuar');
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
}

/** A session token for a staff account, straight from the backend, to set a scene up. */
export async function staffToken(
  account: { name: string; phone: string; pin: string },
  role: 'merchant' | 'rider',
): Promise<string> {
  const login = await fetch(`${e2eApiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: account.name,
      phone: account.phone,
      role,
      adminCode: account.pin,
      password: account.pin,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  return token;
}

export async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-390.png` });
  const size = page.viewportSize();
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-1024.png` });
  if (size) await page.setViewportSize(size);
}

/** Shots at a phone's and a desktop's width, then back to the phone's 390 × 844. */
export async function wideShots(page: Page, name: string, fullPage = false): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-390.png`, fullPage });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-1280.png`, fullPage });
  await page.setViewportSize({ width: 390, height: 844 });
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
  expect.soft(policyViolations.get(page) ?? [], `content policy on ${screen}`).toEqual([]);
}
