import { useEffect } from 'react';

import type { AppMode } from '../domain';
import type { ZelvoServices } from '../platform';
import { initialPortalState } from '../portal/state';
import type { AppStores } from '../app/context';
import { openPlace, placeOf } from './places';

type Deps = { mode: AppMode; services: ZelvoServices; stores: AppStores; hydrated: boolean };

/**
 * Keeps the address in step with where the user is (a browser shows it; a device keeps nothing),
 * and opens the place an address names: the one the app was opened at once someone is signed in,
 * kept through the sign-in, and the one Forward reaches.
 */
export function useAddressBar({ mode, services, stores, hydrated }: Deps): void {
  useEffect(() => {
    if (!hydrated) return undefined;
    const { address } = services;
    // The asked-for place not opened yet; an empty address asks for nothing and the restored
    // state stands, as on a device.
    let pending: string | null = address.initial() || null;
    let applying = true;
    let busy = false;
    let signedInUser = stores.session.get().user?.id ?? null;

    const settled = () => {
      const data = stores.data.get();
      return data.lastSyncAt !== null || data.syncMessage !== '';
    };

    const update = () => {
      if (busy) return;
      busy = true;
      try {
        const { user, tab } = stores.session.get();
        const userId = user?.id ?? null;
        if (userId !== signedInUser) {
          // The panel starts afresh for the next person signed in here.
          if (signedInUser !== null && userId === null) {
            stores.portal.set({
              merchantSection: initialPortalState.merchantSection,
              riderView: initialPortalState.riderView,
            });
          }
          signedInUser = userId;
        }
        if (tab !== 'orders' && stores.storefront.get().openOrderId !== null) {
          stores.storefront.set({ openOrderId: null });
        }
        if (pending !== null && user) {
          const wasApplying = applying;
          applying = true;
          if (openPlace(mode, stores, pending, settled())) pending = null;
          applying = wasApplying;
        }
        const place = placeOf(stores);
        // Signed out, or waiting for the list that holds the asked-for place: it stays shown.
        if (place === null || pending !== null) address.show(pending ?? '', 'replace');
        else address.show(place, applying ? 'replace' : 'push');
      } finally {
        busy = false;
      }
    };

    update();
    applying = false;
    const unsubscribe = [
      stores.session.subscribe(update),
      stores.storefront.subscribe(update),
      stores.checkout.subscribe(update),
      stores.portal.subscribe(update),
      stores.data.subscribe(() => {
        if (pending !== null) update();
      }),
      address.onRestore((place) => {
        pending = place;
        applying = true;
        update();
        applying = false;
      }),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [mode, services, stores, hydrated]);
}
