import { useEffect, useState } from 'react';

import type { AppMode } from '../../domain';
import { startPushRun, type PushServices } from './registrationRun';
import { PUSH_STATUS } from './texts';

export type PushRegistrationOptions = {
  /** The session token; no registration without one. */
  token: string | null;
  mode: AppMode;
  /** A real account is signed in and has no PIN change pending. */
  enabled: boolean;
  /** A tap on an order notice; a new function (another role) starts a new run. */
  onOpen: () => void;
  onRefresh: () => void;
  services: PushServices;
};

/**
 * Keeps this device registered for order notices while a qualifying session lasts and gives the
 * status line. The line keeps its last text when the registration stops.
 */
export function usePushRegistration({
  token,
  mode,
  enabled,
  onOpen,
  onRefresh,
  services,
}: PushRegistrationOptions): string {
  const [status, setStatus] = useState<string>(PUSH_STATUS.pending);
  const { push, appState, appConfig } = services;
  useEffect(() => {
    if (!token || !enabled) return undefined;
    const run = startPushRun({
      token,
      mode,
      onOpen,
      onRefresh,
      services: { push, appState, appConfig },
      onStatus: setStatus,
    });
    return run.cleanUp;
  }, [token, mode, enabled, onOpen, onRefresh, push, appState, appConfig]);
  return status;
}
