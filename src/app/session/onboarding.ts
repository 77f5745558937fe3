import { detectedLocationCity, formatDetectedAddress } from '../../domain';
import { alert, type SessionDeps } from './deps';
import { requestNotificationPermission } from './notificationPermission';

/**
 * Sets the customer's city and delivery address from the device position. Never fails: the
 * outcome is reported in the location status text.
 */
export async function detectLocation(deps: SessionDeps): Promise<boolean> {
  const { session, storefront } = deps.stores;
  const location = deps.services.location;
  session.set({ locationBusy: true });
  try {
    const permission = await location.requestForegroundPermission();
    if (!permission.granted) {
      session.set({ locationStatus: 'Permiso no concedido. Puedes elegir ciudad manualmente.' });
      return false;
    }
    const position = await location.currentPosition('balanced');
    const places = await location.reverseGeocode(position);
    const place = places[0] ?? null;
    const addressLine = formatDetectedAddress(place);
    const city = detectedLocationCity(place, position);
    // A position that no place name was found for says nothing about the street: what the
    // customer typed stays, only the city follows the position. The city name alone is what the
    // app writes there by itself, not a street of the customer's.
    const resolved = addressLine !== formatDetectedAddress(null);
    const before = storefront.get();
    const typed = (before.address ?? '').trim();
    const keepTyped =
      !resolved && typed !== '' && typed.toLowerCase() !== before.city.trim().toLowerCase();
    storefront.set(
      keepTyped
        ? { city, marketCity: city }
        : { city, marketCity: city, address: addressLine, deliveryLocationLabel: addressLine },
    );
    session.set({
      locationStatus: `Ubicacion detectada: ${addressLine}. Buscando comercios en ${city}.`,
    });
    return true;
  } catch {
    session.set({ locationStatus: 'No se pudo detectar la ubicacion. Elige tu ciudad.' });
    return false;
  } finally {
    session.set({ locationBusy: false });
  }
}

export function askNotificationPermission(deps: SessionDeps): Promise<boolean> {
  return requestNotificationPermission(deps.services.push, deps.androidApiLevel);
}

export function skipNotificationOnboarding(deps: SessionDeps): void {
  deps.stores.session.set((current) => ({
    notificationOnboardingCompleted: true,
    entryStage: current.customerOnboardingCompleted ? 'login' : 'location',
  }));
}

export async function continueFromNotificationOnboarding(deps: SessionDeps): Promise<void> {
  try {
    if (!(await askNotificationPermission(deps))) {
      alert(
        deps,
        'Notificaciones desactivadas',
        'Puedes activarlas despues en los ajustes del dispositivo.',
      );
    }
  } catch {
    alert(
      deps,
      'Notificaciones no disponibles',
      'Puedes continuar y revisar los permisos en los ajustes del dispositivo.',
    );
  }
  skipNotificationOnboarding(deps);
}

export async function continueFromLocationOnboarding(deps: SessionDeps): Promise<void> {
  const detected = await detectLocation(deps);
  deps.stores.session.set({
    customerOnboardingCompleted: true,
    entryStage: 'login',
    tab: detected ? 'home' : 'addresses',
  });
}

export function skipCustomerOnboarding(deps: SessionDeps): void {
  deps.stores.session.set({ customerOnboardingCompleted: true, entryStage: 'login', tab: 'home' });
}

/** The address typed on the guest's address confirmation; a blank one falls back to the city. */
export function editGuestAddress(deps: SessionDeps, text: string): void {
  deps.stores.storefront.set((current) => ({
    address: text,
    deliveryLocationLabel: text.trim() || current.city,
  }));
}
