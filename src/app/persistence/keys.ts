import type { AppMode } from '../../domain';
import type { SecureStoreOptions } from '../../platform';

// Every key carries the app mode, so the three apps on one device never read each other's data.

export function stateSnapshotKey(mode: AppMode): string {
  return `zelvo.mobile.state.v2.${mode}`;
}

export function contentCacheKey(mode: AppMode): string {
  return `zelvo.mobile.content-cache.v1.${mode}`;
}

export function savedAccessMetaKey(mode: AppMode): string {
  return `zelvo.mobile.saved-access.meta.${mode}`;
}

export function savedAccessKey(mode: AppMode): string {
  return `zelvo.mobile.saved-access.${mode}`;
}

/** Secure-store key of the customer's session token. */
export function customerSessionKey(mode: AppMode): string {
  return `zelvo.mobile.session.${mode}`;
}

const SECURE_ACCESS_PROMPT = 'Confirma tu identidad para entrar a ZELVO';

/** Secure values never leave this device and are readable only while it is unlocked. */
export function secureAccessOptions(requireAuthentication: boolean): SecureStoreOptions {
  return {
    requireAuthentication,
    authenticationPrompt: SECURE_ACCESS_PROMPT,
    accessibility: 'whenUnlockedThisDeviceOnly',
  };
}
