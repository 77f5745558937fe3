/*
 * Opens the entry screens in a browser and checks how their fonts load. The per-mode tests compare
 * what one page says in three ways: the faces its visible elements compute to, the font preloads
 * in its markup and the font requests it sends. The last test holds the font files back and
 * measures the layout before and after they arrive. Routes and listeners are set before
 * navigation, because they see only the requests that follow.
 */
import { expect, test, type Page } from '@playwright/test';

import { appUrl, type Mode } from './helpers';

const entries: [Mode, string][] = [
  ['customer', 'Elige donde quieres pedir'],
  ['rider', 'Ingresar como repartidor'],
  ['portal', 'Ingresar al portal'],
];

/** The Manrope faces the visible texts and fields of the page are drawn in, and the preloads. */
function facesOnScreen(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module, and its sets go
  // back as arrays because the result is serialised.
  return page.evaluate(() => {
    const used = new Set<string>();
    const families = new Set<string>();
    const visible = (element: Element) => {
      // Only the top edge is compared with the window: in an 844 px window a box starting at 843
      // counts and one at 844 does not.
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Fields are collected apart from the walk, since a typed value or placeholder is no text node
    // of the body.
    const elements: Element[] = [...document.querySelectorAll('input, textarea')];
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (parent && walker.currentNode.textContent?.trim() && !parent.closest('noscript')) {
        elements.push(parent);
      }
    }
    for (const element of elements.filter(visible)) {
      const family = getComputedStyle(element).fontFamily;
      const face = family.split(',')[0].trim();
      if (face.startsWith('Manrope_')) {
        used.add(face);
        families.add(family);
      }
    }
    // A file named Manrope_800ExtraBold.1a2b.woff2 becomes Manrope_800ExtraBold, the form of the
    // computed names. Duplicates stay, so a face preloaded twice fails the comparison.
    const preloaded = [...document.querySelectorAll('link[rel=preload][as=font]')].map(
      (link) => (link.getAttribute('href') ?? '').split('/').pop()?.split('.')[0] ?? '',
    );
    return { used: [...used].sort(), preloaded: preloaded.sort(), families: [...families] };
  });
}

for (const [mode, first] of entries) {
  test(`${mode}: the entry screen's faces are the preloaded WOFF2 cuts, nothing else`, async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) {
        fonts.push(request.url());
      }
    });
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto(appUrl(mode));
    await expect(page.getByText(first, { exact: true })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    const { used, preloaded, families } = await facesOnScreen(page);
    // Without this, a page using no Manrope and preloading nothing would pass as two equal empty
    // lists.
    expect(used.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(used);
    for (const family of families) expect(family).toMatch(/^Manrope_\w+, Manrope_\w+_fallback/);
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    for (const face of used) expect(loaded).toContain(face);
    const manrope = fonts.filter((url) => url.includes('Manrope'));
    expect(manrope.length).toBeGreaterThan(0);
    for (const url of manrope)
      expect(url).toMatch(/\/assets\/fonts\/Manrope_\w+\.[0-9a-f]+\.woff2$/);
  });
}

test('a slow face does not hold back the first text, and its arrival moves nothing', async ({
  page,
}) => {
  // The promise below runs its callback at once, so the real resolver replaces this placeholder
  // before any request can wait on it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  // The route added last is tried first. All held files wait on one promise, so a single release
  // frees them together.
  await page.route(/\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  // The held preload keeps the page's load event back: do not wait for it.
  await page.goto(appUrl('portal'), { waitUntil: 'commit' });
  const title = page.getByText('Ingresar al portal', { exact: true });
  // Well before the font loader of old would have given up waiting (6 s).
  await expect(title).toBeVisible({ timeout: 4000 });
  const last = page.getByText('Olvide mi contrasena o PIN', { exact: true });
  const boxes = async () => {
    const [titleBox, lastBox] = [await title.boundingBox(), await last.boundingBox()];
    if (!titleBox || !lastBox) throw new Error('the entry screen is not laid out');
    return { title: titleBox, last: lastBox };
  };
  const before = await boxes();
  const loadedFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded' && !face.family.endsWith('_fallback'))
        .map((face) => face.family),
    );
  // Shows that the first measurement was taken without the real face; otherwise both would measure
  // the same state.
  expect(await loadedFaces()).not.toContain('Manrope_800ExtraBold');

  release();
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(loadedFaces).toContain('Manrope_800ExtraBold');
  const after = await boxes();
  // The fallback takes Manrope's line box: text keeps its height and what follows its place.
  expect(Math.abs(after.title.height - before.title.height)).toBeLessThanOrEqual(1);
  expect(Math.abs(after.last.y - before.last.y)).toBeLessThanOrEqual(2);
});
