/*
 * Stores help requests about orders and reads them back, with every statement prepared once when
 * the repo is built. Rows leave the database with snake_case columns and pass through toStored,
 * which splits them into the ticket itself and the customer id beside it. Creating, fetching and
 * resolving hand back that pair, while the lists keep just the ticket. Times come from the
 * injected clock.
 */
import type { SupportReason, SupportTicket } from '../../../src/domain';
import type { Db } from '../db/database';
import { randomId } from '../security/secrets';

interface TicketRow {
  id: string;
  order_id: string;
  customer_id: string | null;
  reason: string;
  message: string;
  status: string;
  response: string;
}

export interface StoredTicket {
  ticket: SupportTicket;
  /**
   * Kept outside the ticket, so a caller can compare owners without the id travelling in the
   * lists. Null when the ticket was stored without a customer.
   */
  customerId: string | null;
}

function toStored(row: TicketRow): StoredTicket {
  return {
    ticket: {
      id: row.id,
      orderId: row.order_id,
      status: row.status,
      message: row.message,
      response: row.response,
      reason: row.reason as SupportReason,
    },
    customerId: row.customer_id,
  };
}

/** Customers' help requests about their orders, newest first. */
export function supportRepo(db: Db, now: () => Date) {
  // Names neither status nor response, so the table supplies both; create therefore reads the row
  // back instead of building the answer from its input.
  const insert = db.prepare(
    `INSERT INTO support_tickets (id, order_id, customer_id, reason, message, created_at)
     VALUES (@id, @orderId, @customerId, @reason, @message, @now)`,
  );
  const byId = db.prepare<[string], TicketRow>('SELECT * FROM support_tickets WHERE id = ?');
  // The rowid decides between tickets stamped in the same millisecond, which keeps the order
  // stable.
  const ofOrder = db.prepare<[string], TicketRow>(
    'SELECT * FROM support_tickets WHERE order_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const ofCustomer = db.prepare<[string], TicketRow>(
    'SELECT * FROM support_tickets WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  // EXISTS yields a ticket once even if several order_vendors rows match it, where a join would
  // repeat it.
  const ofVendor = db.prepare<[string], TicketRow>(
    `SELECT t.* FROM support_tickets t
     WHERE EXISTS (SELECT 1 FROM order_vendors v WHERE v.order_id = t.order_id AND v.vendor_id = ?)
     ORDER BY t.created_at DESC, t.rowid DESC`,
  );
  const all = db.prepare<[], TicketRow>(
    'SELECT * FROM support_tickets ORDER BY created_at DESC, rowid DESC',
  );
  const openOfOrder = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM support_tickets WHERE order_id = ? AND status = 'open'",
  );
  const resolve = db.prepare(
    `UPDATE support_tickets SET status = 'resolved', response = @response,
       responder_id = @responderId, resolved_at = @now WHERE id = @id`,
  );

  return {
    async create(input: {
      orderId: string;
      customerId: string | null;
      reason: SupportReason;
      message: string;
    }): Promise<StoredTicket> {
      const id = randomId('tkt', 8);
      await insert.run({ ...input, id, now: now().toISOString() });
      return toStored((await byId.get(id)) as TicketRow);
    },
    async get(id: string): Promise<StoredTicket | undefined> {
      const row = await byId.get(id);
      return row ? toStored(row) : undefined;
    },
    // COUNT gives a row even when nothing matches, so an order without open tickets reads 0 and
    // answers false.
    hasOpen: async (orderId: string): Promise<boolean> =>
      ((await openOfOrder.get(orderId))?.n ?? 0) > 0,
    ofOrder: async (orderId: string): Promise<SupportTicket[]> =>
      (await ofOrder.all(orderId)).map((r) => toStored(r).ticket),
    ofCustomer: async (customerId: string): Promise<SupportTicket[]> =>
      (await ofCustomer.all(customerId)).map((r) => toStored(r).ticket),
    ofVendor: async (vendorId: string): Promise<SupportTicket[]> =>
      (await ofVendor.all(vendorId)).map((r) => toStored(r).ticket),
    all: async (): Promise<SupportTicket[]> => (await all.all()).map((r) => toStored(r).ticket),
    async resolve(
      id: string,
      response: string,
      responderId: string,
    ): Promise<StoredTicket | undefined> {
      await resolve.run({ id, response, responderId, now: now().toISOString() });
      // Goes through `this`, so resolve has to be called on the repo object, not detached from it.
      // An unknown id updates nothing and comes back undefined.
      return this.get(id);
    },
  };
}

export type SupportRepo = ReturnType<typeof supportRepo>;
