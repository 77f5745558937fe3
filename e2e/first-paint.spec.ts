/*
 * Checks what a page paints before the app's scripts arrive, and that this paint is gone once the
 * app runs. The tests hold the script requests back, load the page, inspect the still picture,
 * then release the scripts and expect the picture to leave the document. Its contents sit in a
 * closed shadow root, so they are read over a DevTools session instead of with locators. Keys in
 * localStorage link one visit to the next and decide which picture shows. Holding scripts and
 * planting keys must come before the navigation they are to affect.
 */
import { expect, test, type Page } from '@playwright/test';

import { appUrl, expectAccessible, newCustomer, openApp, phonePage, type Mode } from './helpers';

/**
 * Each entry gives the app's mode, a text its entry screen shows, and the value expected under
 * `zelvo.first-screen.<mode>` after the app has opened.
 */
const entries: [Mode, string, string][] = [
  ['customer', 'Elige donde quieres pedir', 'serviceCountry'],
  ['rider', 'Ingresar como repartidor', 'signIn'],
  ['portal', 'Ingresar al portal', 'signIn'],
];

/** Holds every app script back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise executor below runs at once, so this placeholder is already replaced when the
  // function returns; it only gives the variable a value for the type checker.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route belongs to this page alone and must be set before `goto`. Once released, the promise
  // stays resolved, so scripts asked for later, as on a reload, pass without waiting.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const copy = (page: Page) => page.locator('#zelvo-first-paint');

/**
 * The texts drawn inside the copy whose frame has `id`, read through its closed shadow root as
 * the browser holds it, and the tags and attribute names of its elements.
 */
async function copyTexts(page: Page, id = 'zelvo-first-paint'): Promise<string[]> {
  return (await copyContents(page, id)).texts;
}

async function copyContents(
  page: Page,
  id: string,
): Promise<{ texts: string[]; tags: string[]; attributes: string[] }> {
  type Node = {
    nodeType: number;
    nodeValue: string;
    attributes?: string[];
    children?: Node[];
    shadowRoots?: Node[];
    templateContent?: Node;
  };
  // Playwright's locators do not enter closed shadow roots. The DevTools protocol with `pierce`
  // does, and depth -1 asks for the whole tree in one answer.
  const cdp = await page.context().newCDPSession(page);
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
    root: Node;
  };
  const texts: string[] = [];
  const tags: string[] = [];
  const names: string[] = [];
  const walk = (node: Node & { nodeName?: string }, inCopy: boolean) => {
    // Attributes come as one flat list of names and values in turn: `['id', 'x', 'class', 'y']`. A
    // value therefore stands one place after its name.
    const attributes = node.attributes ?? [];
    // Without an `id`, `indexOf` gives -1 and the lookup falls on index 0, the first attribute's
    // name; the `includes` test rules that case out.
    const here =
      inCopy || (attributes[attributes.indexOf('id') + 1] === id && attributes.includes('id'));
    if (here && node.nodeType === 3 && node.nodeValue.trim()) texts.push(node.nodeValue.trim());
    // Tests `inCopy`, not `here`, so the frame element itself is left out and only what lies
    // inside it is listed.
    if (inCopy && node.nodeType === 1) {
      tags.push((node.nodeName ?? '').toLowerCase());
      // Even positions hold the names, so the list above gives `id` and `class`.
      names.push(...attributes.filter((_, index) => index % 2 === 0));
    }
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child, here);
  };
  walk(root, false);
  await cdp.detach();
  return { texts, tags, attributes: names };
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
    // The desk-width shot is taken while the scripts are still held; the phone's size is put back
    // before the release, so the app starts at that width.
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
  // Init scripts run before the page's own, so the key is in place when the page chooses what to
  // paint. `main` differs from the customer's entry value, `serviceCountry`.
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
  // A frame callback runs just before painting; the timer started inside it fires after that, so
  // the promise resolves once the frame is past.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  expect(pictures).toEqual([]);
  release();
  await expect(copy(page)).toHaveCount(0);
});

const mainPicture = (page: Page) => page.locator('#zelvo-main-picture');
const keptPicture = (page: Page) =>
  page.evaluate(() => localStorage.getItem('zelvo.main-picture.customer'));

test('a returning customer sees the last home before the script runs, then the app takes over; signing out drops it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await phonePage(browser);
  await openApp(page, 'customer');
  await newCustomer(page, '9777 3301');
  const shop = (where: Page) => where.getByRole('button', { name: /Baleadas La Esquina/ }).first();
  await expect(shop(page)).toBeVisible();
  // The second page can only paint what is already stored, so the picture must be there before
  // that page opens.
  await expect.poll(() => keptPicture(page)).not.toBeNull();

  // A page of the same context shares localStorage, and with it the kept picture, but not the
  // routes or listeners set on the first page.
  const again = await page.context().newPage();
  const errors: string[] = [];
  again.on('pageerror', (error) => errors.push(error.message));
  const release = await holdScripts(again);
  await again.goto(appUrl('customer'), { waitUntil: 'commit' });
  await expect(mainPicture(again)).toBeVisible();
  await expect(copy(again)).toBeHidden();
  expect(await copyTexts(again, 'zelvo-main-picture')).toContain('Baleadas La Esquina');
  expect(await mainPicture(again).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // A picture, not the screen: nothing in it is offered to assistive technology or found by text.
  await expect(again.getByRole('button')).toHaveCount(0);
  await expect(again.getByText('Baleadas La Esquina')).toHaveCount(0);
  await again.screenshot({ path: 'e2e-artifacts/screens/main-picture-customer-390.png' });

  release();
  await expect(mainPicture(again)).toHaveCount(0);
  await expect(shop(again)).toBeVisible();
  await expectAccessible(again, 'customer-after-main-picture');

  await again.getByRole('button', { name: 'Mi perfil' }).click();
  // The profile is another main screen: the next visit must not paint a home it will not open on.
  await expect.poll(() => keptPicture(again)).toBeNull();
  await again.getByRole('button', { name: 'Inicio' }).click();
  await expect.poll(() => keptPicture(again)).not.toBeNull();
  await again.getByRole('button', { name: 'Mi perfil' }).click();
  await again.getByRole('button', { name: 'Cerrar sesion' }).click();
  await expect(again.getByText('Elegi como queres ingresar')).toBeVisible();
  expect(await keptPicture(again)).toBeNull();
  await again.reload();
  // `toBeHidden` passes both for an element that is not shown and for one that is absent.
  await expect(mainPicture(again)).toBeHidden();
  expect(errors).toEqual([]);
});

test('a kept picture paints only markup: no script, handler or script address reaches the page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Init scripts run again on every load. The sessionStorage mark makes the planting happen once
    // per tab, so a later load would not overwrite what the app has stored since.
    if (sessionStorage.getItem('planted')) return;
    sessionStorage.setItem('planted', '1');
    localStorage.setItem('zelvo.first-screen.customer', 'main');
    localStorage.setItem(
      'zelvo.main-picture.customer',
      JSON.stringify({
        width: 390,
        wide: false,
        css: '.planted{display:flex}',
        markup: [
          '<div class="planted">Hola desde la tienda</div>',
          '<img src="/missing.png" onerror="window.__ran = 1">',
          '<script>window.__ran = 2</script>',
          '<a href="javascript:window.__ran = 3">enlace</a>',
          '<iframe src="/"></iframe><form action="/"></form>',
        ].join(''),
      }),
    );
  });
  const release = await holdScripts(page);
  await page.goto(appUrl('customer'), { waitUntil: 'commit' });
  await expect(mainPicture(page)).toBeVisible();
  const drawn = await copyContents(page, 'zelvo-main-picture');
  // These texts also prove that the walk found the picture; on empty lists the checks for absent
  // tags and attributes would pass without showing anything. The link keeps its text while losing
  // its address.
  expect(drawn.texts).toEqual(expect.arrayContaining(['Hola desde la tienda', 'enlace']));
  expect(drawn.tags).not.toEqual(expect.arrayContaining(['script']));
  expect(drawn.tags.filter((tag) => ['iframe', 'form'].includes(tag))).toEqual([]);
  expect(drawn.attributes).not.toContain('onerror');
  expect(drawn.attributes).not.toContain('href');
  // The handler would leave 1 here and the script 2. The link's 3 would need a click, which the
  // test never makes, so the `href` check covers that one.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  release();
  await expect(mainPicture(page)).toHaveCount(0);
});
