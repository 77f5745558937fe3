import { expect, test, type Page } from '@playwright/test';

import { appUrl, expectAccessible, type Mode, wideShots } from './helpers';

// The bench runs everything on this machine: nothing else may be asked while an app comes up.
const ownHosts = new Set(['127.0.0.1', 'localhost']);

/** Records every request of the page; one to any other host is cut off and kept as a finding. */
async function recordRequests(page: Page): Promise<{ all: string[]; outside: string[] }> {
  const seen = { all: [] as string[], outside: [] as string[] };
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    seen.all.push(url);
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || ownHosts.has(hostname)) {
      await route.continue();
    } else {
      seen.outside.push(url);
      await route.abort();
    }
  });
  return seen;
}

/** Flag pictures on the page: how many there are and how many drew a loaded picture. */
async function flags(page: Page): Promise<{ shown: number; loaded: number }> {
  return page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('[aria-label^="Bandera de "]'));
    const loaded = boxes.filter((box) => {
      const picture = box.querySelector('img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    return { shown: boxes.length, loaded: loaded.length };
  });
}

test('the customer entry screens load their flags and pictures from the bench alone', async ({
  page,
}) => {
  const seen = await recordRequests(page);
  await page.goto(appUrl('customer'));
  await expect(page.getByTestId('zelvo-app-customer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Honduras, Disponible' })).toBeVisible();
  await expect.poll(() => flags(page)).toEqual({ shown: 15, loaded: 15 });
  await expectAccessible(page, 'customer service countries');

  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await expect(page.getByText('Elegi como queres ingresar')).toBeVisible();
  // The seeded sign-in picture fills the band in place of the logo.
  const hero = page.getByTestId('sign-in-hero').locator('img');
  await expect
    .poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await hero.getAttribute('src')).toMatch(/\/uploads\/seed\/sign-in-hero\.jpg$/);
  await wideShots(page, 'customer-sign-in-hero');
  await expectAccessible(page, 'customer sign-in with its picture');

  await page.getByRole('button', { name: 'Continuar con celular' }).click();
  await page.getByRole('button', { name: /^Elegir pais, Honduras/ }).click();
  const sheet = page.getByTestId('country-picker');
  await expect(sheet.getByRole('button', { name: 'Honduras (+504)' })).toBeVisible();
  await expectAccessible(page, 'customer dialling countries');
  // Every row's flag, down to the end of the list, comes from the app's own origin.
  await sheet.getByRole('button', { name: 'Nueva Zelanda (+64)' }).scrollIntoViewIfNeeded();
  const rows = await sheet.getByRole('button', { name: / \(\+\d+\)$/ }).count();
  expect(rows).toBeGreaterThan(45);
  // The sheet's rows and the phone field's own flag.
  await expect.poll(() => flags(page)).toEqual({ shown: rows + 1, loaded: rows + 1 });
  await expectAccessible(page, 'customer dialling countries scrolled');

  expect(seen.outside).toEqual([]);
  const flagRequests = seen.all.filter((url) => url.includes('/flags/'));
  expect(flagRequests.length).toBeGreaterThan(0);
  for (const url of flagRequests) {
    expect(url).toMatch(new RegExp(`^${appUrl('customer')}flags/w80/[a-z]{2}\\.png$`));
  }
});

/** Whether every picture inside the element has loaded, and their addresses. */
async function pictures(page: Page, testIdOrRole: ReturnType<Page['locator']>) {
  return testIdOrRole.evaluateAll((boxes) =>
    boxes.flatMap((box) =>
      Array.from(box.querySelectorAll('img')).map((img) => ({
        src: img.getAttribute('src') ?? '',
        loaded: img.complete && img.naturalWidth > 0,
      })),
    ),
  );
}

test('the demo vendors show their drawn logos and covers on home and on their page', async ({
  page,
}) => {
  const seen = await recordRequests(page);
  await page.goto(appUrl('customer'));
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar como invitado' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  // Featured vendors show their logos.
  const featured = page.getByRole('button', { name: 'Baleadas La Esquina' }).first();
  await featured.scrollIntoViewIfNeeded();
  await expect
    .poll(() => pictures(page, featured))
    .toEqual([
      {
        src: expect.stringMatching(/\/uploads\/seed\/baleadas-la-esquina-logo\.png$/),
        loaded: true,
      },
    ]);
  await wideShots(page, 'customer-home-seed-logos');
  await expectAccessible(page, 'customer home with seed logos');

  await featured.click();
  const cover = page.locator('img[src$="/uploads/seed/baleadas-la-esquina-cover.jpg"]').first();
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await wideShots(page, 'customer-vendor-seed-pictures');
  await expectAccessible(page, 'customer vendor page with seed pictures');
  expect(seen.outside).toEqual([]);
});

for (const [mode, field] of [
  ['rider', 'Telefono autorizado'],
  ['portal', 'Telefono aprobado del negocio'],
] as [Mode, string][]) {
  test(`the ${mode} sign-in loads from the bench alone`, async ({ page }) => {
    const seen = await recordRequests(page);
    await page.goto(appUrl(mode));
    await expect(page.getByTestId(`zelvo-app-${mode}`)).toBeVisible();
    await expect(page.getByLabel(field)).toBeVisible();
    // Let the first calls to the backend go out before the record is read.
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `${mode} sign-in`);
    expect(seen.outside).toEqual([]);
    expect(seen.all.some((url) => url.startsWith(appUrl(mode)))).toBe(true);
  });
}
