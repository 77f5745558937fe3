import type { AppStores } from '../../app/context';
import type { ZelvoApi } from '../../backend';
import type { ZelvoServices } from '../../platform';

/** What the customer order operations reach: the backend, the device and the stores they change. */
export type CustomerOrderDeps = {
  api: Pick<ZelvoApi, 'vendors' | 'quoteOrder' | 'cancelOrder'>;
  services: Pick<ZelvoServices, 'alerts' | 'links'>;
  stores: Pick<AppStores, 'session' | 'data' | 'storefront' | 'checkout'>;
};
