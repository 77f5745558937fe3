import { useEffect } from 'react';

import type { AppStores } from '../../app/context';
import type { ZelvoApi } from '../../backend';
import { signedInCustomer } from './deps';

type LoadDeps = {
  api: Pick<ZelvoApi, 'addresses' | 'favorites'>;
  stores: Pick<AppStores, 'session' | 'data' | 'storefront'>;
};

/**
 * Loads the saved addresses and favourites each time a signed-in customer starts (or another one
 * takes over). Gives the function that stops watching.
 */
export function startProfileDataLoad({ api, stores }: LoadDeps): () => void {
  let loadedFor: string | null = null;
  const currentId = () => signedInCustomer(stores.session.get())?.id ?? null;

  const load = async (userId: string) => {
    try {
      const [addresses, favorites] = await Promise.all([
        api.addresses(userId),
        api.favorites(userId),
      ]);
      // Another customer took over while this was on its way.
      if (currentId() !== userId) return;
      stores.storefront.set({
        savedAddresses: addresses.addresses,
        favoriteVendorIds: favorites.vendorIds,
      });
    } catch {
      if (currentId() !== userId) return;
      stores.data.set({ connectionMode: 'local' });
    }
  };

  const check = () => {
    const id = currentId();
    if (id === loadedFor) return;
    loadedFor = id;
    if (id) void load(id);
  };
  check();
  return stores.session.subscribe(check);
}

export function useProfileDataLoad({ api, stores }: LoadDeps): void {
  useEffect(() => startProfileDataLoad({ api, stores }), [api, stores]);
}
