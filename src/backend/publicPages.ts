/*
 * Builds the address of a public page and opens it through services the caller passes in. The
 * three exported openers differ only in the page they name.
 */
import { API_BASE_URL } from './config';
import type { AlertFn } from './pickImage';

export type PublicPage = 'terminos' | 'privacidad' | 'soporte';

export type PageOpenerServices = {
  openURL(url: string): Promise<unknown>;
  alert: AlertFn;
};

export function publicPageUrl(page: PublicPage): string {
  // The imported binding is read on every call, so a base URL changed at run time applies to the
  // next page opened.
  return `${API_BASE_URL}/${page}`;
}

/** Opens the page in the system browser; gives false (after telling the user) when it could not. */
async function openPublicPage(page: PublicPage, services: PageOpenerServices): Promise<boolean> {
  const url = publicPageUrl(page);
  let opened: unknown;
  try {
    opened = await services.openURL(url);
  } catch {
    opened = false;
  }
  // Compared strictly because openURL may resolve to undefined on success.
  if (opened === false) {
    services.alert('No se pudo abrir', url);
    return false;
  }
  return true;
}

export const openTermsPage = (services: PageOpenerServices) => openPublicPage('terminos', services);
export const openPrivacyPage = (services: PageOpenerServices) =>
  openPublicPage('privacidad', services);
export const openSupportPage = (services: PageOpenerServices) =>
  openPublicPage('soporte', services);
