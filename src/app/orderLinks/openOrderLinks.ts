import type { Order } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { SessionState } from '../session/state';
import type { Store } from '../store';
import { directionsUrl, mapDestination } from './mapLink';

/** What opening an order's links reaches: the device and the signed-in role. */
export type OrderLinkDeps = {
  services: Pick<ZelvoServices, 'alerts' | 'links'>;
  stores: { session: Store<SessionState> };
};

/** Opens the route for the order in the maps app or the browser. */
export async function openMap(deps: OrderLinkDeps, order: Order): Promise<void> {
  const role = deps.stores.session.get().user?.role;
  try {
    await deps.services.links.openURL(directionsUrl(mapDestination(order, role)));
  } catch {
    deps.services.alerts.alert(
      'Mapa no disponible',
      'No se pudo abrir la ubicacion en este dispositivo.',
    );
  }
}

/** Opens a file the customer attached to the order, such as a transfer receipt. */
export async function openOrderFile(
  deps: Pick<OrderLinkDeps, 'services'>,
  url: string,
): Promise<void> {
  try {
    await deps.services.links.openURL(url);
  } catch {
    // Nothing changes on a failed open; the card stays as it was.
  }
}
