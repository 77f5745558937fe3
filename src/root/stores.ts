import type { AppStores, ShellStores } from '../app/context';
import { initialSessionState } from '../app/session/state';
import { createStore } from '../app/store';
import { initialDataState } from '../app/sync/state';
import { initialPortalState } from '../portal/state';
import { initialCheckoutState } from '../storefront/checkout/state';
import { initialStorefrontState } from '../storefront/state';

/** One store per slice, the shell's and the features', each at its start. */
export function createAppStores(): AppStores {
  const stores = {
    session: createStore(initialSessionState),
    data: createStore(initialDataState),
    storefront: createStore(initialStorefrontState),
    checkout: createStore(initialCheckoutState),
    portal: createStore(initialPortalState),
  };
  // The shell reads and writes the customer's slice through its own view of it.
  return stores satisfies ShellStores;
}
