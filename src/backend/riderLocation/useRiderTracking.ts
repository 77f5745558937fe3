import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { AppMode } from '../../domain';
import type { TrackingServices } from './startTracking';
import {
  createRiderTracking,
  trackingInputs,
  type TrackingApi,
  type TrackingStores,
} from './trackingRuns';

export type RiderTrackingOptions = {
  mode: AppMode;
  services: TrackingServices;
  stores: TrackingStores;
  api: TrackingApi;
};

/**
 * Publishes the position of a signed-in rider who is online: through background updates when the
 * device allows them, otherwise through a watch while the app runs. Turning availability off or
 * signing out stops the background updates.
 */
export function useRiderTracking({ mode, services, stores, api }: RiderTrackingOptions): void {
  const session = useSyncExternalStore(stores.session.subscribe, stores.session.get);
  const tracking = useMemo(
    () => createRiderTracking({ services, stores, api }),
    [services, stores, api],
  );
  const { token, userId, role, riderOnline } = trackingInputs(mode, session);
  useEffect(
    () => tracking.run({ mode, token, userId, role, riderOnline }),
    [tracking, mode, token, userId, role, riderOnline],
  );
}
