/*
 * Walks the customer, rider and portal apps in a browser and holds the screens it reaches to the
 * accessibility rules. checkScreen is the shared step and visitSections repeats it along a row of
 * chips, while scrollMain and fullyShownAndOnTop deal with scrolled positions and with bars lying
 * over buttons. A road is one long sequence: a step starts from the screen that the step before it
 * left open, so moving or removing one can break those after it. Accounts come from the seed, and
 * the last test looks at an alert's stacking, focus and Escape key instead of touring screens.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerAlert,
  enterStaffCredentials,
  expectAccessible,
  openApp,
  santaRosa,
  seed,
  signInCustomer,
  signInStaff,
  smallControls,
  staffToken,
} from './helpers';
import { e2eApiUrl } from './ports.mjs';

// Holds for all the tests in this file: the location permission is granted beforehand, so no
// browser prompt can stop a road, and the position is fixed.
test.use({ geolocation: santaRosa, permissions: ['geolocation'] });

/**
 * axe on the screen as shown, one main landmark and one level-one heading, then the 44 × 44 px
 * rule on every control it shows.
 */
async function checkScreen(page: Page, screen: string, shot?: string): Promise<void> {
  await expectAccessible(page, screen);
  // Taken before the soft checks below, so the picture exists even when they find something.
  if (shot) await page.screenshot({ path: `e2e-artifacts/screens/${shot}.png` });
  // The soft expects mark the test as failed but let the road go on, so one run can report several
  // screens. The screen name in the message tells which one missed.
  expect.soft(await page.locator('main, [role="main"]').count(), `main on ${screen}`).toBe(1);
  // A native h1 and an ARIA heading of level 1 count alike, and an element matching both selectors
  // counts once. Hidden headings are left out, while the count of main landmarks above takes
  // hidden ones too.
  const titles = page.locator('h1:visible, [role="heading"][aria-level="1"]:visible');
  expect.soft(await titles.count(), `level-one headings on ${screen}`).toBe(1);
  // Compared with an empty list rather than by length, so a failure prints the controls that are
  // too small.
  expect.soft(await smallControls(page), `controls under 44 × 44 px on ${screen}`).toEqual([]);
}

/** Opens each section chip of a workspace in turn and checks what it shows. */
async function visitSections(page: Page, prefix: string, sections: readonly string[]) {
  for (const section of sections) {
    // The match must be exact: by default a name matches as a substring in any case, so "Pedidos"
    // would also find "Ayuda de pedidos". A click on several matches is an error, hence first().
    await page.getByRole('button', { name: section, exact: true }).first().click();
    await checkScreen(page, `${prefix} ${section}`);
  }
}

// Follows a new customer from the country choice through sign-in, onboarding and an order to the
// profile's rows, stopping at each new screen for checkScreen.
test('every customer screen passes the accessibility checks at 390 px', async ({ page }) => {
  // The whole road is a single test, so its three minutes have to cover all the screens together.
  test.setTimeout(180_000);
  await openApp(page, 'customer');
  await expect(page.getByText('Elige donde quieres pedir')).toBeVisible();
  await checkScreen(page, 'customer country');

  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await expect(page.getByText('Elegi como queres ingresar')).toBeVisible();
  await checkScreen(page, 'customer sign-in');

  await page.getByRole('button', { name: 'Otro metodo' }).click();
  await expect(page.getByTestId('other-method-sheet')).toBeVisible();
  await checkScreen(page, 'customer other method sheet');
  await page.getByRole('button', { name: /^Acceso de revision/ }).click();
  await expect(page.getByLabel('Usuario de revision')).toBeVisible();
  await checkScreen(page, 'customer review sign-in');
  // Leaves the review sign-in again, since the road goes on from the screen that offers the phone.
  await page.getByRole('button', { name: 'Volver' }).first().click();

  await page.getByRole('button', { name: 'Continuar con celular' }).click();
  await page.getByLabel('Numero de celular').fill('9666 1234');
  await checkScreen(page, 'customer phone');
  await page.getByRole('button', { name: /^Elegir pais/ }).click();
  await expect(page.getByRole('dialog', { name: 'Elegir pais' })).toBeVisible();
  await checkScreen(page, 'customer country picker');
  await page.keyboard.press('Escape');
  // Waits until the picker is gone, so that the Enter below goes to the phone field and not to a
  // dialog that is still closing.
  await expect(page.getByRole('dialog', { name: 'Elegir pais' })).toHaveCount(0);
  // The wait is set up before the key press: set up afterwards, it could miss a quick answer and
  // hang until the timeout.
  const started = page.waitForResponse((answer) => answer.url().endsWith('/auth/phone/start'));
  // Enter in the phone field sends the code, as the button would.
  await page.getByLabel('Numero de celular').press('Enter');
  // The code is read from the answer to the start request, so the road needs no SMS but does need
  // an API that returns devCode.
  const { devCode } = (await (await started).json()) as { devCode: string };
  await answerAlert(page, 'Codigo enviado', 'OK');
  await checkScreen(page, 'customer phone code');
  await page.getByLabel('Codigo SMS').fill(devCode);
  await page.getByLabel('Codigo SMS').press('Enter');
  await answerAlert(page, 'Guardar acceso', 'Ahora no');

  await expect(page.getByText('Sigue tus pedidos minuto a minuto')).toBeVisible();
  await checkScreen(page, 'customer notification onboarding');
  // Skips the notification step but accepts the location step below, for which the permission is
  // already granted.
  await page.getByRole('button', { name: 'Omitir' }).click();
  await expect(page.getByText('Descubre que hay cerca de ti')).toBeVisible();
  await checkScreen(page, 'customer location onboarding');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  await checkScreen(page, 'customer home');

  await page.getByRole('button', { name: 'Restaurantes' }).first().click();
  await expect(page.getByRole('button', { name: 'Filtrar' })).toBeVisible();
  await checkScreen(page, 'customer category');
  await page.getByRole('button', { name: 'Volver' }).first().click();

  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await expect(page.getByRole('button', { name: 'Plato tipico' }).first()).toBeVisible();
  await checkScreen(page, 'customer vendor page');
  await page.getByRole('button', { name: 'Plato tipico' }).first().click();
  await expect(page.getByLabel('Notas para este producto')).toBeVisible();
  await checkScreen(page, 'customer product sheet');
  await page.getByRole('button', { name: 'Cerrar producto' }).click();
  // The order goes to another business than the one the order road's merchant runs.
  await page.getByRole('button', { name: 'Volver' }).first().click();
  // Exact, because "Super" as a substring would also match the button "Super El Buen Precio".
  await page.getByRole('button', { name: 'Super', exact: true }).click();
  await page.getByRole('button', { name: 'Super El Buen Precio' }).first().click();
  await page.getByRole('button', { name: 'Agregar Cafe molido de Copan' }).first().click();
  await page.getByRole('button', { name: 'Ver carrito' }).click();
  await expect(page.getByRole('button', { name: 'Ir a pagar' })).toBeVisible();
  await checkScreen(page, 'customer cart');
  await page.getByRole('button', { name: 'Ir a pagar' }).click();
  await page.getByLabel('Direccion').fill('Barrio El Centro, frente al parque');
  await checkScreen(page, 'customer checkout');
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();

  await expect(page.getByRole('button', { name: 'Pedidos', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await checkScreen(page, 'customer orders');

  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await checkScreen(page, 'customer profile');
  await page.getByRole('button', { name: 'Informacion personal' }).click();
  await checkScreen(page, 'customer profile editor');
  await page.getByRole('button', { name: 'Cerrar', exact: true }).first().click();
  // Rows whose accessible name runs on after the title are matched by a pattern for its start. "as
  // const" keeps each pair a tuple, so screen stays a string; without it, its type would be string
  // or RegExp and checkScreen would not take it.
  for (const [row, screen] of [
    ['Direcciones', 'customer addresses'],
    ['Favoritos', 'customer favorites'],
    [/^Notificaciones/, 'customer notifications'],
    [/^Registrar mi negocio/, 'customer business registration'],
  ] as const) {
    // Back to the profile in each round, because opening a row leaves the list of rows.
    await page.getByRole('button', { name: 'Mi perfil' }).click();
    await page.getByRole('button', { name: row }).first().click();
    await checkScreen(page, screen);
  }
  await page.getByRole('button', { name: 'Promos' }).click();
  await checkScreen(page, 'customer promos');
});

/** Scrolls the app's one scroll area to a share (0 to 1) of its height. */
async function scrollMain(page: Page, share: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so share is handed
  // over as an argument.
  await page.getByTestId('main-scroll').evaluate((element, part) => {
    // scrollHeight minus clientHeight is the furthest scrollTop can go: with 2000 px of content in
    // an 800 px area, a share of 0.5 gives 600 and a share of 1 gives 1200. The height is read
    // now, so content that arrives later moves the end further down.
    element.scrollTop = (element.scrollHeight - element.clientHeight) * part;
  }, share);
}

/** Whether the element's whole box is on screen and its centre is not covered by anything else. */
async function fullyShownAndOnTop(page: Page, name: string): Promise<boolean> {
  // The name has to fit exactly one button; with two matches evaluate throws instead of choosing
  // one.
  return page.getByRole('button', { name, exact: true }).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Tests only the upper and lower edges. Sideways, the points below do the work, since a point
    // outside the window hits nothing.
    const inView = box.top >= 0 && box.bottom <= window.innerHeight;
    // Edges rather than corners: hit testing follows rounded corners.
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // The centre and one point just inside each edge, so a bar over only the lower part of the
    // button is noticed too. For a button at left 100 and top 700, 200 wide and 48 high, they are
    // (200, 724), (200, 703), (200, 745), (108, 724) and (292, 724).
    const points = [
      [middle.x, middle.y],
      [middle.x, box.top + 3],
      [middle.x, box.bottom - 3],
      [box.left + 8, middle.y],
      [box.right - 8, middle.y],
    ];
    return (
      inView &&
      points.every(([x, y]) => {
        // Gives the topmost element at that point, or null outside the window. A hit on the
        // button's own label or icon counts as the button, because contains accepts descendants as
        // well as the element itself.
        const hit = document.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      })
    );
  });
}

// Registers one test per width, a phone-sized window of 390 × 844 and a desktop one of 1280 × 900.
for (const width of [390, 1280]) {
  test(`a customer's lived-in states pass the accessibility checks at ${width} px`, async ({
    page,
  }) => {
    test.setTimeout(360_000);
    // Set before the app is opened, so its first layout already has the width under test.
    await page.setViewportSize({ width, height: width > 720 ? 900 : 844 });
    // The width is part of the file name, as in lived-in-cart-390, so the two tests do not
    // overwrite each other's pictures.
    const shot = (name: string) => `lived-in-${name}-${width}`;
    // Each width signs in with its own number, which keeps the favourite, address and order of one
    // test out of the other's account.
    await signInCustomer(page, width > 720 ? '9777 1280' : '9777 0390');
    await expect(page.getByRole('button', { name: 'Mi perfil' })).toBeVisible();

    // The home vendor cards are measured once they are on screen.
    await scrollMain(page, 0.5);
    await checkScreen(page, `customer ${width} home halfway`, shot('home-halfway'));
    await scrollMain(page, 1);
    await checkScreen(page, `customer ${width} home bottom`, shot('home-bottom'));
    await scrollMain(page, 0);

    // The restaurants' sub-categories, with long one-word labels.
    await page.getByRole('button', { name: 'Restaurantes' }).first().click();
    await expect(page.getByText('Hamburguesas')).toBeVisible();
    await checkScreen(page, `customer ${width} restaurants`, shot('restaurants'));
    await page.getByRole('button', { name: 'Volver' }).first().click();

    const search = page.getByLabel('Locales, platos y productos');
    await search.click();
    await checkScreen(page, `customer ${width} search open`, shot('search-open'));
    await search.fill('bale');
    await expect(page.getByRole('button', { name: 'Borrar busqueda' })).toBeVisible();
    await checkScreen(page, `customer ${width} search results`, shot('search-results'));
    await page.getByRole('button', { name: 'Borrar busqueda' }).click();
    // Makes sure the field has really been emptied before the search is closed, so the closing
    // step does not hide a failed clearing.
    await expect(search).toHaveValue('');
    await page.getByRole('button', { name: 'Cerrar busqueda' }).click();

    // A cart, a favourite and the category list under the cart bar.
    await page.getByRole('navigation').getByRole('button', { name: 'Super' }).click();
    await page.getByRole('button', { name: 'Super El Buen Precio' }).first().click();
    await page.getByRole('button', { name: 'Agregar Cafe molido de Copan' }).first().click();
    await checkScreen(page, `customer ${width} vendor page with a cart`);
    await page.getByRole('button', { name: 'Volver' }).first().click();
    // Accepts any word that starts with "Fav" before the business name. A locator is looked up
    // again at each use, so it holds no stale element.
    const favourite = page.getByRole('button', { name: /^Fav\w* Super El Buen Precio/ });
    await favourite.click();
    // The short label shows that the click has taken effect before the screen is checked.
    await expect(page.getByText('Fav', { exact: true })).toBeVisible();
    await checkScreen(page, `customer ${width} category with a cart`, shot('category-cart'));
    await page.getByLabel(/^Buscar en/).fill('cafe');
    await checkScreen(page, `customer ${width} category filtered`, shot('category-search'));
    await scrollMain(page, 1);
    await checkScreen(page, `customer ${width} category bottom`);

    // Anchored at the end only, so whatever the button's name has before these words does not
    // matter.
    await page.getByRole('button', { name: /Ver carrito$/ }).click();
    await expect(page.getByRole('button', { name: 'Ir a pagar' })).toBeVisible();
    // The action is whole and above the tab bar as the cart opens, and at the end of the list.
    expect(await fullyShownAndOnTop(page, 'Ir a pagar'), 'Ir a pagar on opening').toBe(true);
    await checkScreen(page, `customer ${width} cart`, shot('cart'));
    await scrollMain(page, 1);
    // Asked again after scrolling, because at the end of the list the button sits elsewhere and
    // could slide under the tab bar.
    expect(await fullyShownAndOnTop(page, 'Ir a pagar'), 'Ir a pagar at the end').toBe(true);
    await checkScreen(page, `customer ${width} cart at its end`, shot('cart-end'));
    await page.getByRole('button', { name: 'Ir a pagar' }).click();
    await page.getByLabel('Direccion').fill('Barrio El Centro, frente al parque');
    // Set up before the click, and limited to POST so that a request reading the same address is
    // not taken for the new order.
    const placed = page.waitForResponse(
      (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Confirmar pedido' }).click();
    // The id ties the status change below to this very order.
    const { order } = (await (await placed).json()) as { order: { id: string } };

    // The merchant takes the order its next step: the customer gets an unread notice.
    const merchant = seed.merchants.find((item) => item.name.endsWith('Super El Buen Precio'));
    // A seed without this merchant stops here with a plain message instead of passing undefined on
    // to staffToken.
    if (!merchant) throw new Error('no merchant for the supermarket');
    const token = await staffToken(merchant, 'merchant');
    // Sent from the test process and not from the page, so the customer's browser session stays as
    // it is. The empty body names no status: the API picks the next one.
    const moved = await fetch(`${e2eApiUrl}/orders/${order.id}/status`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({}),
    });
    // The answer's text serves as the message, so a refusal shows what the server said and not
    // just a number.
    expect(moved.status, await moved.text()).toBe(200);

    await page.getByRole('button', { name: 'Mi perfil' }).click();
    await checkScreen(page, `customer ${width} profile`, shot('profile'));
    await page.getByRole('button', { name: 'Informacion personal' }).click();
    await checkScreen(page, `customer ${width} profile editor open`, shot('profile-editor'));
    await page.getByRole('button', { name: 'Cerrar', exact: true }).first().click();

    await page.getByRole('button', { name: 'Direcciones' }).first().click();
    await page.getByLabel('Nombre de direccion').fill('Casa');
    // Exact, because "Direccion" as a substring would also match the field "Nombre de direccion"
    // filled just above.
    await page.getByLabel('Direccion', { exact: true }).fill('Barrio El Centro, frente al parque');
    await page.getByRole('button', { name: 'Guardar direccion', exact: true }).click();
    await answerAlert(page, 'Direccion guardada', 'OK');
    // The saved address must be in the list before the check, otherwise the screen could be
    // measured without it.
    await expect(page.getByRole('button', { name: /^Usar Casa/ })).toBeVisible();
    await checkScreen(page, `customer ${width} saved addresses`, shot('addresses'));

    await page.getByRole('button', { name: 'Mi perfil' }).click();
    await page.getByRole('button', { name: 'Favoritos' }).first().click();
    // Besides waiting, this asks for a single match: two favourites in the account would make the
    // locator ambiguous and fail the test.
    await expect(page.getByRole('button', { name: /Quitar/ })).toBeVisible();
    await checkScreen(page, `customer ${width} favourites`, shot('favourites'));

    await page.getByRole('button', { name: 'Mi perfil' }).click();
    await page
      .getByRole('button', { name: /^Notificaciones/ })
      .first()
      .click();
    // Waits up to 30 seconds, since the notice comes from the merchant's change, made outside this
    // page, and has to reach the app first.
    await expect(page.getByText(/\d+ sin leer/)).toBeVisible({ timeout: 30_000 });
    await checkScreen(page, `customer ${width} unread notices`, shot('notices'));
  });
}

// Covers the sign-in, the PIN recovery, the workspace with its sections, and then the layout of
// the strip of staff actions while the content is scrolled.
test('every rider screen passes the accessibility checks at 390 px', async ({ page }) => {
  await openApp(page, 'rider');
  await checkScreen(page, 'rider sign-in');
  await page.getByRole('button', { name: 'Olvide mi contrasena o PIN' }).click();
  await checkScreen(page, 'rider PIN recovery');
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await signInStaff(page, 'rider', seed.riders[1].phone, seed.riders[1].pin);
  await expect(page.getByText('Panel del repartidor')).toBeVisible();
  await checkScreen(page, 'rider workspace');
  await visitSections(page, 'rider', ['Mi ruta', 'Ganancias', 'Seguridad']);

  // Scrolled, the content passes under nothing: the strip of staff actions stays clear of it.
  await page.getByRole('button', { name: 'Mi ruta', exact: true }).first().click();
  await scrollMain(page, 0.5);
  await checkScreen(page, 'rider workspace scrolled', 'rider-scrolled-390');
  expect(await fullyShownAndOnTop(page, 'Salir'), 'Salir clear of the content').toBe(true);
  const strip = page.getByTestId('staff-action-strip');
  // boundingBox gives null for an element that is not shown. The chain of conditions below then
  // ends in null, which is not true, so a missing strip or scroll area fails as well.
  const stripBox = await strip.boundingBox();
  const scroller = await page.getByTestId('main-scroll').boundingBox();
  // The scroll area must start at or below the strip's lower edge: a strip at y 60 with a height
  // of 50 needs a scroller at y 110 or more.
  expect(stripBox && scroller && scroller.y >= stripBox.y + stripBox.height).toBe(true);
  // The strip is opaque: content scrolled up to it does not show through.
  expect(await strip.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
    'rgba(0, 0, 0, 0)',
  );
});

/**
 * These are the chips' exact accessible names, in the order they are visited; a chip renamed in
 * the app has to be renamed here too.
 */
const merchantSections = [
  'Resumen',
  'Mi negocio',
  'Pedidos',
  'Promociones',
  'Ayuda de pedidos',
  'Avisos',
  'Mi seguridad',
] as const;
/**
 * Used twice: for the tour of the sections and, at the wide width, for the check that no chip is
 * cut off.
 */
const adminSections = [
  'Resumen',
  'Solicitudes',
  'Comercios',
  'Catalogo',
  'Arte app',
  'Pedidos',
  'Repartidores',
  'Accesos',
  'Avisos',
  'Mi seguridad',
] as const;

// One browser session serves three accounts in turn: a merchant who must change the PIN, an
// ordinary merchant and the admin. Each has to be signed out before the next can sign in.
for (const width of [390, 1280]) {
  test(`every portal screen passes the accessibility checks at ${width} px`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: width > 720 ? 900 : 844 });
    await openApp(page, 'portal');
    await checkScreen(page, `portal ${width} sign-in`);
    await page.getByRole('button', { name: 'Admin' }).click();
    await checkScreen(page, `portal ${width} admin sign-in`);
    await page.getByRole('button', { name: 'Olvide mi contrasena o PIN' }).click();
    await checkScreen(page, `portal ${width} PIN recovery`);
    await page.getByRole('button', { name: 'Volver' }).first().click();

    // The merchant with a temporary PIN meets the forced PIN change first.
    await page.getByRole('button', { name: 'Negocio' }).click();
    const merchant = seed.temporaryMerchant;
    // This account lands on the PIN change and not on the merchant panel, so the road waits for
    // that screen's text next.
    await enterStaffCredentials(page, 'portal', merchant.phone, merchant.pin);
    await expect(page.getByText('Protege tu cuenta')).toBeVisible();
    await checkScreen(page, `portal ${width} PIN change`);
    // The screen has no way out but a new PIN, which the staff road sets: forget the session.
    await page.evaluate(() => window.localStorage.clear());
    // Clearing the storage alone does not touch what the running page holds in memory; the reload
    // makes the app start from the emptied storage.
    await page.reload();
    await expect(page.getByText('Ingresar al portal')).toBeVisible();

    await signInStaff(page, 'portal', seed.merchants[1].phone, seed.merchants[1].pin);
    await expect(page.getByText('Panel del negocio')).toBeVisible();
    await visitSections(page, `portal ${width} merchant`, merchantSections);
    // The tour ended on the last chip, so the road returns to the section with the opening hours.
    await page.getByRole('button', { name: 'Mi negocio', exact: true }).click();
    await page.getByRole('button', { name: /^Abre / }).click();
    await expect(page.getByRole('button', { name: 'Usar esta hora' })).toBeVisible();
    await checkScreen(page, `portal ${width} merchant hours picker`);
    await page.keyboard.press('Escape');
    // Waits for the picker to be gone, so that it cannot catch the click on "Salir".
    await expect(page.getByRole('button', { name: 'Usar esta hora' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Salir' }).click();

    await page.getByRole('button', { name: 'Admin' }).click();
    await page.getByLabel('Correo o telefono admin').fill(seed.admin.email);
    await page.getByLabel('Codigo admin').fill(seed.admin.pin);
    // Enter in the code field signs in, as the button would.
    await page.getByLabel('Codigo admin').press('Enter');
    await answerAlert(page, 'Guardar acceso', 'Ahora no');
    await expect(page.getByText('Panel admin')).toBeVisible();
    // Every section chip is in sight, none cut at the window's edge.
    for (const section of width > 720 ? adminSections : []) {
      // At 390 px the list is empty and nothing is tested here. At 1280 px a chip at x 1180 that
      // is 110 wide would end at 1290 and fail, and a chip without a box fails too.
      const box = await page
        .getByRole('button', { name: section, exact: true })
        .first()
        .boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= width, `${section} in sight`).toBe(true);
    }
    // Taken before the tour, while the row of chips is still as the panel opened.
    await page.screenshot({ path: `e2e-artifacts/screens/admin-chips-${width}.png` });
    await visitSections(page, `portal ${width} admin`, adminSections);
    await page.getByRole('button', { name: 'Comercios', exact: true }).first().click();
    // Brings the panel into view by hand, because the screenshot below shows only the visible part
    // of the window.
    await page.getByTestId('admin-vendor-panel').evaluate((panel) => panel.scrollIntoView());
    await page.screenshot({ path: `e2e-artifacts/screens/admin-vendor-${width}.png` });
  });
}

test('an alert raised from a sheet sits on top, holds the focus and closes on Escape', async ({
  page,
}) => {
  await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Otro metodo' }).click();
  const opener = page.getByRole('button', { name: /^Continuar con e-mail/ });
  await opener.click();

  // The role alertdialog tells the alert from the sheet beneath it, which stays open throughout.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // The topmost element at the dialog's centre belongs to the dialog, not to the sheet's backdrop.
  const onTop = await dialog.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(onTop).toBe(true);
  await expectAccessible(page, 'alert over a sheet');

  // A function and not a value, because the focus has to be read afresh after every key press.
  const focusInDialog = () =>
    dialog.evaluate((element) => element.contains(document.activeElement));
  // Polled, since the focus may move into the dialog a moment after it becomes visible.
  await expect.poll(focusInDialog).toBe(true);
  const buttons = await dialog.getByRole('button').count();
  // Two presses more than there are buttons, so the focus has to go past the last one: with two
  // buttons, four presses. A dialog that lets go of the focus at its end is caught here.
  for (let press = 0; press < buttons + 2; press += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  // Backwards is a separate case, as a focus trap may hold in one direction only.
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog()).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The focus is back on the row that raised the alert, and the Escape did not also close the
  // sheet under it (past the time a closing sheet takes to fade out).
  await expect(opener).toBeFocused();
  // A fixed pause, because a sheet that is fading out still counts as visible and the check below
  // would pass too early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('other-method-sheet')).toBeVisible();
  await expect(opener).toBeFocused();
});
