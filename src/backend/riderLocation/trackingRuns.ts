import type { AppMode, RiderRecord, Role, User } from '../../domain';
import type { Position, Unsubscribe } from '../../platform';
import { stopRiderLocationTracking } from '../riderTrackingStop';
import type { UpdateRiderInput } from '../peopleApi';
import { FOREGROUND_WATCH_OPTIONS } from './options';
import { startRiderLocationTracking, type TrackingServices } from './startTracking';

/** The slices of app state the tracking reads and writes. */
export type TrackingStores = {
  session: {
    get(): { user: User | null; sessionToken: string | null };
    set(patch: { user: User }): void;
    subscribe(listener: () => void): () => void;
  };
  data: {
    set(patch: (data: { riders: RiderRecord[] }) => { riders: RiderRecord[] }): void;
  };
};

export type TrackingApi = {
  updateRider(id: string, input: UpdateRiderInput): Promise<{ rider: RiderRecord }>;
};

/** What one run of the tracking effect acts on. */
export type TrackingInputs = {
  mode: AppMode;
  token: string | null;
  userId: string | null;
  role: Role | null;
  riderOnline: boolean;
};

export type TrackingDeps = {
  services: TrackingServices;
  stores: TrackingStores;
  api: TrackingApi;
};

/** The inputs that start a new run when one of them changes. */
export function trackingInputs(
  mode: AppMode,
  session: { user: User | null; sessionToken: string | null },
): TrackingInputs {
  const user = session.user;
  return {
    mode,
    token: session.sessionToken,
    userId: user?.id ?? null,
    role: user?.role ?? null,
    riderOnline: user?.riderOnline === true,
  };
}

/**
 * The runs of the tracking effect. Each run's device work (start or stop of background updates)
 * waits for the previous run's work to end, and a run that has been replaced before its turn does
 * nothing, so the newest run's wish is always the last one carried out.
 */
export function createRiderTracking(deps: TrackingDeps) {
  const { services, stores, api } = deps;
  let chain: Promise<void> = Promise.resolve();
  let newest = 0;

  /** Starts a run; the returned clean-up marks it replaced and removes its watch. */
  function run(inputs: TrackingInputs): () => void {
    const id = (newest += 1);
    let alive = true;
    let unwatch: Unsubscribe | null = null;
    const isCurrent = () => alive && newest === id;

    const publish = async (riderId: string, position: Position) => {
      try {
        const answer = await api.updateRider(riderId, {
          latitude: position.latitude,
          longitude: position.longitude,
        });
        if (!isCurrent()) return;
        const rider = answer.rider;
        stores.session.set({ user: rider });
        stores.data.set((data) => ({
          riders: data.riders.map((entry) => (entry.id === rider.id ? rider : entry)),
        }));
      } catch {
        // A lost position; the next one tries again.
      }
    };

    const watch = async (riderId: string) => {
      const permission = await services.location.requestForegroundPermission();
      if (!permission.granted || !isCurrent()) return;
      const remove = await services.location.watchPosition(FOREGROUND_WATCH_OPTIONS, (position) => {
        if (isCurrent()) void publish(riderId, position);
      });
      if (isCurrent()) unwatch = remove;
      else remove();
    };

    const work = async () => {
      if (!isCurrent() || inputs.mode !== 'rider') return;
      const { token, userId } = inputs;
      if (!token || !userId || inputs.role !== 'rider' || !inputs.riderOnline) {
        await stopRiderLocationTracking(services).catch(() => undefined);
        return;
      }
      const result = await startRiderLocationTracking(services, userId, token);
      if (!isCurrent()) {
        if (result === 'background') await stopRiderLocationTracking(services);
        return;
      }
      if (result === 'background') return;
      // The watch is this run's own business; the next run need not wait for it.
      watch(userId).catch(() => undefined);
    };

    const step = chain.then(work).catch(() => undefined);
    chain = step;

    return () => {
      alive = false;
      unwatch?.();
      unwatch = null;
    };
  }

  /** Resolves once every run started so far has done its device work. */
  const settled = () => chain;

  return { run, settled };
}
