import type { AppStores } from '../../app/context';
import type { ZelvoApi } from '../../backend';
import type { ZelvoServices } from '../../platform';

/** What the checkout actions need: the backend, the device and the state they read and change. */
export type CheckoutDeps = {
  api: Pick<ZelvoApi, 'quoteOrder' | 'createOrder' | 'uploadPaymentReceipt'>;
  services: Pick<ZelvoServices, 'alerts' | 'imagePicker'>;
  stores: Pick<AppStores, 'session' | 'data' | 'storefront' | 'checkout'>;
};

/** The failure's own words when it has some, else the action's fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
