import { isEmailShape, storedCityValue, type Role } from '../../../src/domain';
import type { ServerContext } from '../context';
import { badRequest, conflict } from '../errors';
import type { UserChanges } from '../repos/users';
import { hashSecret } from '../security/secrets';
import { isInternationalPhone, normalizePhone } from './accounts';

export interface ContactInput {
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  securityPin?: string;
}

const roleNoun: Record<Role, string> = {
  admin: 'un administrador',
  merchant: 'un comercio',
  rider: 'un repartidor',
  customer: 'un cliente',
};

/**
 * The checked changes of a staff access as an admin types them: phone and e-mail unique within
 * the role, and a PIN handed out this way is temporary until its owner replaces it.
 */
export async function contactChanges(
  ctx: ServerContext,
  role: Role,
  ownId: string | null,
  input: ContactInput,
): Promise<UserChanges> {
  const changes: UserChanges = {};
  if (input.name !== undefined) changes.name = input.name.trim();
  if (input.city !== undefined) changes.city = storedCityValue(input.city.trim());
  if (input.phone !== undefined) {
    const phone = normalizePhone(input.phone);
    if (!isInternationalPhone(phone)) throw badRequest('Ingresa un celular valido.');
    const owner = await ctx.users.findByPhone(role, phone);
    if (owner && owner.id !== ownId) throw conflict(`Ya existe ${roleNoun[role]} con ese celular.`);
    changes.phone = phone;
  }
  if (input.email !== undefined) {
    const email = input.email.trim().toLowerCase();
    if (email && !isEmailShape(email)) throw badRequest('Ingresa un correo valido.');
    const owner = email ? await ctx.users.findByEmail(role, email) : undefined;
    if (owner && owner.id !== ownId) throw conflict(`Ya existe ${roleNoun[role]} con ese correo.`);
    changes.email = email;
  }
  const pin = input.securityPin?.trim();
  if (pin !== undefined && pin !== '') {
    if (pin.length < 4) throw badRequest('El PIN temporal debe tener al menos 4 caracteres.');
    changes.pinHash = await hashSecret(pin);
    // Customers sign in with phone codes and have no PIN change to reach.
    if (role !== 'customer') changes.mustChangePin = true;
  }
  return changes;
}

/** New staff need a name, a phone, a recovery e-mail and a temporary PIN. */
export function assertNewStaff(changes: UserChanges): void {
  if (!changes.name) throw badRequest('Agrega el nombre.');
  if (!changes.phone) throw badRequest('Ingresa un celular valido.');
  if (!changes.email) throw badRequest('Ingresa un correo valido.');
  if (!changes.pinHash) throw badRequest('El PIN temporal debe tener al menos 4 caracteres.');
}
