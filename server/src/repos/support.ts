/*
 * Stores support tickets and turns their rows into the shape the rest of the program uses. Both
 * single reads and lists pass through `toStored`; single reads keep the customer id beside the
 * ticket, while lists hand out the ticket alone. Writes go to the database first and the answer is
 * then read back by id, so callers see what the table holds.
 */
import type { SupportReason, SupportTicket } from '../../../src/domain';
import type { Db, Query } from '../db/database';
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

/**
 * The customer id stays outside `ticket`, so code that passes on only `ticket` does not reveal it.
 */
export interface StoredTicket {
  ticket: SupportTicket;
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
  const q = db.kysely;
  const tickets = q.selectFrom('support_tickets').selectAll();
  // Two tickets can share a `created_at`, which has millisecond precision; `rowid` breaks the tie
  // so that their order stays the same between reads. The times are written by `toISOString`, so
  // sorting them as text sorts them by time.
  const newestFirst = tickets.orderBy('created_at', 'desc').orderBy('rowid', 'desc');
  const byId = async (id: string): Promise<TicketRow | undefined> =>
    await db.first(tickets.where('id', '=', id));
  const listed = async (query: Query<TicketRow>): Promise<SupportTicket[]> =>
    (await db.all(query)).map((r) => toStored(r).ticket);

  return {
    async create(input: {
      orderId: string;
      customerId: string | null;
      reason: SupportReason;
      message: string;
    }): Promise<StoredTicket> {
      const id = randomId('tkt', 8);
      await db.run(
        q.insertInto('support_tickets').values({
          id,
          order_id: input.orderId,
          customer_id: input.customerId,
          reason: input.reason,
          message: input.message,
          created_at: now().toISOString(),
        }),
      );
      // The insert names neither `status` nor `response`, so the row is read back to get the
      // values the database gave them.
      return toStored((await byId(id)) as TicketRow);
    },
    async get(id: string): Promise<StoredTicket | undefined> {
      const row = await byId(id);
      return row ? toStored(row) : undefined;
    },
    // Some database drivers return a count as text or a bigint, hence the `Number` before the
    // comparison.
    hasOpen: async (orderId: string): Promise<boolean> =>
      Number(
        (
          await db.first(
            q
              .selectFrom('support_tickets')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('order_id', '=', orderId)
              .where('status', '=', 'open'),
          )
        )?.n ?? 0,
      ) > 0,
    ofOrder: async (orderId: string): Promise<SupportTicket[]> =>
      listed(newestFirst.where('order_id', '=', orderId)),
    ofCustomer: async (customerId: string): Promise<SupportTicket[]> =>
      listed(newestFirst.where('customer_id', '=', customerId)),
    // Uses `exists` instead of a join, so a ticket is listed once however many `order_vendors`
    // rows match. A ticket on an order shared by vendors A and B shows up for both of them.
    ofVendor: async (vendorId: string): Promise<SupportTicket[]> =>
      listed(
        q
          .selectFrom('support_tickets as t')
          .selectAll('t')
          .where((eb) =>
            eb.exists(
              eb
                .selectFrom('order_vendors as v')
                .select(eb.lit(1).as('one'))
                .whereRef('v.order_id', '=', 't.order_id')
                .where('v.vendor_id', '=', vendorId),
            ),
          )
          .orderBy('t.created_at', 'desc')
          .orderBy('t.rowid', 'desc'),
      ),
    all: async (): Promise<SupportTicket[]> => listed(newestFirst),
    async resolve(
      id: string,
      response: string,
      responderId: string,
    ): Promise<StoredTicket | undefined> {
      await db.run(
        q
          .updateTable('support_tickets')
          .set({
            status: 'resolved',
            response,
            responder_id: responderId,
            resolved_at: now().toISOString(),
          })
          .where('id', '=', id),
      );
      // An unknown id updates no row and gives undefined here. `this` must be the repo object, so
      // `resolve` cannot be detached and called on its own.
      return this.get(id);
    },
  };
}
