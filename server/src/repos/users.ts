import type { Role, User } from '../../../src/domain';
import type { Db } from '../db/database';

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
  latitude?: number | null;
  longitude?: number | null;
  lastLocationAt?: string | null;
}

const columnOf: Record<keyof UserChanges, string> = {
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

function sqlValue(value: unknown): unknown {
  return typeof value === 'boolean' ? Number(value) : value;
}

/** The record the apps see; never carries the PIN hash. */
export function publicUser(row: UserRow, activeOrders?: number): User {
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
  if (row.email) user.email = row.email;
  if (row.auth_provider) user.authProvider = row.auth_provider;
  if (row.avatar_url) user.avatarUrl = row.avatar_url;
  if (row.role === 'rider') {
    user.riderOnline = row.rider_online === 1;
    user.maxActiveOrders = row.max_active_orders;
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
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byRolePhone = db.prepare<[string, string], UserRow>(
    'SELECT * FROM users WHERE role = ? AND phone = ?',
  );
  const byRoleEmail = db.prepare<[string, string], UserRow>(
    'SELECT * FROM users WHERE role = ? AND email = ?',
  );
  const byRole = db.prepare<[string], UserRow>('SELECT * FROM users WHERE role = ? ORDER BY name');
  const all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY role, name');
  const byVendor = db.prepare<[string], UserRow>(
    "SELECT * FROM users WHERE role = 'merchant' AND vendor_id = ? AND suspended = 0",
  );
  const anyOfVendor = db.prepare<[string], UserRow>(
    "SELECT * FROM users WHERE role = 'merchant' AND vendor_id = ? ORDER BY created_at",
  );
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const swapPin = db.prepare(
    `UPDATE users SET pin_hash = @next, must_change_pin = 0, updated_at = @now
     WHERE id = @id AND pin_hash IS NOT DISTINCT FROM CAST(@expected AS TEXT)`,
  );
  const reviewUser = db.prepare<[], UserRow>('SELECT * FROM users WHERE review_account = 1');
  const insert = db.prepare(
    `INSERT INTO users (id, role, name, phone, email, city, vendor_id, pin_hash, must_change_pin,
       auth_provider, max_active_orders, review_account, created_at, updated_at)
     VALUES (@id, @role, @name, @phone, @email, @city, @vendorId, @pinHash, @mustChangePin,
       @authProvider, @maxActiveOrders, @reviewAccount, @now, @now)`,
  );

  return {
    get: async (id: string): Promise<UserRow | undefined> => await byId.get(id),
    findByPhone: async (role: Role, phone: string): Promise<UserRow | undefined> =>
      await byRolePhone.get(role, phone),
    findByEmail: async (role: Role, email: string): Promise<UserRow | undefined> =>
      await byRoleEmail.get(role, email.toLowerCase()),
    listByRole: async (role: Role): Promise<UserRow[]> => await byRole.all(role),
    listAll: async (): Promise<UserRow[]> => await all.all(),
    merchantsOfVendor: async (vendorId: string): Promise<UserRow[]> => await byVendor.all(vendorId),
    /** Every merchant access of a vendor, suspended ones too. */
    accessesOfVendor: async (vendorId: string): Promise<UserRow[]> =>
      await anyOfVendor.all(vendorId),
    async remove(id: string): Promise<boolean> {
      const removed = (await remove.run(id)).changes > 0;
      userChanged(id);
      return removed;
    },
    reviewUser: async (): Promise<UserRow | undefined> => await reviewUser.get(),
    /** Sets a new PIN only while the stored one is still `expected`; false when it moved on. */
    async replacePin(id: string, expected: string | null, next: string): Promise<boolean> {
      const swapped =
        (await swapPin.run({ id, expected, next, now: now().toISOString() })).changes === 1;
      if (swapped) userChanged(id);
      return swapped;
    },
    async create(input: NewUser): Promise<UserRow> {
      await insert.run({
        id: input.id,
        role: input.role,
        name: input.name,
        phone: input.phone ?? '',
        email: (input.email ?? '').toLowerCase(),
        city: input.city ?? '',
        vendorId: input.vendorId ?? null,
        pinHash: input.pinHash ?? null,
        mustChangePin: Number(input.mustChangePin ?? false),
        authProvider: input.authProvider ?? null,
        maxActiveOrders: input.maxActiveOrders ?? 3,
        reviewAccount: Number(input.reviewAccount ?? false),
        now: now().toISOString(),
      });
      return (await byId.get(input.id)) as UserRow;
    },
    async update(id: string, changes: UserChanges): Promise<UserRow | undefined> {
      const keys = (Object.keys(changes) as (keyof UserChanges)[]).filter(
        (key) => changes[key] !== undefined,
      );
      if (keys.length > 0) {
        // Column names come from the fixed map above, never from input.
        const sets = keys.map((key) => `${columnOf[key]} = @${key}`).join(', ');
        const values: Record<string, unknown> = { id, updatedAt: now().toISOString() };
        for (const key of keys) values[key] = sqlValue(changes[key]);
        if (values.email !== undefined) values.email = String(values.email).toLowerCase();
        await db
          .prepare(`UPDATE users SET ${sets}, updated_at = @updatedAt WHERE id = @id`)
          .run(values);
        userChanged(id);
      }
      return await byId.get(id);
    },
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
