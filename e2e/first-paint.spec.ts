import { expect, test, type Page } from '@playwright/test';

import { appUrl, expectAccessible, type Mode } from './helpers';

const entries: [Mode, string, string][] = [
  ['customer', 'Elige donde quieres pedir', 'serviceCountry'],
  ['rider', 'Ingresar como repartidor', 'signIn'],
  ['portal', 'Ingresar al portal', 'signIn'],
];

/** Holds every app script back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const copy = (page: Page) => page.locator('#zelvo-first-paint');

/** The texts drawn inside the copy, read through its closed shadow root as the browser holds it. */
async function copyTexts(page: Page): Promise<string[]> {
  type Node = {
    nodeType: number;
    nodeValue: string;
    attributes?: string[];
    children?: Node[];
    shadowRoots?: Node[];
    templateContent?: Node;
  };
  const cdp = await page.context().newCDPSession(page);
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
    root: Node;
  };
  const texts: string[] = [];
  const walk = (node: Node, inCopy: boolean) => {
    const attributes = node.attributes ?? [];
    const here =
      inCopy ||
      (attributes[attributes.indexOf('id') + 1] === 'zelvo-first-paint' &&
        attributes.includes('id'));
    if (here && node.nodeType === 3 && node.nodeValue.trim()) texts.push(node.nodeValue.trim());
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child, here);
  };
  walk(root, false);
  await cdp.detach();
  return texts;
}

for (const [mode, title, screen] of entries) {
  test(`the ${mode} entry screen is on the page before its script runs, then the app takes over`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const release = await holdScripts(page);
    // The page's own load waits for the held script.
    await page.goto(appUrl(mode), { waitUntil: 'commit' });
    await expect(copy(page)).toBeVisible();
    // Drawn twice, for a phone's width and a desk's; only one shows at a time.
    expect((await copyTexts(page)).filter((text) => text === title)).toHaveLength(2);
    expect(await copy(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // A picture, not the screen: nothing in it is offered to assistive technology or found by text.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByText(title)).toHaveCount(0);
    await page.screenshot({ path: `e2e-artifacts/screens/first-paint-${mode}-390.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `e2e-artifacts/screens/first-paint-${mode}-1280.png` });
    await page.setViewportSize({ width: 390, height: 844 });

    release();
    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByTestId(`zelvo-app-${mode}`).getByText(title)).toBeVisible();
    await expect(page.locator('#zelvo-first-paint-style')).toHaveCount(0);
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `zelvo.first-screen.${mode}`),
    ).toBe(screen);
    await expectAccessible(page, `${mode}-after-first-paint`);
    expect(errors).toEqual([]);
  });
}

test('a returning visitor whose app opens on another screen never sees the copy', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('zelvo.first-screen.customer', 'main'));
  const release = await holdScripts(page);
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(request.url());
  });
  await page.goto(appUrl('customer'), { waitUntil: 'commit' });
  await expect(copy(page)).toBeHidden();
  // The whole page is parsed (only the held script is missing) and a frame has been drawn: the
  // hidden copy has asked for none of its pictures.
  await page.waitForFunction(() => document.readyState === 'interactive');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  expect(pictures).toEqual([]);
  release();
  await expect(copy(page)).toHaveCount(0);
});
