/*
 * Carries out the account changes of the admin panel: contact data, PINs and suspension for
 * riders, administrators and vendors, plus creating and deleting administrators. Saves check the
 * typed fields first, send a cleaned body to the API and report the outcome in an alert. A refused
 * request is caught here, so card editors learn the result from the returned record or boolean,
 * not from an exception. Changes made from a card leave the stores alone, while creating or
 * deleting an administrator updates the data store once the API has answered.
 */
import type { UpdateRiderInput, UpdateUserInput, ZelvoApi } from '../../../backend';
import type { AppStores } from '../../../app/context';
import { isEmailShape, type User } from '../../../domain';
import type { ZelvoServices } from '../../../platform';
import { failureMessage } from '../../rider/failure';
import { emptyAdminUserForm } from '../../state';

export type AccessDeps = {
  api: Pick<
    ZelvoApi,
    'updateRider' | 'updateUser' | 'updateVendorAccess' | 'createUser' | 'deleteUser'
  >;
  services: Pick<ZelvoServices, 'alerts'>;
};

/**
 * Picks both the API method and the key under which its answer holds the record.
 */
export type AccessKind = 'rider' | 'admin';

/** What an access card holds as typed. */
export type AccessFields = { name: string; phone: string; email: string; newPin: string };

/**
 * Title first, then text: the callers pass the two entries to the alert by index.
 */
const INCOMPLETE = ['Datos incompletos', 'Nombre, telefono y correo valido son obligatorios.'];
const NOT_UPDATED = 'No se pudo actualizar';
const TRY_AGAIN = 'Intenta de nuevo.';

/**
 * The new PIN is not checked here because leaving it blank is allowed and means no change.
 */
function accessFieldsValid(fields: Pick<AccessFields, 'name' | 'phone' | 'email'>): boolean {
  return fields.name.trim() !== '' && fields.phone.trim() !== '' && isEmailShape(fields.email);
}

function contactBody(fields: AccessFields) {
  const pin = fields.newPin.trim();
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim().toLowerCase(),
    ...(pin ? { securityPin: pin } : {}),
  };
}

/**
 * Throws when the answer has no record under the key or its id is not a string, so a malformed
 * answer ends in the same catch as a refused request. The empty message makes the alert use the
 * caller's general text.
 */
function answerRecord(answer: unknown, key: 'rider' | 'user'): User {
  const record = (answer as Record<string, unknown> | undefined)?.[key] as User | undefined;
  if (!record || typeof record !== 'object' || typeof record.id !== 'string') throw new Error('');
  return record;
}

/**
 * Does not catch: a rejected call or a malformed answer goes on to the caller, which owns the
 * alert.
 */
async function sendUserChange(
  deps: AccessDeps,
  kind: AccessKind,
  id: string,
  changes: UpdateRiderInput & UpdateUserInput,
): Promise<User> {
  return kind === 'rider'
    ? answerRecord(await deps.api.updateRider(id, changes), 'rider')
    : answerRecord(await deps.api.updateUser(id, changes), 'user');
}

/** Saves an internal user's contact data and, when typed, a new temporary PIN. */
export async function saveInternalUser(
  deps: AccessDeps,
  kind: AccessKind,
  user: Pick<User, 'id'>,
  fields: AccessFields & { city: string },
): Promise<User | undefined> {
  const { alerts } = deps.services;
  if (!accessFieldsValid(fields)) {
    alerts.alert(INCOMPLETE[0], INCOMPLETE[1]);
    return undefined;
  }
  try {
    // Unlike the PIN, the city is sent even when blank, as an empty string. The success alert
    // comes after this await, so it appears only once a usable record is back.
    const saved = await sendUserChange(deps, kind, user.id, {
      ...contactBody(fields),
      city: fields.city.trim(),
    });
    alerts.alert('Usuario actualizado', 'Los datos y el acceso quedaron guardados.');
    return saved;
  } catch (error) {
    alerts.alert(NOT_UPDATED, failureMessage(error, TRY_AGAIN));
    return undefined;
  }
}

/** Suspends an active access or reactivates a suspended one. */
export async function toggleInternalSuspension(
  deps: AccessDeps,
  kind: AccessKind,
  user: Pick<User, 'id' | 'suspended'>,
): Promise<User | undefined> {
  const { alerts } = deps.services;
  // A missing flag counts as active: undefined and false both become true, and true becomes false.
  const suspended = !user.suspended;
  try {
    // Sends the flag alone, so contact edits typed in the card but not saved do not go along.
    const saved = await sendUserChange(deps, kind, user.id, { suspended });
    if (suspended) alerts.alert('Acceso suspendido', 'Las sesiones anteriores quedaron cerradas.');
    else alerts.alert('Acceso reactivado', 'El usuario ya puede iniciar sesion nuevamente.');
    return saved;
  } catch (error) {
    alerts.alert(NOT_UPDATED, failureMessage(error, TRY_AGAIN));
    return undefined;
  }
}

/** Saves the merchant access of a vendor, creating it when the vendor has none yet. */
export async function saveVendorAccess(
  deps: AccessDeps,
  vendorId: string,
  fields: AccessFields,
): Promise<boolean> {
  const { alerts } = deps.services;
  if (!accessFieldsValid(fields)) {
    alerts.alert(INCOMPLETE[0], INCOMPLETE[1]);
    return false;
  }
  try {
    // The answer is not read, so the result is only whether the save went through; the caller has
    // to fetch the new data itself.
    await deps.api.updateVendorAccess(vendorId, contactBody(fields));
    alerts.alert('Acceso actualizado', 'El usuario del comercio ya puede usar sus nuevos datos.');
    return true;
  } catch (error) {
    alerts.alert(NOT_UPDATED, failureMessage(error, TRY_AGAIN));
    return false;
  }
}

/** Suspends or reactivates a vendor's access; a vendor without a merchant user is suspended. */
export async function toggleVendorSuspension(
  deps: AccessDeps,
  vendorId: string,
  merchant: Pick<User, 'suspended'> | undefined,
): Promise<boolean> {
  const { alerts } = deps.services;
  // Without a merchant user there is no flag to flip, so the first press suspends.
  const suspended = merchant ? !merchant.suspended : true;
  try {
    await deps.api.updateVendorAccess(vendorId, { suspended });
    if (suspended) {
      alerts.alert(
        'Negocio suspendido',
        'El comercio quedo cerrado y sus sesiones fueron invalidadas.',
      );
    } else {
      alerts.alert(
        'Acceso reactivado',
        'El negocio ya puede iniciar sesion; debera abrir el comercio cuando este listo.',
      );
    }
    return true;
  } catch (error) {
    alerts.alert(NOT_UPDATED, failureMessage(error, TRY_AGAIN));
    return false;
  }
}

export type AdminUserDeps = AccessDeps & { stores: Pick<AppStores, 'data' | 'portal'> };

/** Creates an administrator from the form; the PIN is temporary until its owner changes it. */
export async function createAdminUser(deps: AdminUserDeps): Promise<void> {
  const { alerts } = deps.services;
  // Read once at the start, so typing during the request does not change what is sent.
  const form = deps.stores.portal.get();
  const name = form.adminUserName.trim();
  const phone = form.adminUserPhone.trim();
  const pin = form.adminUserPin.trim();
  // The length is taken after trimming: ' 123 ' counts as 3 and is refused, '1111' passes.
  if (!name || !phone || !isEmailShape(form.adminUserEmail) || pin.length < 4) {
    alerts.alert('Datos incompletos', 'Agrega nombre, celular, correo valido y PIN temporal.');
    return;
  }
  try {
    const answer = await deps.api.createUser({
      name,
      phone,
      email: form.adminUserEmail.trim().toLowerCase(),
      role: 'admin',
      securityPin: pin,
    });
    const created = answerRecord(answer, 'user');
    // The list is read when the answer arrives, not when the form was sent, so changes made to it
    // in between are kept. A new id goes to the front: a1, a2 becomes a3, a1, a2. An id already
    // listed leaves the array as it is.
    deps.stores.data.set((data) => ({
      adminUsers: data.adminUsers.some((item) => item.id === created.id)
        ? data.adminUsers
        : [created, ...data.adminUsers],
      connectionMode: 'api',
    }));
    // Reached only on success, so a refusal leaves the form filled for another try.
    deps.stores.portal.set(emptyAdminUserForm);
    alerts.alert('Admin creado', `${created.name} ya puede entrar con su codigo.`);
  } catch (error) {
    alerts.alert('No se pudo crear admin', failureMessage(error, 'No se pudo crear admin.'));
  }
}

/** Asks first, then deletes another administrator's access for good. */
export function deleteAdminUser(deps: AdminUserDeps, user: Pick<User, 'id' | 'name'>): void {
  // Returns as soon as the question is shown; nothing is deleted unless the destructive button is
  // pressed.
  deps.services.alerts.alert(
    'Eliminar administrador',
    `Se eliminara definitivamente el acceso de ${user.name}.`,
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        // Nobody waits for this promise, so `sendAdminDeletion` has to turn a refusal into an
        // alert itself.
        onPress: () => void sendAdminDeletion(deps, user.id),
      },
    ],
  );
}

async function sendAdminDeletion(deps: AdminUserDeps, userId: string): Promise<void> {
  try {
    await deps.api.deleteUser(userId);
    // Runs after the API has accepted the deletion, so a refused one keeps the row. Filtering by
    // id does no harm if the row has already gone.
    deps.stores.data.set((data) => ({
      adminUsers: data.adminUsers.filter((item) => item.id !== userId),
      connectionMode: 'api',
    }));
  } catch (error) {
    deps.services.alerts.alert('No eliminado', failureMessage(error, 'No se pudo eliminar admin.'));
  }
}
