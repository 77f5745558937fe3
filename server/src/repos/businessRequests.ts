/*
 * Stores applications from businesses in `business_requests` and moves them from pending to
 * approved. Statements are prepared once per repo, rows come back in snake case, and `toRequest`
 * turns them into the domain type, leaving out `requester_id` and `vendor_id`. The clock is passed
 * in, so creation and decision times both come from the caller's `now`.
 */
import type { BusinessRequest, BusinessRequestStatus } from '../../../src/domain';
import type { Db } from '../db/database';
import { randomId } from '../security/secrets';

interface RequestRow {
  id: string;
  requester_id: string | null;
  business_name: string;
  owner_name: string;
  phone: string;
  email: string;
  category: string;
  city: string;
  zone: string;
  hours: string;
  delivery_fee: number;
  status: string;
  vendor_id: string | null;
}

/**
 * `create` makes the id itself, and the insert names no status, so a new row takes the table's own
 * default.
 */
export type NewBusinessRequest = Omit<BusinessRequest, 'id' | 'status'>;

function toRequest(row: RequestRow): BusinessRequest {
  return {
    id: row.id,
    businessName: row.business_name,
    ownerName: row.owner_name,
    phone: row.phone,
    email: row.email,
    category: row.category,
    city: row.city,
    zone: row.zone,
    hours: row.hours,
    deliveryFee: row.delivery_fee,
    status: row.status as BusinessRequestStatus,
  };
}

/** Requests to join as a vendor, newest first. */
export function businessRequestsRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    `INSERT INTO business_requests (id, requester_id, business_name, owner_name, phone, email,
       category, city, zone, hours, delivery_fee, created_at)
     VALUES (@id, @requesterId, @businessName, @ownerName, @phone, @email, @category, @city,
       @zone, @hours, @deliveryFee, @now)`,
  );
  const byId = db.prepare<[string], RequestRow>('SELECT * FROM business_requests WHERE id = ?');
  // Two requests stored in the same millisecond share `created_at`; `rowid` then puts the later
  // insert first.
  const all = db.prepare<[], RequestRow>(
    'SELECT * FROM business_requests ORDER BY created_at DESC, rowid DESC',
  );
  // The status test sits inside the update, so a second approval matches no row and leaves the
  // first `vendor_id` and `decided_at` untouched.
  const approve = db.prepare(
    `UPDATE business_requests SET status = 'approved', vendor_id = @vendorId, decided_at = @now
     WHERE id = @id AND status = 'pending'`,
  );

  return {
    async create(input: NewBusinessRequest, requesterId: string | null): Promise<BusinessRequest> {
      const id = randomId('req', 8);
      await insert.run({ ...input, id, requesterId, now: now().toISOString() });
      // Reading the row back picks up the status that the database filled in.
      return toRequest((await byId.get(id)) as RequestRow);
    },
    async get(id: string): Promise<BusinessRequest | undefined> {
      const row = await byId.get(id);
      return row ? toRequest(row) : undefined;
    },
    list: async (): Promise<BusinessRequest[]> => (await all.all()).map(toRequest),
    /** Marks a pending request approved; false when it was no longer pending. */
    async approve(id: string, vendorId: string): Promise<boolean> {
      return (await approve.run({ id, vendorId, now: now().toISOString() })).changes > 0;
    },
  };
}

export type BusinessRequestsRepo = ReturnType<typeof businessRequestsRepo>;
