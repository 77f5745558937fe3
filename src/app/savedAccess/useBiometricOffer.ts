import { useEffect, useState } from 'react';

import type { BiometricService } from '../../platform';

/**
 * Whether to offer protecting the access with a fingerprint or face. A phone always offers it
 * (and explains how to set it up); a browser only where an authenticator can do it, and a
 * protection already on stays shown wherever it is.
 */
export function useBiometricOffer(biometrics: BiometricService, active: boolean): boolean {
  const always = biometrics.offeredWithoutHardware ?? true;
  const [hardware, setHardware] = useState(false);
  useEffect(() => {
    if (always) return undefined;
    let live = true;
    biometrics.hasHardware().then(
      (found) => {
        if (live) setHardware(found);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [biometrics, always]);
  return always || active || hardware;
}
