/*
 * Covers the Google and Facebook buttons on the customer's sign-in screen in two situations: a
 * backend without provider settings, and one whose settings answer is replaced to report both as
 * ready. In either case a press must end in a dialog that explains the refusal, and no page errors
 * may be left at the end. The small functions shared by both tests reach the screen, take the
 * shots and read the dialog.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerAlert, openApp, screenshots } from './helpers';
import { e2eApiUrl } from './ports.mjs';

async function toSignIn(page: Page): Promise<string[]> {
  const errors = await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await expect(page.getByText('Elegi como queres ingresar')).toBeVisible();
  // The list is handed back so that each test can compare it after its last step.
  return errors;
}

/** The shared pair of shots, plus the width of a desktop browser. */
async function shots(page: Page, name: string): Promise<void> {
  await screenshots(page, name);
  // The size is remembered because the wide shot changes it, and the steps that follow should run
  // at the original width. It is null when the page has no fixed viewport, and then there is
  // nothing to restore.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `e2e-artifacts/screens/${name}-1280.png` });
  if (size) await page.setViewportSize(size);
}

async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  // Searching within the dialog keeps equal words elsewhere on the screen from matching.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog).toContainText(message);
}

test('a backend without Google settings answers that Google is not set up', async ({ page }) => {
  const errors = await toSignIn(page);
  // The two providers differ here: Facebook's button is absent without settings, while Google's
  // stays and explains itself when pressed.
  await expect(page.getByRole('button', { name: 'Continuar con Facebook' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await expectDialog(
    page,
    'Google no configurado',
    'Falta agregar GOOGLE_WEB_CLIENT_ID y GOOGLE_WEB_CLIENT_SECRET en Railway.',
  );
  await answerAlert(page, 'Google no configurado', 'OK');
  expect(errors).toEqual([]);
});

test('with both providers set up, the browser build refuses their native login plainly', async ({
  page,
}) => {
  // The bench's backend has no provider accounts; its settings answer is stood in for here.
  await page.route(`${e2eApiUrl}/auth/config`, async (route) => {
    // The real settings are spread first, so the four fields after them win and all others stay as
    // the backend sent them.
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      json: {
        ...(await answer.json()),
        googleReady: true,
        googleWebClientId: 'web.apps.googleusercontent.com',
        facebookReady: true,
        facebookClientId: '4242',
      },
    });
  });
  const errors = await toSignIn(page);
  const facebook = page.getByRole('button', { name: 'Continuar con Facebook' });
  await expect(facebook).toBeVisible();

  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await expectDialog(
    page,
    'Google no disponible',
    'Esta instalacion no contiene el acceso nativo de Google.',
  );
  await shots(page, 'customer-google-refused');
  await answerAlert(page, 'Google no disponible', 'OK');
  await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();

  await facebook.click();
  await expectDialog(
    page,
    'Facebook no disponible',
    'Esta instalacion no contiene el acceso nativo de Facebook.',
  );
  // Facebook's refusal carries this extra advice in the same dialog, which is still open.
  await expect(page.getByRole('alertdialog')).toContainText(
    'Instala o inicia sesion en la app oficial de Facebook y vuelve a intentarlo.',
  );
  await shots(page, 'customer-facebook-refused');
  await answerAlert(page, 'Facebook no disponible', 'OK');
  // The refused attempt must leave the button usable for another try.
  await expect(facebook).toBeEnabled();
  expect(errors).toEqual([]);
});
