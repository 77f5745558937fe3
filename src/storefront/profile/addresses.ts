/*
 * Keeps the checkout address and the customer's saved addresses in step between the backend and
 * the storefront store. Typing changes the store alone. Saving and deleting need a signed-in
 * customer and touch the store only after the backend call has succeeded, so a failure ends in an
 * alert with the list as it was. Picking a saved address copies it into the checkout fields, with
 * no backend call here.
 */
import type { AppStores } from '../../app/context';
import { canonicalCoverageCity, normalizeHondurasCity, type SavedAddress } from '../../domain';
import { goToCustomerHome } from '../home';
import { failureMessage, signedInCustomer, type ProfileDeps } from './deps';

type AddressDeps = Pick<ProfileDeps, 'services' | 'stores'> & {
  api: Pick<ProfileDeps['api'], 'createAddress' | 'deleteAddress'>;
};

export const DEFAULT_ADDRESS_LABEL = 'Casa';

/** The city to store: a coverage city, else the tidied Honduran name, else what was typed. */
export function savedAddressCity(city: string): string {
  // `??` passes over null and undefined only, while `||` also catches the blank string: ' Abc ',
  // if neither lookup knows it, is stored as 'Abc', and blank input that neither resolves becomes
  // 'Honduras'.
  return canonicalCoverageCity(city) ?? normalizeHondurasCity(city) ?? (city.trim() || 'Honduras');
}

/** Editing the address also moves the delivery label; a blank address falls back to the city. */
export function editCheckoutAddress(stores: Pick<AppStores, 'storefront'>, text: string): void {
  const trimmed = text.trim();
  // The text is kept as typed, so spaces survive while the user is still writing; only the label
  // uses the trimmed form.
  stores.storefront.set((front) => ({
    address: text,
    deliveryLocationLabel: trimmed || front.city,
  }));
}

/** Saves the checkout address under `label`; gives true once the backend kept it. */
export async function saveCurrentAddress(
  { api, services, stores }: AddressDeps,
  label: string,
): Promise<boolean> {
  const front = stores.storefront.get();
  const address = front.address.trim();
  if (!address) {
    services.alerts.alert(
      'Direccion incompleta',
      'Escribe o detecta una direccion antes de guardarla.',
    );
    return false;
  }
  // Built before the request, so what is sent and the city and label written afterwards come from
  // the same reading, even if the form changes meanwhile.
  const record = {
    label: label.trim() || 'Direccion',
    city: savedAddressCity(front.city),
    address,
    reference: front.addressReference.trim(),
  };
  const user = signedInCustomer(stores.session.get());
  if (!user) {
    services.alerts.alert('Inicia sesion', 'Para guardar direcciones necesitas una cuenta ZELVO.');
    return false;
  }
  let saved: SavedAddress;
  try {
    saved = (await api.createAddress(user.id, record)).address;
  } catch (error) {
    services.alerts.alert(
      'No se guardo',
      failureMessage(error, 'No se pudo guardar la direccion.'),
    );
    return false;
  }
  // The updater form reads the list as it is after the wait, so changes made to it during the
  // request are kept; the new entry goes first.
  stores.storefront.set((current) => ({
    savedAddresses: [saved, ...current.savedAddresses],
    city: record.city,
    marketCity: record.city,
    deliveryLocationLabel: record.address,
  }));
  stores.data.set({ connectionMode: 'api' });
  services.alerts.alert('Direccion guardada', `${record.label} quedo lista para tus pedidos.`);
  return true;
}

/** Makes a saved address the delivery address and goes back home. */
export function selectSavedAddress(
  stores: Pick<AppStores, 'storefront' | 'session'>,
  saved: SavedAddress,
): void {
  const city = canonicalCoverageCity(saved.city) ?? normalizeHondurasCity(saved.city) ?? saved.city;
  stores.storefront.set({
    city,
    marketCity: city,
    address: saved.address,
    deliveryLocationLabel: saved.address,
    addressReference: saved.reference,
  });
  goToCustomerHome(stores);
}

export async function deleteSavedAddress(
  { api, services, stores }: AddressDeps,
  addressId: string,
): Promise<void> {
  const user = signedInCustomer(stores.session.get());
  if (!user) {
    services.alerts.alert('Inicia sesion', 'Para eliminar direcciones necesitas una cuenta ZELVO.');
    return;
  }
  try {
    await api.deleteAddress(user.id, addressId);
  } catch (error) {
    services.alerts.alert(
      'No eliminado',
      failureMessage(error, 'No se pudo eliminar la direccion.'),
    );
    return;
  }
  stores.storefront.set((current) => ({
    savedAddresses: current.savedAddresses.filter((saved) => saved.id !== addressId),
  }));
  stores.data.set({ connectionMode: 'api' });
}
