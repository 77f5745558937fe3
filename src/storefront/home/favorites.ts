/*
 * Toggles a vendor in the customer's favourites through the backend. The wanted state is worked
 * out from the stored list, sent, and the list then replaced by the one in the answer.
 */
import type { AppStores } from '../../app/context';
import { isSignedIn } from '../../app/sync';
import type { ZelvoApi } from '../../backend';
import type { ZelvoServices } from '../../platform';

type Deps = {
  api: Pick<ZelvoApi, 'setFavorite'>;
  services: Pick<ZelvoServices, 'alerts'>;
  stores: Pick<AppStores, 'session' | 'data' | 'storefront'>;
};

/** Marks or unmarks a favourite vendor; the list changes only with the backend's answer. */
export async function toggleFavorite(
  { api, services, stores }: Deps,
  vendorId: string,
): Promise<void> {
  const session = stores.session.get();
  const user = session.user;
  if (!user || user.role !== 'customer' || !isSignedIn(session)) {
    services.alerts.alert('Inicia sesion', 'Para guardar favoritos necesitas una cuenta ZELVO.');
    return;
  }
  // Read before the request: a vendor already in the list is sent as false.
  const on = !stores.storefront.get().favoriteVendorIds.includes(vendorId);
  try {
    const answer = await api.setFavorite(user.id, vendorId, on);
    // Runs only after the request succeeds, so a failure has nothing to roll back.
    stores.storefront.set({ favoriteVendorIds: answer.vendorIds });
    stores.data.set({ connectionMode: 'api' });
  } catch (error) {
    const message =
      error instanceof Error && error.message ? error.message : 'No se pudo actualizar favoritos.';
    services.alerts.alert('Cambio no aplicado', message);
  }
}
