/*
 * Binds the two rider operations to the context's `api`, `services` and `stores`, so callers pass
 * the rider and, for availability, an optional `online`.
 */
import { useMemo } from 'react';

import { useApp } from '../../app/context';
import type { User } from '../../domain';
import { toggleRiderAvailability, updateRiderLocation } from './riderOperations';

/** The rider operations bound to the app's backend, device and stores. */
export function useRiderActions() {
  const { api, services, stores } = useApp();
  // Both functions keep their identity until a dependency changes, so effects may depend on them.
  return useMemo(() => {
    const deps = { api, services, stores };
    return {
      toggleRiderAvailability: (rider: User, online?: boolean) =>
        toggleRiderAvailability(deps, rider, online),
      updateRiderLocation: (rider: User) => updateRiderLocation(deps, rider),
    };
  }, [api, services, stores]);
}
