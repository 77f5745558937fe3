/*
 * Checks that what an administrator publishes reaches customers. One page works in the portal,
 * creating a food subcategory and a carousel banner with a picture; a second page then opens the
 * customer app as a guest and looks for both. The customer page is opened only after publishing,
 * so its first load must already bring the new content. Screenshots are taken along the way for
 * viewing by eye and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerAlert,
  expectAccessible,
  openApp,
  phonePage,
  screenshots,
  signInAdmin,
} from './helpers';

/**
 * A relative path, resolved against the directory the tests are run from.
 */
const picture = 'assets/brand/customer-icon.png';

/** One section, whole, at a phone's and a desktop's width (the panel scrolls inside the page). */
async function sectionScreenshots(page: Page, name: string): Promise<void> {
  // Remembered because the loop changes the viewport, and the steps that follow must go on at the
  // original size.
  const size = page.viewportSize();
  for (const width of [390, 1280]) {
    // A viewport 3200 px tall gives the inner scrolling panel room to show its content, which a
    // full-page shot would leave cut off.
    await page.setViewportSize({ width, height: 3200 });
    await page.screenshot({ path: `e2e-artifacts/screens/${name}-tall-${width}.png` });
    if (width === 390) {
      // At phone width the tall picture is also cut into three readable pieces that cover 0 to
      // 3000 px; the last 200 px appear only in the whole one.
      for (const top of [0, 1000, 2000]) {
        await page.screenshot({
          path: `e2e-artifacts/screens/${name}-tall-390-at-${top}.png`,
          clip: { x: 0, y: top, width, height: 1000 },
        });
      }
    }
  }
  if (size) await page.setViewportSize(size);
}

test('the administrator adds a subcategory and publishes a banner, and customers see both', async ({
  browser,
}) => {
  // Two minutes, as the test drives two apps and takes many screenshots.
  test.setTimeout(120_000);
  const admin = await phonePage(browser);
  const errors = await openApp(admin, 'portal');
  await signInAdmin(admin);
  await expect(admin.getByText('Panel admin')).toBeVisible();

  // The catalogue tree: a new food subcategory, shown as a shortcut.
  await admin.getByRole('button', { name: 'Catalogo', exact: true }).click();
  await expect(admin.getByText('Categoria principal protegida')).toBeVisible();
  const form = admin.getByTestId('catalog-new');
  await form.getByLabel('Nombre visible').fill('Sopas caseras');
  await form.getByLabel('Texto de busqueda').fill('sopa');
  await form.getByLabel('Orden').fill('1');
  await form.getByRole('button', { name: 'Crear categoria' }).click();
  await answerAlert(admin, 'Catalogo actualizado', 'OK');
  // After creation the new entry is open in the edit form, so its name there shows that it was
  // saved and selected.
  const edit = admin.getByTestId('catalog-edit');
  await expect(edit.getByText('Subcategoria editable')).toBeVisible();
  await expect(edit.getByLabel('Nombre visible')).toHaveValue('Sopas caseras');
  await expect(edit.getByText('Comercios asignados')).toBeVisible();
  await screenshots(admin, 'catalog-manager');
  await sectionScreenshots(admin, 'catalog-manager');
  await expectAccessible(admin, 'catalog-manager');

  // The first carousel banner: texts, visible, and a picture from the device.
  await admin.getByRole('button', { name: 'Arte app', exact: true }).click();
  const slot = admin.getByTestId('media-slot-home_hero');
  await slot.getByLabel('Titulo').fill('Envio gratis esta semana');
  // The button is labelled with the current state: pressing "Oculto" makes the banner visible, and
  // the same button must read "Visible" after publishing.
  await slot.getByRole('button', { name: 'Oculto' }).click();
  // The wait for the file dialog starts before the click that opens it, and is awaited only
  // afterwards. Awaiting it here would block the test, as nothing would have opened the dialog
  // yet.
  const chooser = admin.waitForEvent('filechooser');
  await slot.getByRole('button', { name: 'Subir imagen' }).click();
  await (await chooser).setFiles(picture);
  await answerAlert(admin, 'Archivo publicado', 'OK');
  await expect(
    slot.getByRole('img', { name: 'Arte actual de Inicio - publicidad 1' }),
  ).toBeVisible();
  await expect(slot.getByRole('button', { name: 'Visible' })).toBeVisible();
  await screenshots(admin, 'media-slots');
  await sectionScreenshots(admin, 'media-slots');
  await expectAccessible(admin, 'media-slots');

  // The category photos in "Comercios".
  await admin.getByRole('button', { name: 'Comercios', exact: true }).click();
  await expect(admin.getByRole('heading', { name: 'Fotos de categorias' })).toBeVisible();
  await screenshots(admin, 'category-photos');
  await sectionScreenshots(admin, 'category-photos');
  await expectAccessible(admin, 'category-photos');
  // Settled before the customer part starts, so an error of the portal is not mistaken for one of
  // the customer app.
  expect(errors).toEqual([]);

  // A fresh customer install loads the new catalogue and art with its first sync.
  const customer = await phonePage(browser);
  const customerErrors = await openApp(customer, 'customer');
  await customer.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await customer.getByRole('button', { name: 'Continuar como invitado' }).click();
  await customer.getByRole('button', { name: 'Omitir' }).click();
  await customer.getByRole('button', { name: 'Omitir' }).click();
  // The banner's title doubles as the name of its picture. The longer timeout leaves time for the
  // sync to bring it.
  await expect(customer.getByRole('img', { name: 'Envio gratis esta semana' })).toBeVisible({
    timeout: 20_000,
  });
  await screenshots(customer, 'customer-home-banner');
  await customer.getByRole('button', { name: 'Restaurantes' }).first().click();
  await expect(customer.getByRole('button', { name: 'Sopas caseras' })).toBeVisible({
    timeout: 20_000,
  });
  await screenshots(customer, 'customer-new-subcategory');
  expect(customerErrors).toEqual([]);
});
