/*
 * Checks that the address bar is enough to find one's place again in the customer, portal and
 * rider apps. Each test moves through an app, compares the query string with the expected one, and
 * then goes Back, reloads or opens a typed address and expects the matching screen. A reload may
 * or may not keep the session, so those steps go through signInIfAsked, which signs in only when
 * the app asks. The staff workspaces are described by tables of chip, address and heading, from
 * which one test per role is generated. The error list returned by openApp must still be empty
 * when a test ends.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  appUrl,
  expectAccessible,
  newCustomer,
  openApp,
  seed,
  signInAdmin,
  signInStaff,
  signInWithPhoneCode,
  wideShots,
  type Mode,
} from './helpers';

/**
 * Shared by the registration in the first test and by customerAgain, so a sign-in after a reload
 * returns to the same account. The order test uses a different number, which keeps the two
 * customers apart.
 */
const customerPhone = '9555 4101';

/** The query of the address the page shows: where in the app it is. */
const place = (page: Page) => new URL(page.url()).search;

/**
 * After a reload or an opened link the app shows the asked-for place, or first the sign-in when
 * the browser kept no session; either way the place is the one the address names.
 */
async function signInIfAsked(page: Page, mode: Mode, signIn: () => Promise<void>, ready: string) {
  await expect(page.getByTestId(`zelvo-app-${mode}`)).toBeVisible();
  // The customer app is recognised by its phone button, the staff apps by any button whose name
  // starts with "Entrar como " or "Entrar a ".
  const signInShown =
    mode === 'customer'
      ? page.getByRole('button', { name: 'Continuar con celular' })
      : page.getByRole('button', { name: /^Entrar (como|a) / });
  const inside = page.getByTestId(ready);
  // The isVisible check below answers at once without waiting, so this line first waits until
  // either the sign-in or the wanted screen is there. Without it a slow start would look like a
  // kept session and the sign-in would be skipped. Both may match several elements, and first()
  // keeps the strict assertion from failing on that.
  await expect(signInShown.or(inside).first()).toBeVisible();
  if (await signInShown.isVisible()) await signIn();
}

/**
 * Returns a function instead of signing in, so that signInIfAsked can decide whether the sign-in
 * runs at all.
 */
const customerAgain = (page: Page) => () => signInWithPhoneCode(page, customerPhone);

test('Back and Forward run the storefront back rules, and each place survives a reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = await openApp(page, 'customer');
  await newCustomer(page, customerPhone);
  expect(place(page)).toBe('');
  await expectAccessible(page, 'history-home');

  // A vendor page, then Back to the list it belongs to, then Forward to the vendor again.
  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await expect(page.getByTestId('vendor-page')).toBeVisible();
  // The vendor was clicked on the home screen, yet the address also names its category. That is
  // why the next Back lands on the food list and not on home.
  expect(place(page)).toBe('?category=food&vendor=baleadas-la-esquina');
  await expectAccessible(page, 'history-vendor');
  await page.goBack();
  await expect(page.getByTestId('category-screen')).toBeVisible();
  // Counting zero proves the vendor page is gone from the document, where a visible category list
  // alone could still have the vendor lying over it.
  await expect(page.getByTestId('vendor-page')).toHaveCount(0);
  expect(place(page)).toBe('?category=food');
  await expectAccessible(page, 'history-vendor-back');
  await page.goForward();
  await expect(page.getByTestId('vendor-page')).toBeVisible();
  expect(place(page)).toBe('?category=food&vendor=baleadas-la-esquina');

  // A reload on the vendor page opens it again.
  await page.reload();
  await signInIfAsked(page, 'customer', customerAgain(page), 'vendor-page');
  await expect(page.getByTestId('vendor-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Baleadas La Esquina' })).toBeVisible();
  await wideShots(page, 'history-vendor-reloaded');
  await expectAccessible(page, 'history-vendor-reloaded');

  // A product view, reloaded, and Back from it to its vendor.
  await page.getByRole('button', { name: 'Plato tipico' }).first().click();
  await expect(page.getByTestId('product-sheet')).toBeVisible();
  expect(place(page)).toBe('?category=food&vendor=baleadas-la-esquina&product=plato-tipico');
  await page.reload();
  await signInIfAsked(page, 'customer', customerAgain(page), 'product-sheet');
  await expect(page.getByTestId('product-sheet')).toBeVisible();
  await expect(page.getByText('Plato tipico').first()).toBeVisible();
  await expectAccessible(page, 'history-product-reloaded');
  await page.goBack();
  await expect(page.getByTestId('vendor-page')).toBeVisible();
  await expect(page.getByTestId('product-sheet')).toHaveCount(0);

  // Back unwinds to the home screen, whose Back leaves the app as a phone's would.
  await page.goBack();
  // The steps unwind product, vendor, category, home, one Back each, although the page was
  // reloaded twice on the way.
  await expect(page.getByTestId('category-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(place(page)).toBe('');
  await expectAccessible(page, 'history-home-again');
  await page.goBack();
  // This assertion retries until the address no longer starts with the app's own, so it allows for
  // a navigation that is still under way.
  await expect(page).not.toHaveURL(new RegExp(`^${appUrl('customer')}`));
  expect(errors).toEqual([]);
});

test('an order has an address of its own that a reload keeps', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = await openApp(page, 'customer');
  await newCustomer(page, '9555 4102');
  await page.getByRole('button', { name: 'Baleadas La Esquina' }).first().click();
  await page.getByRole('button', { name: 'Agregar Baleada especial' }).first().click();
  await page.getByRole('button', { name: 'Ver carrito' }).click();
  expect(place(page)).toBe('?tab=cart');
  await page.getByRole('button', { name: 'Ir a pagar' }).click();
  expect(place(page)).toBe('?tab=cart&step=checkout');
  await page.getByLabel('Direccion').fill('Barrio El Centro, frente al parque');
  await expectAccessible(page, 'history-checkout');
  // The wait is set up before the click, since a fast answer could otherwise pass unseen. The
  // method is checked too, because reading the list of orders could use an address with the same
  // ending.
  const created = page.waitForResponse(
    (answer) => answer.url().endsWith('/orders') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  const { order } = (await (await created).json()) as { order: { id: string } };
  await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
  expect(place(page)).toBe('?tab=orders');

  // The order's address, opened as a shared link would be, then reloaded.
  const orderAddress = `${appUrl('customer')}?tab=orders&order=${encodeURIComponent(order.id)}`;
  // Functions rather than started navigations: the reload begins only after the opened link has
  // passed every check in the loop body.
  for (const open of [() => page.goto(orderAddress), () => page.reload()]) {
    await open();
    await signInIfAsked(
      page,
      'customer',
      () => signInWithPhoneCode(page, '9555 4102'),
      'open-order',
    );
    await expect(page.getByTestId('open-order')).toBeVisible();
    await expect(page.getByTestId('open-order').getByText(order.id)).toBeVisible();
    expect(place(page)).toBe(`?tab=orders&order=${encodeURIComponent(order.id)}`);
  }
  await wideShots(page, 'history-order');
  await expectAccessible(page, 'history-order');

  // Someone else's order, or none, opens the customer's own list.
  await page.goto(`${appUrl('customer')}?tab=orders&order=ZV-0`);
  // Waits for main-scroll, not open-order, because an unknown order must never show the order
  // view.
  await signInIfAsked(
    page,
    'customer',
    () => signInWithPhoneCode(page, '9555 4102'),
    'main-scroll',
  );
  await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
  await expect(page.getByTestId('open-order')).toHaveCount(0);
  // place reads the address once and does not retry, so it is polled here until the app has
  // dropped the unknown order from the query.
  await expect.poll(() => place(page)).toBe('?tab=orders');
  await expectAccessible(page, 'history-order-unknown');
  expect(errors).toEqual([]);
});

/** Chip label, address and a heading only that section shows, for each staff workspace. */
type Section = readonly [chip: string, address: string, shows: string | RegExp];
const security = 'Seguridad de la cuenta';
/**
 * An empty address marks the section a workspace opens on, here Resumen. A pattern such as
 * /^Avisos$/ is anchored so that longer texts containing the word do not count as the heading.
 */
const adminSections: Section[] = [
  ['Resumen', '', 'Resumen del dia'],
  ['Solicitudes', '?section=requests', 'Solicitudes de negocios'],
  ['Comercios', '?section=businesses', 'Fotos de categorias'],
  ['Catalogo', '?section=catalog', 'Catalogo de categorias'],
  ['Arte app', '?section=media', 'Arte y publicidad de la app'],
  ['Pedidos', '?section=orders', 'Operacion en vivo'],
  ['Repartidores', '?section=riders', /^Repartidores$/],
  ['Accesos', '?section=access', 'Accesos internos'],
  ['Avisos', '?section=notifications', /^Avisos$/],
  ['Mi seguridad', '?section=security', security],
];
/**
 * Merchants start on Pedidos, so that section has the empty address and Resumen needs
 * ?section=overview, the reverse of the administrator's table.
 */
const merchantSections: Section[] = [
  ['Resumen', '?section=overview', 'Contabilidad de hoy'],
  ['Mi negocio', '?section=business', 'Menu actual'],
  ['Pedidos', '', 'Cada pedido, a tiempo.'],
  ['Promociones', '?section=promotions', 'Promoción de tu negocio'],
  ['Ayuda de pedidos', '?section=support', 'Atención de pedidos'],
  ['Avisos', '?section=notifications', /^Avisos$/],
  ['Mi seguridad', '?section=security', security],
];
/**
 * The route heading depends on what the rider has to do at the moment, so any of the four
 * sentences counts.
 */
const riderViews: Section[] = [
  [
    'Mi ruta',
    '',
    /^(Listo para tu próxima ruta|Vamos a entregar|Tu próxima recogida|Tienes una nueva oferta)\.$/,
  ],
  ['Ganancias', '?section=earnings', 'Historial de entregas'],
  ['Seguridad', '?section=security', security],
];

/** The section's own heading: text outside every button (the chips carry the same words). */
const sectionShown = (page: Page, shows: string | RegExp) =>
  page
    .getByRole('main')
    .getByText(shows, { exact: true })
    .locator(
      'xpath=self::*[not(ancestor-or-self::button) and not(ancestor-or-self::*[@role="button"])]',
    )
    .first();

const [merchant] = seed.merchants;
const [rider] = seed.riders;

const staffRoads = [
  {
    who: 'an administrator',
    mode: 'portal' as const,
    sections: adminSections,
    signIn: signInAdmin,
  },
  {
    who: 'a merchant',
    mode: 'portal' as const,
    sections: merchantSections,
    // The page is a parameter because this table is built when the file loads, before any test has
    // a page.
    signIn: (page: Page) => signInStaff(page, 'portal', merchant.phone, merchant.pin),
  },
  {
    who: 'a rider',
    mode: 'rider' as const,
    sections: riderViews,
    signIn: (page: Page) => signInStaff(page, 'rider', rider.phone, rider.pin),
  },
];

// Registers three tests at load time, one per role, so a failure in one does not hide the others.
for (const road of staffRoads) {
  test(`each section of ${road.who} has an address that a reload reopens, and Back leaves as on a phone`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const errors = await openApp(page, road.mode);
    await road.signIn(page);
    for (const [chip, address, shows] of road.sections) {
      // Without exact, names match by substring and ignore case, so the merchant's "Pedidos" would
      // also find "Ayuda de pedidos".
      await page.getByRole('button', { name: chip, exact: true }).first().click();
      await expect(sectionShown(page, shows)).toBeVisible();
      expect(place(page)).toBe(address);
      await page.reload();
      await signInIfAsked(page, road.mode, () => road.signIn(page), 'main-scroll');
      await expect(sectionShown(page, shows)).toBeVisible();
      expect(place(page)).toBe(address);
      // The role and chip are part of the name because both portal roles have chips such as
      // Resumen and Pedidos.
      await expectAccessible(page, `history-${road.mode}-${road.who}-${chip}`);
    }
    // The section count keeps the two portal roles' pictures apart: 10 for the administrator, 7
    // for the merchant.
    await wideShots(page, `history-${road.mode}-${road.sections.length}-last-section`);
    // The staff apps leave the back button to the system: Back leaves from any section.
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`^${appUrl(road.mode)}`));
    expect(errors).toEqual([]);
  });
}

test('an address asked for while signed out opens after the sign-in', async ({ page }) => {
  const errors = await openApp(page, 'portal');
  await page.goto(`${appUrl('portal')}?section=riders`);
  // Signs in directly instead of through signInIfAsked: this test has not signed in before, and
  // the sign-in itself must keep the requested section.
  await signInAdmin(page);
  await expect(sectionShown(page, /^Repartidores$/)).toBeVisible();
  expect(place(page)).toBe('?section=riders');
  await expectAccessible(page, 'history-portal-asked-section');
  expect(errors).toEqual([]);
});
