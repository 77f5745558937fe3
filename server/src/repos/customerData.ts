/*
 * Keeps a person's saved addresses and favourite vendors. Reads and removals go by user id, apart
 * from the read-back of an address just stored. A change to the favourites answers with the whole
 * list as it then stands, read by the same helper that serves plain reads, so a caller can replace
 * its copy.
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

/**
 * Leaves user_id out, so the owner is not part of what callers get.
 */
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
  const q = db.kysely;
  // Oldest favourite first; rowid settles the order of rows stamped with the same time.
  const favoriteIds = async (userId: string): Promise<string[]> =>
    (
      await db.all(
        q
          .selectFrom('favorites')
          .select('vendor_id')
          .where('user_id', '=', userId)
          .orderBy('created_at')
          .orderBy('rowid'),
      )
    ).map((row) => row.vendor_id);

  return {
    addresses: async (userId: string): Promise<SavedAddress[]> =>
      (
        await db.all(
          q
            .selectFrom('addresses')
            .selectAll()
            .where('user_id', '=', userId)
            .orderBy('created_at', 'desc')
            .orderBy('rowid', 'desc'),
        )
      ).map(toAddress),
    async addAddress(userId: string, input: Omit<SavedAddress, 'id'>): Promise<SavedAddress> {
      const id = randomId('addr', 8);
      await db.run(
        q.insertInto('addresses').values({
          id,
          user_id: userId,
          label: input.label,
          city: input.city,
          address: input.address,
          reference: input.reference,
          created_at: now().toISOString(),
        }),
      );
      const row = await db.first(q.selectFrom('addresses').selectAll().where('id', '=', id));
      return toAddress(row as AddressRow);
    },
    // Both ids must match: another user's address stays, and the answer is false, just as for an
    // id that does not exist.
    removeAddress: async (userId: string, addressId: string): Promise<boolean> =>
      (
        await db.run(
          q.deleteFrom('addresses').where('id', '=', addressId).where('user_id', '=', userId),
        )
      ).changes > 0,
    favorites: favoriteIds,
    async setFavorite(userId: string, vendorId: string, on: boolean): Promise<string[]> {
      if (on) {
        // Marking a vendor that is already a favourite changes nothing, so it keeps its created_at
        // and with it its place in the list.
        await db.run(
          q
            .insertInto('favorites')
            .values({ user_id: userId, vendor_id: vendorId, created_at: now().toISOString() })
            .onConflict((conflict) => conflict.doNothing()),
        );
      } else {
        await db.run(
          q.deleteFrom('favorites').where('user_id', '=', userId).where('vendor_id', '=', vendorId),
        );
      }
      return favoriteIds(userId);
    },
  };
}
