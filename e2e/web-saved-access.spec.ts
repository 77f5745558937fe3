import { expect, test, type Page } from '@playwright/test';

import {
  answerAlert,
  enterStaffCredentials,
  expectAccessible,
  openApp,
  wideShots,
  seed,
  watchContentPolicy,
} from './helpers';
import { e2ePorts } from './ports.mjs';

const unlockButton = /^Entrar con huella o rostro como /;

/**
 * The portal by host name: a passkey belongs to a domain, never to an IP number. Outside hosts
 * stay cut off as in every road.
 */
async function openPortalByName(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  watchContentPolicy(page);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  await page.goto(`http://localhost:${e2ePorts.portal}/`);
  await expect(page.getByTestId('zelvo-app-portal')).toBeVisible();
  return errors;
}

/** A platform authenticator with a fingerprint or face that verifies, as on a laptop. */
async function addFingerprintReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return {
    /** Whether the next checks find the person (false: a finger the reader does not know). */
    verifies: (verified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified }),
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
  };
}

test('a merchant keeps a saved access in the browser and it opens again after reload and in a new tab', async ({
  page,
}) => {
  const merchant = seed.merchants[0];
  const errors = await openApp(page, 'portal');
  await enterStaffCredentials(page, 'portal', merchant.phone, merchant.pin);
  await answerAlert(page, 'Guardar acceso', 'Guardar');
  // A browser without an authenticator keeps it without biometrics.
  await answerAlert(page, 'Acceso guardado', 'OK');
  await expect(page.getByText('Panel del negocio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar acceso' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Activar huella/rostro' })).toHaveCount(0);
  await wideShots(page, 'portal-saved-access');
  await expectAccessible(page, 'portal-saved-access');

  await page.reload();
  await expect(page.getByText('Panel del negocio')).toBeVisible();
  const reopened = await page.context().newPage();
  await page.close();
  const reopenedErrors = await openApp(reopened, 'portal');
  await expect(reopened.getByText('Panel del negocio')).toBeVisible();
  await expectAccessible(reopened, 'portal-saved-access-reopened');

  // Signing out keeps the saved access; it signs in again at the next start.
  await reopened.getByRole('button', { name: 'Salir' }).click();
  await expect(reopened.getByText('Ingresar al portal')).toBeVisible();
  await reopened.reload();
  await expect(reopened.getByText('Panel del negocio')).toBeVisible();

  // Once removed, nothing opens by itself any more.
  await reopened.getByRole('button', { name: 'Quitar acceso' }).click();
  await answerAlert(reopened, 'Acceso eliminado', 'OK');
  await reopened.getByRole('button', { name: 'Salir' }).click();
  await reopened.reload();
  await expect(reopened.getByText('Ingresar al portal')).toBeVisible();
  await expectAccessible(reopened, 'portal-saved-access-removed');
  expect([...errors, ...reopenedErrors]).toEqual([]);
});

test('with a fingerprint reader a merchant turns on the fingerprint unlock and unlocks with it', async ({
  page,
}) => {
  const merchant = seed.merchants[1];
  const errors = await openPortalByName(page);
  await enterStaffCredentials(page, 'portal', merchant.phone, merchant.pin);
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
  await expect(page.getByText('Panel del negocio')).toBeVisible();
  // No authenticator yet: nothing is offered that could not work.
  await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Activar huella/rostro' })).toHaveCount(0);

  const reader = await addFingerprintReader(page);
  await page.getByRole('button', { name: 'Salir' }).click();
  await page.reload();
  await enterStaffCredentials(page, 'portal', merchant.phone, merchant.pin);
  await answerAlert(page, 'Guardar acceso', 'Ahora no');
  await page.getByRole('button', { name: 'Activar huella/rostro' }).click();
  await answerAlert(page, 'Acceso biometrico activado', 'OK');
  await expect(page.getByRole('button', { name: 'Biometria activa' })).toBeVisible();
  expect(await reader.credentials()).toHaveLength(1);
  await wideShots(page, 'portal-fingerprint-on');
  await expectAccessible(page, 'portal-fingerprint-on');

  // A reload shows the sign-in screen with the fingerprint button; a finger it does not know
  // opens nothing.
  await page.reload();
  await expect(page.getByText('Ingresar al portal')).toBeVisible();
  await reader.verifies(false);
  await page.getByRole('button', { name: unlockButton }).click();
  await answerAlert(page, 'Acceso no disponible', 'OK');
  await expect(page.getByText('Ingresar al portal')).toBeVisible();
  await wideShots(page, 'portal-fingerprint-sign-in');
  await expectAccessible(page, 'portal-fingerprint-sign-in');

  await reader.verifies(true);
  await page.getByRole('button', { name: unlockButton }).click();
  await expect(page.getByText('Panel del negocio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Biometria activa' })).toBeVisible();
  await expectAccessible(page, 'portal-fingerprint-unlocked');
  expect(errors).toEqual([]);
});
