import { expect, type Page } from '@playwright/test';

import { answerAlert } from './helpers';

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
