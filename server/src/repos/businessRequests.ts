/*
 * Keeps vendor applications in `business_requests` and turns its snake_case rows into the
 * camelCase records of the domain. An application is created without a status of its own, can be
 * read singly or as a list, and is moved on by `approve`, which acts on pending rows alone.
 * Timestamps come from the injected `now`, so the caller controls the clock that orders the list.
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

export type NewBusinessRequest = Omit<BusinessRequest, 'id' | 'status'>;

/**
 * `requester_id` and `vendor_id` stay behind in the row, so a caller of this repo never receives
 * who applied or which vendor came of it.
 */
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
  const q = db.kysely;
  const byId = async (id: string): Promise<RequestRow | undefined> =>
    await db.first(q.selectFrom('business_requests').selectAll().where('id', '=', id));

  return {
    async create(input: NewBusinessRequest, requesterId: string | null): Promise<BusinessRequest> {
      const id = randomId('req', 8);
      await db.run(
        q.insertInto('business_requests').values({
          id,
          requester_id: requesterId,
          business_name: input.businessName,
          owner_name: input.ownerName,
          phone: input.phone,
          email: input.email,
          category: input.category,
          city: input.city,
          zone: input.zone,
          hours: input.hours,
          delivery_fee: input.deliveryFee,
          created_at: now().toISOString(),
        }),
      );
      // The insert names no status, so the row is read again to return the one the database filled
      // in.
      return toRequest((await byId(id)) as RequestRow);
    },
    async get(id: string): Promise<BusinessRequest | undefined> {
      const row = await byId(id);
      return row ? toRequest(row) : undefined;
    },
    // `created_at` holds ISO text in UTC, which sorts in time order as plain text; `rowid` settles
    // requests created in the same millisecond.
    list: async (): Promise<BusinessRequest[]> =>
      (
        await db.all(
          q
            .selectFrom('business_requests')
            .selectAll()
            .orderBy('created_at', 'desc')
            .orderBy('rowid', 'desc'),
        )
      ).map(toRequest),
    /** Marks a pending request approved; false when it was no longer pending. */
    async approve(id: string, vendorId: string): Promise<boolean> {
      // The status test sits inside the update, so of two approvals of one request the second
      // matches no row, gets 0 changes and returns false. An unknown id gives false too.
      const approved = await db.run(
        q
          .updateTable('business_requests')
          .set({ status: 'approved', vendor_id: vendorId, decided_at: now().toISOString() })
          .where('id', '=', id)
          .where('status', '=', 'pending'),
      );
      return approved.changes > 0;
    },
  };
}
