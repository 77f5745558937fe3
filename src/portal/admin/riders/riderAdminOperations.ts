/*
 * Creates and deletes riders for the admin portal, asking the backend first and changing the
 * stores only once it has answered. Creation takes its input from the form in the portal store and
 * merges the returned record into the data store. Deletion runs behind a confirmation alert. A
 * refused request ends in an alert and leaves the stores as they were.
 */
import type { ZelvoApi } from '../../../backend';
import type { AppStores } from '../../../app/context';
import {
  canonicalCoverageCity,
  isEmailShape,
  normalizeHondurasCity,
  type RiderRecord,
} from '../../../domain';
import type { ZelvoServices } from '../../../platform';
import { failureMessage } from '../../rider/failure';
import { DEFAULT_RIDER_CITY, initialRiderCreationForm } from '../../state';

export type RiderAdminDeps = {
  api: Pick<ZelvoApi, 'createRider' | 'deleteRider'>;
  services: Pick<ZelvoServices, 'alerts'>;
  stores: Pick<AppStores, 'data' | 'portal'>;
};

/**
 * Lets the phone check count digits alone: "+504 9999-0001" gives "50499990001", which is 11 and
 * passes the minimum of 8.
 */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The base city as the backend keeps cities: the served spelling when it names one. */
function riderBaseCity(typed: string): string {
  const city = typed.trim();
  if (!city) return DEFAULT_RIDER_CITY;
  return canonicalCoverageCity(city) ?? normalizeHondurasCity(city) ?? DEFAULT_RIDER_CITY;
}

/** Creates a rider from the form; the PIN is temporary and must be changed at first sign-in. */
export async function createRider(deps: RiderAdminDeps): Promise<void> {
  const { alerts } = deps.services;
  const form = deps.stores.portal.get();
  const name = form.riderName.trim();
  const email = form.riderEmail.trim();
  const pin = form.riderPin.trim();
  // A blank field becomes NaN, which fails the finite check below and is sent as 3. "abc", "0" and
  // "-2" end as 3 too, while "5" is sent as 5.
  const maximum = Number(form.riderMaxActiveOrders.trim() || Number.NaN);
  if (!name || digitsOf(form.riderPhone).length < 8 || !isEmailShape(email)) {
    alerts.alert('Datos incompletos', 'Agrega nombre, telefono valido y correo del repartidor.');
    return;
  }
  if (pin.length < 4) {
    alerts.alert('PIN requerido', 'Crea un PIN de al menos 4 digitos para el repartidor.');
    return;
  }
  try {
    const answer = await deps.api.createRider({
      name,
      phone: form.riderPhone.trim(),
      email: email.toLowerCase(),
      city: riderBaseCity(form.riderCity),
      securityPin: pin,
      maxActiveOrders: Number.isFinite(maximum) && maximum > 0 ? maximum : 3,
    });
    const rider = answer?.rider as RiderRecord | undefined;
    // An answer without a usable rider is treated like a refused request: the throw reaches the
    // catch below before any store is touched.
    if (!rider || typeof rider.id !== 'string') throw new Error('');
    // Riders are matched by phone here, not by id. A known phone has its entry replaced in place,
    // and a new one goes to the front.
    deps.stores.data.set((data) => ({
      riders: data.riders.some((item) => item.phone === rider.phone)
        ? data.riders.map((item) => (item.phone === rider.phone ? rider : item))
        : [rider, ...data.riders],
      connectionMode: 'api',
    }));
    // The city is left out of the reset, so it stays in the form for the next rider.
    const { riderCity: _kept, ...reset } = initialRiderCreationForm;
    deps.stores.portal.set(reset);
    alerts.alert(
      'Repartidor creado',
      `${rider.name} ya podra entrar en ZELVO Rider con ${rider.phone}.`,
    );
  } catch (error) {
    alerts.alert('Repartidor no creado', failureMessage(error, 'No se pudo crear el repartidor.'));
  }
}

/** Asks first, then deletes the rider and frees its orders on the device. */
export function deleteRider(deps: RiderAdminDeps, rider: Pick<RiderRecord, 'id' | 'name'>): void {
  deps.services.alerts.alert(
    'Eliminar repartidor',
    `Se eliminara ${rider.name} y se liberaran sus pedidos activos.`,
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => void sendRiderDeletion(deps, rider.id),
      },
    ],
  );
}

async function sendRiderDeletion(deps: RiderAdminDeps, riderId: string): Promise<void> {
  try {
    await deps.api.deleteRider(riderId);
  } catch (error) {
    deps.services.alerts.alert(
      'No eliminado',
      failureMessage(error, 'No se pudo eliminar el repartidor.'),
    );
    return;
  }
  // The rider and its assignments go in one update, so no reader sees an order assigned to a rider
  // missing from the list. Other orders keep their object identity.
  deps.stores.data.set((data) => ({
    riders: data.riders.filter((item) => item.id !== riderId),
    orders: data.orders.map((order) =>
      order.assignedRiderId === riderId
        ? { ...order, assignedRiderId: null, assignedRiderName: null }
        : order,
    ),
    connectionMode: 'api',
  }));
}
