/*
 * Reads and writes user rows and turns a row into the record sent to the apps. Rows keep flags as
 * 0 or 1 and mostly use empty text for missing contact details; `publicUser` converts these on the
 * way out, while `create` and `update` convert on the way in. Emails are lowercased on both writes
 * and in the lookup, so the three must stay in step. Changes and removals are reported through
 * `userChanged` after the statement has finished.
 */
import type { Role, User } from '../../../src/domain';
import type { Updateable } from 'kysely';

import { compiled, type Db } from '../db/database';
import type { UsersTable } from '../db/tables';

export interface UserRow {
  id: string;
  role: Role;
  name: string;
  phone: string;
  email: string;
  city: string;
  vendor_id: string | null;
  pin_hash: string | null;
  must_change_pin: number;
  suspended: number;
  auth_provider: string | null;
  avatar_url: string;
  rider_online: number;
  max_active_orders: number;
  latitude: number | null;
  longitude: number | null;
  last_location_at: string | null;
  review_account: number;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  id: string;
  role: Role;
  name: string;
  phone?: string;
  email?: string;
  city?: string;
  vendorId?: string | null;
  pinHash?: string | null;
  mustChangePin?: boolean;
  authProvider?: string | null;
  maxActiveOrders?: number;
  reviewAccount?: boolean;
}

/** Columns an update may touch, in the names of the record. */
export interface UserChanges {
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  pinHash?: string;
  mustChangePin?: boolean;
  suspended?: boolean;
  avatarUrl?: string;
  riderOnline?: boolean;
  maxActiveOrders?: number;
  /**
   * Null clears the stored position, whereas undefined leaves it as it was.
   */
  latitude?: number | null;
  longitude?: number | null;
  lastLocationAt?: string | null;
}

/**
 * The `Record` type makes the compiler demand a column for each field of `UserChanges`, so a new
 * field cannot be forgotten here.
 */
const columnOf: Record<keyof UserChanges, keyof UsersTable> = {
  name: 'name',
  phone: 'phone',
  email: 'email',
  city: 'city',
  pinHash: 'pin_hash',
  mustChangePin: 'must_change_pin',
  suspended: 'suspended',
  avatarUrl: 'avatar_url',
  riderOnline: 'rider_online',
  maxActiveOrders: 'max_active_orders',
  latitude: 'latitude',
  longitude: 'longitude',
  lastLocationAt: 'last_location_at',
};

/**
 * Turns true into 1 and false into 0, the form `publicUser` tests with `=== 1`; other values, null
 * included, pass unchanged.
 */
function sqlValue(value: unknown): unknown {
  return typeof value === 'boolean' ? Number(value) : value;
}

/** The record the apps see; never carries the PIN hash. */
export function publicUser(row: UserRow, activeOrders?: number): User {
  // Fields are copied one by one, so a column added to the row stays private until it is named
  // here. An empty city becomes null, a vendor id is shown for merchants only, and customers are
  // never told to change a PIN.
  const user: User = {
    id: row.id,
    name: row.name,
    phone: row.phone,
    role: row.role,
    city: row.city || null,
    vendorId: row.role === 'merchant' ? row.vendor_id : null,
    mustChangePin: row.must_change_pin === 1 && row.role !== 'customer',
    suspended: row.suspended === 1,
  };
  // Empty email, provider and avatar values leave the property off the record altogether.
  if (row.email) user.email = row.email;
  if (row.auth_provider) user.authProvider = row.auth_provider;
  if (row.avatar_url) user.avatarUrl = row.avatar_url;
  if (row.role === 'rider') {
    user.riderOnline = row.rider_online === 1;
    user.maxActiveOrders = row.max_active_orders;
    // The count does not come from the row: a caller that passes none gets 0, whatever the rider
    // is carrying.
    user.activeOrders = activeOrders ?? 0;
    user.latitude = row.latitude;
    user.longitude = row.longitude;
    user.lastLocationAt = row.last_location_at;
  }
  return user;
}

/**
 * `userChanged` hears, in this process, every write to a user, so that nothing kept of that user
 * (its sessions' reads carry the whole record) outlives the write here; other processes learn of
 * changes to what its sessions may do from the change signals.
 */
export function usersRepo(db: Db, now: () => Date, userChanged: (id: string) => void = () => {}) {
  const q = db.kysely;
  const users = q.selectFrom('users').selectAll();
  const one = compiled((id: string) => users.where('id', '=', id));
  const byId = async (id: string): Promise<UserRow | undefined> => await db.first(one(id));
  const merchantsOf = (vendorId: string) =>
    users.where('role', '=', 'merchant').where('vendor_id', '=', vendorId);

  return {
    get: byId,
    findByPhone: async (role: Role, phone: string): Promise<UserRow | undefined> =>
      await db.first(users.where('role', '=', role).where('phone', '=', phone)),
    // Only the argument needs lowercasing, since `create` and `update` store emails that way.
    findByEmail: async (role: Role, email: string): Promise<UserRow | undefined> =>
      await db.first(users.where('role', '=', role).where('email', '=', email.toLowerCase())),
    listByRole: async (role: Role): Promise<UserRow[]> =>
      await db.all(users.where('role', '=', role).orderBy('name')),
    listAll: async (): Promise<UserRow[]> => await db.all(users.orderBy('role').orderBy('name')),
    merchantsOfVendor: async (vendorId: string): Promise<UserRow[]> =>
      await db.all(merchantsOf(vendorId).where('suspended', '=', 0)),
    /** Every merchant access of a vendor, suspended ones too. */
    accessesOfVendor: async (vendorId: string): Promise<UserRow[]> =>
      await db.all(merchantsOf(vendorId).orderBy('created_at')),
    async remove(id: string): Promise<boolean> {
      const removed = (await db.run(q.deleteFrom('users').where('id', '=', id))).changes > 0;
      // Told after the delete, since a read between an earlier call and the delete could keep the
      // old record again. It runs even when no row matched.
      userChanged(id);
      return removed;
    },
    reviewUser: async (): Promise<UserRow | undefined> =>
      await db.first(users.where('review_account', '=', 1)),
    /** Sets a new PIN only while the stored one is still `expected`; false when it moved on. */
    async replacePin(id: string, expected: string | null, next: string): Promise<boolean> {
      // Compares and writes in one statement. If two changes both start from hash A and the first
      // stores B, the second matches no row and gets false. `is not distinct from` lets a null
      // `expected` match a user without a PIN, which `=` would never do.
      const swap = q
        .updateTable('users')
        .set({ pin_hash: next, must_change_pin: 0, updated_at: now().toISOString() })
        .where('id', '=', id)
        .where((eb) =>
          eb('pin_hash', 'is not distinct from', eb.cast<string | null>(eb.val(expected), 'text')),
        );
      const swapped = (await db.run(swap)).changes === 1;
      if (swapped) userChanged(id);
      return swapped;
    },
    // Omitted fields get their defaults through `??`, so an explicit 0 for `maxActiveOrders` is
    // kept while a missing one becomes 3.
    async create(input: NewUser): Promise<UserRow> {
      const at = now().toISOString();
      await db.run(
        q.insertInto('users').values({
          id: input.id,
          role: input.role,
          name: input.name,
          phone: input.phone ?? '',
          email: (input.email ?? '').toLowerCase(),
          city: input.city ?? '',
          vendor_id: input.vendorId ?? null,
          pin_hash: input.pinHash ?? null,
          must_change_pin: Number(input.mustChangePin ?? false),
          auth_provider: input.authProvider ?? null,
          max_active_orders: input.maxActiveOrders ?? 3,
          review_account: Number(input.reviewAccount ?? false),
          created_at: at,
          updated_at: at,
        }),
      );
      // Read back because the insert leaves some columns, such as `suspended` and `rider_online`,
      // to the database.
      return (await byId(input.id)) as UserRow;
    },
    async update(id: string, changes: UserChanges): Promise<UserRow | undefined> {
      // Filters on undefined and not on falsiness: `{ riderOnline: false, latitude: null, name:
      // undefined }` writes `rider_online` 0 and `latitude` null, and leaves the name alone.
      const keys = (Object.keys(changes) as (keyof UserChanges)[]).filter(
        (key) => changes[key] !== undefined,
      );
      if (keys.length > 0) {
        // Column names come from the fixed map above, never from input.
        const values: Record<string, unknown> = { updated_at: now().toISOString() };
        for (const key of keys) values[columnOf[key]] = sqlValue(changes[key]);
        if (values.email !== undefined) values.email = String(values.email).toLowerCase();
        // The row as written comes back with the write: a rider's position, every few seconds
        // from each rider at work, costs one statement.
        const row = (await db.first(
          q
            .updateTable('users')
            .set(values as Updateable<UsersTable>)
            .where('id', '=', id)
            .returningAll(),
        )) as UserRow | undefined;
        // Also called when the id matched nothing, in which case `row` is undefined.
        userChanged(id);
        return row;
      }
      // With nothing to change there is no write: `updated_at` stays, `userChanged` is not called,
      // and the current row is returned.
      return await byId(id);
    },
  };
}
