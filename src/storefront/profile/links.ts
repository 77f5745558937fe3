/*
 * Opens the terms, privacy, support and other outside pages through the platform services, and
 * shows plain messages. The three page openers hand the backend module a small adapter, while
 * openExternalLink handles failure itself.
 */
import { openPrivacyPage, openSupportPage, openTermsPage } from '../../backend';
import type { ZelvoServices } from '../../platform';

type LinkServices = Pick<ZelvoServices, 'alerts' | 'links'>;

export function openInfo(services: Pick<ZelvoServices, 'alerts'>, title: string, message: string) {
  services.alerts.alert(title, message);
}

function pageOpener(services: LinkServices) {
  return {
    // Arrow functions keep each call bound to its service object.
    openURL: (url: string) => services.links.openURL(url),
    alert: (title: string, message?: string) => services.alerts.alert(title, message),
  };
}

export const openTerms = (services: LinkServices) => openTermsPage(pageOpener(services));
export const openPrivacy = (services: LinkServices) => openPrivacyPage(pageOpener(services));
export const openSupport = (services: LinkServices) => openSupportPage(pageOpener(services));

/** Opens any outside address; a failure tells the user which one could not be opened. */
export async function openExternalLink(services: LinkServices, url: string): Promise<void> {
  try {
    // Awaited here so that a rejected promise reaches the catch below.
    await services.links.openURL(url);
  } catch {
    services.alerts.alert('No se pudo abrir', url);
  }
}
