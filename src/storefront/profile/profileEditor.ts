import type { User } from '../../domain';
import { failureMessage, type ProfileDeps } from './deps';
import { isSignedIn } from '../../app/sync';

export type ProfileDraft = { name: string; city: string };

/** The editor's starting values: the checkout name, else the account name; the checkout city. */
export function openProfileEditor(stores: Pick<ProfileDeps['stores'], 'session' | 'storefront'>) {
  const front = stores.storefront.get();
  const user = stores.session.get().user;
  const draft: ProfileDraft = { name: front.customerName || user?.name || '', city: front.city };
  return draft;
}

/**
 * Saves the editor's name and city: on the backend for an account, on the device for a guest.
 * Gives true once saved, so the panel may close; on a failure the panel stays open.
 */
export async function saveCustomerProfile(
  { api, services, stores }: Pick<ProfileDeps, 'api' | 'services' | 'stores'>,
  draft: ProfileDraft,
): Promise<boolean> {
  const name = draft.name.trim();
  const city = draft.city.trim();
  if (!name || !city) {
    services.alerts.alert('Datos incompletos', 'Agrega tu nombre y ciudad.');
    return false;
  }
  const session = stores.session.get();
  const current = session.user;
  if (!current) return false;
  let saved: User;
  try {
    if (isSignedIn(session)) {
      saved = (await api.updateProfile({ name, city })).user;
    } else {
      saved = { ...current, name, city };
    }
  } catch (error) {
    services.alerts.alert('No se pudo guardar', failureMessage(error, 'Intenta nuevamente.'));
    return false;
  }
  stores.session.set({ user: saved });
  stores.storefront.set({ customerName: saved.name, city: saved.city || city });
  stores.data.set((data) => ({ refreshCounter: data.refreshCounter + 1 }));
  services.alerts.alert('Perfil actualizado', 'Tus datos personales se guardaron correctamente.');
  return true;
}
