/*
 * Scores how far a customer's profile is filled in, from plain values and without touching a
 * store. Three checks feed a count, the title and hint are derived from them, and completionTarget
 * turns the count into the place a press leads to.
 */
import type { SavedAddress, User } from '../../domain';

export type ProfileCompletion = {
  name: boolean;
  contact: boolean;
  address: boolean;
  /** How many of the three checks hold. */
  count: number;
  title: string;
  hint: string;
};

// The device's stand-in names say nothing about the person.
const placeholderName = /^(cliente|invitado)(\s+zelvo)?$/i;

function hasRealName(customerName: string): boolean {
  // Trimmed first because the pattern is anchored: " Cliente Zelvo " is a placeholder, "Cliente
  // Zelvo Perez" a real name.
  const name = customerName.trim();
  return name !== '' && !placeholderName.test(name);
}

function hasContact(user: Pick<User, 'email' | 'phone'> | null | undefined): boolean {
  if (!user) return false;
  // A phone needs at least one digit, so a lone "+" does not count.
  return (user.email ?? '').trim() !== '' || /\d/.test(user.phone ?? '');
}

function hasDeliveryAddress(addresses: readonly SavedAddress[]): boolean {
  // Street and city must be filled in the same entry.
  return addresses.some((saved) => saved.address.trim() !== '' && saved.city.trim() !== '');
}

export function profileCompletion(
  customerName: string,
  user: Pick<User, 'email' | 'phone'> | null | undefined,
  addresses: readonly SavedAddress[],
): ProfileCompletion {
  const name = hasRealName(customerName);
  const contact = hasContact(user);
  const address = hasDeliveryAddress(addresses);
  const count = [name, contact, address].filter(Boolean).length;
  // The first failing check wins, so just one step is asked for at a time.
  const hint = !name
    ? 'Agrega tu nombre.'
    : !contact
      ? 'Verifica un correo o telefono.'
      : !address
        ? 'Guarda una direccion de entrega.'
        : 'Tus datos principales estan listos.';
  return {
    name,
    contact,
    address,
    count,
    title: count === 3 ? 'Perfil completo' : 'Completa tu perfil',
    hint,
  };
}

/** Few data: the editor first; otherwise the missing piece is most likely an address. */
export function completionTarget(count: number): 'editor' | 'addresses' {
  return count < 2 ? 'editor' : 'addresses';
}
