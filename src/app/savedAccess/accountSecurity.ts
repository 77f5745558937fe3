/*
 * Chooses between two dialogs by the user's sign-in provider: an explanation of the one-time code,
 * or a provider notice with a button to its security page. The provider name is normalised first,
 * then turned into texts and an address built on the given hosts. Nothing is opened until the
 * person presses that button.
 */
import type { User } from '../../domain';
import type { AlertService, LinkService } from '../../platform';

/** Where each sign-in provider lets people manage their password. */
export type AccountSecurityHosts = { google: string; facebook: string; apple: string };

export const defaultAccountSecurityHosts: AccountSecurityHosts = {
  google: 'https://myaccount.google.com',
  facebook: 'https://www.facebook.com',
  apple: 'https://account.apple.com',
};

/**
 * Derived from the hosts, so the set of providers and the set of addresses can't drift apart.
 */
type Provider = keyof AccountSecurityHosts;

type ProviderDialog = { title: string; message: string; button: string; url: string };

function providerDialog(provider: Provider, hosts: AccountSecurityHosts): ProviderDialog {
  // Has no default case: under strict null checks, a provider added to the hosts but not handled
  // here fails to compile.
  switch (provider) {
    case 'google':
      return {
        title: 'Seguridad de Google',
        message:
          'Tu contraseña pertenece a Google. Puedes cambiarla desde la seguridad de tu cuenta.',
        button: 'Abrir Google',
        url: `${hosts.google}/security`,
      };
    case 'facebook':
      return {
        title: 'Seguridad de Facebook',
        message: 'Tu contraseña pertenece a Facebook. Puedes cambiarla desde el centro de cuentas.',
        button: 'Abrir Facebook',
        url: `${hosts.facebook}/settings?tab=security`,
      };
    case 'apple':
      return {
        title: 'Seguridad de Apple',
        message: 'Tu contraseña pertenece a Apple. Puedes cambiarla desde la cuenta de Apple.',
        button: 'Abrir Apple',
        url: `${hosts.apple}/`,
      };
  }
}

/**
 * Ignores case, so 'APPLE' becomes 'apple'. A null user, a missing provider or another name such
 * as 'phone' gives null, which leads to the one-time code text.
 */
function providerOf(user: Pick<User, 'authProvider'> | null): Provider | null {
  const name = (user?.authProvider ?? '').toLowerCase();
  return name === 'google' || name === 'facebook' || name === 'apple' ? name : null;
}

export type AccountSecurityServices = { alerts: AlertService; links: LinkService };

/**
 * Catches its own failure because the button handler discards the promise, and a rejection would
 * otherwise go unhandled. The alert shows the address so that the person can still open it by
 * hand.
 */
async function openInBrowser(services: AccountSecurityServices, url: string): Promise<void> {
  try {
    await services.links.openURL(url);
  } catch {
    services.alerts.alert('No se pudo abrir', url);
  }
}

/** Tells a customer where their password lives: with their sign-in provider, or nowhere. */
export function showAccountSecurity(
  services: AccountSecurityServices,
  user: Pick<User, 'authProvider'> | null,
  hosts: AccountSecurityHosts = defaultAccountSecurityHosts,
): void {
  const provider = providerOf(user);
  if (!provider) {
    services.alerts.alert(
      'Acceso por celular',
      'Tu cuenta ZELVO usa un codigo de un solo uso. No guarda contraseña; solicita un codigo nuevo cuando necesites entrar.',
    );
    return;
  }
  const dialog = providerDialog(provider, hosts);
  services.alerts.alert(dialog.title, dialog.message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: dialog.button, onPress: () => void openInBrowser(services, dialog.url) },
  ]);
}
