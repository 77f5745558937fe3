/*
 * Keeps each person's saved addresses and favourite vendors, with `user_id` as the key that
 * separates one person's rows from another's. Addresses list newest first, favourites in the order
 * they were added. Writes answer with what is then stored: a new address is read back by its id,
 * and a favourite change returns the whole updated list.
 */
import type { SavedAddress } from '../../../src/domain';
import type { Db } from '../db/database';
import { randomId } from '../security/secrets';

interface AddressRow {
  id: string;
  user_id: string;
  label: string;
  city: string;
  address: string;
  reference: string;
}

function toAddress(row: AddressRow): SavedAddress {
  return {
    id: row.id,
    label: row.label,
    city: row.city,
    address: row.address,
    reference: row.reference,
  };
}

/** Saved addresses and favourite vendors of one person. */
export function customerDataRepo(db: Db, now: () => Date) {
  const addresses = db.prepare<[string], AddressRow>(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const insertAddress = db.prepare(
    'INSERT INTO addresses (id, user_id, label, city, address, reference, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const oneAddress = db.prepare<[string], AddressRow>('SELECT * FROM addresses WHERE id = ?');
  // Matching on the owner as well means that someone else's address id deletes nothing, and
  // `removeAddress` answers false just as for an unknown id.
  const removeAddress = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?');
  const favorites = db.prepare<[string], { vendor_id: string }>(
    'SELECT vendor_id FROM favorites WHERE user_id = ? ORDER BY created_at, rowid',
  );
  // Marking a vendor that is already a favourite leaves the first row and its `created_at` alone,
  // so its place in the list does not move.
  const addFavorite = db.prepare(
    'INSERT INTO favorites (user_id, vendor_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const removeFavorite = db.prepare('DELETE FROM favorites WHERE user_id = ? AND vendor_id = ?');

  // Kept outside the returned object so that `setFavorite` can call it directly, without relying
  // on `this`.
  const favoriteIds = async (userId: string): Promise<string[]> =>
    (await favorites.all(userId)).map((row) => row.vendor_id);

  return {
    addresses: async (userId: string): Promise<SavedAddress[]> =>
      (await addresses.all(userId)).map(toAddress),
    async addAddress(userId: string, input: Omit<SavedAddress, 'id'>): Promise<SavedAddress> {
      const id = randomId('addr', 8);
      // Values are bound by position and must keep the column order of the insert.
      await insertAddress.run(
        id,
        userId,
        input.label,
        input.city,
        input.address,
        input.reference,
        now().toISOString(),
      );
      return toAddress((await oneAddress.get(id)) as AddressRow);
    },
    removeAddress: async (userId: string, addressId: string): Promise<boolean> =>
      (await removeAddress.run(addressId, userId)).changes > 0,
    favorites: favoriteIds,
    async setFavorite(userId: string, vendorId: string, on: boolean): Promise<string[]> {
      if (on) await addFavorite.run(userId, vendorId, now().toISOString());
      else await removeFavorite.run(userId, vendorId);
      return favoriteIds(userId);
    },
  };
}

export type CustomerDataRepo = ReturnType<typeof customerDataRepo>;
