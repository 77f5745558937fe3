import type { ZelvoApi } from '../../backend';
import type { OrderTracking } from '../../domain';

const ASSIGNED_POLL_MS = 10000;
const ON_WAY_POLL_MS = 5000;

/** How often a status is tracked; null when there is nobody on the road to follow. */
export function trackingInterval(status: string): number | null {
  if (status === 'assigned') return ASSIGNED_POLL_MS;
  if (status === 'on_way') return ON_WAY_POLL_MS;
  return null;
}

type Polling = {
  api: Pick<ZelvoApi, 'orderTracking'>;
  orderId: string;
  status: string;
  onTracking: (tracking: OrderTracking) => void;
};

/**
 * Asks for the order's tracking at once and then on the status's interval. Failed calls are
 * ignored so the last known position stays; answers that come back after the stop are dropped.
 * Returns the stop function.
 */
export function startTrackingPolling({ api, orderId, status, onTracking }: Polling): () => void {
  const interval = trackingInterval(status);
  if (interval === null) return () => undefined;
  let stopped = false;
  const ask = async () => {
    try {
      const answer = await api.orderTracking(orderId);
      if (!stopped && answer?.tracking) onTracking(answer.tracking);
    } catch {
      // A missed position is not worth a message; the next tick tries again.
    }
  };
  void ask();
  const timer = setInterval(() => void ask(), interval);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
