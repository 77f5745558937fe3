import type { ZelvoApi } from '../../backend';
import { NOTICE_BANNER_MS } from '../../app/sync';
import type { SessionState } from '../../app/session/state';
import type { Store } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import type { RiderRecord, User } from '../../domain';
import type { Position, ZelvoServices } from '../../platform';
import { failureMessage } from './failure';

export const RIDER_LOCATION_NOTICE = 'Ubicacion del repartidor actualizada';

/** What the rider operations reach; administrators use the same ones on any rider. */
export type RiderOpsDeps = {
  api: Pick<ZelvoApi, 'updateRider'>;
  services: Pick<ZelvoServices, 'alerts' | 'location'>;
  stores: { data: Store<DataState>; session: Store<SessionState> };
  /** The device clock; tests pass a fixed one. */
  now?: () => Date;
};

type RiderTarget = Pick<User, 'id' | 'riderOnline'>;

// An answer without a rider would leave the device showing a change the backend never made.
function returnedRider(answer: { rider?: unknown } | undefined): RiderRecord {
  const rider = answer?.rider as RiderRecord | undefined;
  if (!rider || typeof rider !== 'object' || typeof rider.id !== 'string') throw new Error('');
  return rider;
}

/** Puts the backend's copy in the rider list and, when it is the signed-in user, in the session. */
function applyRider(stores: RiderOpsDeps['stores'], rider: RiderRecord): void {
  stores.data.set((data) => ({
    riders: data.riders.map((item) => (item.id === rider.id ? rider : item)),
    connectionMode: 'api',
  }));
  // The position publishing follows the signed-in user's riderOnline, so it must see the change.
  const current = stores.session.get().user;
  if (current && current.id === rider.id) stores.session.set({ user: rider });
}

/** Reads a position for going online; going online never fails for want of one. */
async function positionForGoingOnline(deps: RiderOpsDeps): Promise<Position | null> {
  const { alerts, location } = deps.services;
  try {
    const permission = await location.requestForegroundPermission();
    if (!permission.granted) {
      alerts.alert(
        'Ubicacion pendiente',
        'Te conecto, pero la asignacion por cercania necesita permiso GPS.',
      );
      return null;
    }
    return await location.currentPosition('balanced');
  } catch {
    alerts.alert('Ubicacion pendiente', 'Te conecto, pero no pude actualizar GPS en este momento.');
    return null;
  }
}

/** Takes a rider on or off duty; without a target the rider's current state is flipped. */
export async function toggleRiderAvailability(
  deps: RiderOpsDeps,
  rider: RiderTarget,
  online: boolean = !rider.riderOnline,
): Promise<void> {
  const position = online ? await positionForGoingOnline(deps) : null;
  try {
    const answer = await deps.api.updateRider(
      rider.id,
      position
        ? { riderOnline: online, latitude: position.latitude, longitude: position.longitude }
        : { riderOnline: online },
    );
    applyRider(deps.stores, returnedRider(answer));
  } catch (error) {
    deps.services.alerts.alert(
      'Cambio no aplicado',
      failureMessage(error, 'No se pudo cambiar disponibilidad.'),
    );
  }
}

/** Shows the banner for a while; a newer banner is left alone when the time is up. */
function showNotice(stores: RiderOpsDeps['stores'], text: string): void {
  stores.data.set({ notice: text });
  setTimeout(() => {
    if (stores.data.get().notice === text) stores.data.set({ notice: null });
  }, NOTICE_BANNER_MS);
}

/** Sends the phone's position now, outside the continuous publishing. */
export async function updateRiderLocation(
  deps: RiderOpsDeps,
  rider: Pick<User, 'id'>,
): Promise<void> {
  const { alerts, location } = deps.services;
  let granted = false;
  try {
    granted = (await location.requestForegroundPermission()).granted;
  } catch {
    granted = false;
  }
  if (!granted) {
    alerts.alert('Permiso GPS', 'Activa ubicacion para actualizar tu posicion.');
    return;
  }
  try {
    const position = await location.currentPosition('balanced');
    const now = deps.now ? deps.now() : new Date();
    const answer = await deps.api.updateRider(rider.id, {
      latitude: position.latitude,
      longitude: position.longitude,
      lastLocationAt: now.toISOString(),
    });
    applyRider(deps.stores, returnedRider(answer));
    showNotice(deps.stores, RIDER_LOCATION_NOTICE);
  } catch {
    deps.stores.data.set({ connectionMode: 'local' });
    alerts.alert('No se pudo actualizar', 'Intenta de nuevo en unos segundos.');
  }
}
