/*
 * Stores orders with their vendors, their event history and the request keys that placed them, and
 * serves them as lists, reports and rider queues. The order lines stay JSON text in the row; the
 * other fields are mapped in one place, orderFields. The active column is derived from status and
 * cancelled_at: insert and update maintain it, and the lists, rider counts and waiting queues
 * filter on it. The history is more than a log, since past assignments and refusals are read from
 * it.
 */
import type { Order, OrderLine, OrderStatus } from '../../../src/domain';
import { sql, type Updateable } from 'kysely';

import { compiled, type Db } from '../db/database';
import type { OrdersTable } from '../db/tables';

interface OrderRow {
  id: string;
  customer_id: string | null;
  customer_name: string;
  phone: string;
  city: string;
  address: string;
  payment_method: string;
  payment_status: string;
  payment_reference: string;
  payment_receipt_url: string;
  billing_name: string;
  billing_id: string;
  /**
   * The order lines as JSON text, written by insert. Each line carries a copy of its vendor, which
   * waitingPickups falls back on.
   */
  lines_json: string;
  pickup_vendor_id: string;
  subtotal: number;
  delivery: number;
  service_fee: number;
  total: number;
  status: OrderStatus;
  assigned_rider_id: string | null;
  assigned_rider_name: string | null;
  rider_accepted_at: string | null;
  cancelled_at: string | null;
  created_at: string;
}

/** An order with the facts the server keeps beside the record. */
export interface StoredOrder {
  order: Order;
  customerId: string | null;
  pickupVendorId: string;
  vendorIds: string[];
  cancelledAt: string | null;
}

/** Where a waiting order is picked up, and whether the rider in question refused it. */
interface WaitingPickup {
  orderId: string;
  vendor: { latitude?: number | null; longitude?: number | null; city?: string | null } | null;
  refused: boolean;
}

/**
 * The kind picks the test in scoped: the customer, the assigned rider, or a row in order_vendors.
 * A vendor's scope thus holds orders with at least one line of that vendor, not just those picked
 * up there.
 */
export type OrderScope =
  | { kind: 'all' }
  | { kind: 'customer'; id: string }
  | { kind: 'vendor'; id: string }
  | { kind: 'rider'; id: string };

/**
 * A key left out or undefined leaves its column alone, while null is written; that is how a rider
 * is taken off an order.
 */
export interface OrderChanges {
  status?: OrderStatus;
  assignedRiderId?: string | null;
  assignedRiderName?: string | null;
  riderAcceptedAt?: string | null;
  paymentStatus?: string;
  cancelledAt?: string;
}

/**
 * Later reads depend on which field names the rider: wasAssignedTo looks in `to` of an 'assign'
 * event, while refusedRiders and waitingPickups take actorId of a 'rider_refused' event.
 */
export interface OrderEvent {
  orderId: string;
  actorId: string | null;
  actorRole: string | null;
  kind:
    | 'created'
    | 'status'
    | 'override'
    | 'assign'
    | 'rider_accepted'
    | 'rider_refused'
    | 'payment'
    | 'cancel';
  from?: string | null;
  to?: string | null;
  reason?: string;
}

// The columns an order is built from.
const rowColumns = [
  'id',
  'customer_id',
  'customer_name',
  'phone',
  'city',
  'address',
  'payment_method',
  'payment_status',
  'payment_reference',
  'payment_receipt_url',
  'billing_name',
  'billing_id',
  'lines_json',
  'pickup_vendor_id',
  'subtotal',
  'delivery',
  'service_fee',
  'total',
  'status',
  'assigned_rider_id',
  'assigned_rider_name',
  'rider_accepted_at',
  'cancelled_at',
  'created_at',
] as const satisfies readonly (keyof OrderRow)[];

function toOrder(row: OrderRow): Order {
  return { ...orderFields(row), lines: JSON.parse(row.lines_json) as OrderLine[] };
}

/** The order as JSON text; the stored lines are spliced in without being parsed again. */
function orderJson(row: OrderRow, receipt: (address: string) => string): string {
  const fields = orderFields(row);
  // orderFields builds a new object on each call, so this overwrite does not reach the row.
  fields.paymentReceiptUrl = receipt(fields.paymentReceiptUrl);
  const head = JSON.stringify(fields);
  // Cuts the closing brace and puts the lines before a new one: {"id":"ZV-10001"} with stored
  // lines [] would become {"id":"ZV-10001","lines":[]}. The column must hold valid JSON, as it
  // goes out just as stored.
  return `${head.slice(0, -1)},"lines":${row.lines_json}}`;
}

function orderFields(row: OrderRow): Omit<Order, 'lines'> {
  return {
    id: row.id,
    status: row.status,
    createdAt: row.created_at,
    customerName: row.customer_name,
    phone: row.phone,
    city: row.city,
    address: row.address,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    paymentReference: row.payment_reference,
    paymentReceiptUrl: row.payment_receipt_url,
    billingName: row.billing_name,
    billingId: row.billing_id,
    subtotal: row.subtotal,
    delivery: row.delivery,
    serviceFee: row.service_fee,
    total: row.total,
    assignedRiderId: row.assigned_rider_id,
    assignedRiderName: row.assigned_rider_name,
    riderAcceptedAt: row.rider_accepted_at,
  };
}

/**
 * The Record type makes a new key of OrderChanges fail to compile until it has a column here.
 * updated_at and active are absent because update sets them itself.
 */
const changeColumns: Record<keyof OrderChanges, keyof OrdersTable> = {
  status: 'status',
  assignedRiderId: 'assigned_rider_id',
  assignedRiderName: 'assigned_rider_name',
  riderAcceptedAt: 'rider_accepted_at',
  paymentStatus: 'payment_status',
  cancelledAt: 'cancelled_at',
};

export function ordersRepo(db: Db, now: () => Date) {
  const q = db.kysely;
  // Kysely builders do not change in place: each where gives a new query, so this base can be
  // shared. It does not test cancelled_at, so get finds cancelled orders too.
  const orders = q.selectFrom('orders').selectAll();
  // The prefix is needed once scoped joins order_vendors, which has a created_at of its own.
  const columns = rowColumns.map((column) => `o.${column}` as const);

  /** A scope's orders, newest first, not cancelled: active or done ones, or those of a range. */
  function scoped(kind: OrderScope['kind'], id: string) {
    const query = q.selectFrom('orders as o').select(columns).where('o.cancelled_at', 'is', null);
    if (kind === 'customer') return query.where('o.customer_id', '=', id);
    if (kind === 'rider') return query.where('o.assigned_rider_id', '=', id);
    if (kind === 'vendor') {
      return query
        .innerJoin('order_vendors as ov', 'ov.order_id', 'o.id')
        .where('ov.vendor_id', '=', id);
    }
    return query;
  }
  const scopeId = (scope: OrderScope): string => (scope.kind === 'all' ? '' : scope.id);

  /**
   * A vendor's rows carry their order's creation time: ordered and bounded by that copy, the read
   * walks the vendor's own index instead of every order of the database (tens of milliseconds at
   * twenty thousand orders).
   */
  const createdAtOf = (kind: OrderScope['kind']) =>
    sql.ref<string>(kind === 'vendor' ? 'ov.created_at' : 'o.created_at');

  // The lists are the busiest reads: each shape is compiled once.
  const lists = new Map<string, ReturnType<typeof listOf>>();
  // The flag goes into the SQL text as 1 or 0, not as a parameter, so the active and the done list
  // are separate queries. The id and the limit stay parameters.
  const listOf = (kind: OrderScope['kind'], active: boolean) =>
    compiled((id: string, limit: number) =>
      scoped(kind, id)
        .where('o.active', '=', sql.lit(active ? 1 : 0))
        .orderBy(createdAtOf(kind), 'desc')
        .limit(limit),
    );
  const list = (scope: OrderScope, active: boolean, limit: number) => {
    // The key holds what shapes the SQL, as in 'vendor:true', and not the id, so all vendors share
    // one query. Four kinds and two flags keep the map at eight entries or fewer.
    const key = `${scope.kind}:${active}`;
    let query = lists.get(key);
    if (!query) {
      query = listOf(scope.kind, active);
      lists.set(key, query);
    }
    return query(scopeId(scope), limit);
  };
  const ranges = new Map<string, ReturnType<typeof rangeOf>>();
  const rangeOf = (kind: OrderScope['kind']) =>
    compiled((id: string, from: string, to: string) =>
      scoped(kind, id)
        .where(createdAtOf(kind), '>=', from)
        .where(createdAtOf(kind), '<', to)
        .orderBy(createdAtOf(kind), 'desc'),
    );
  const byId = compiled((id: string) => orders.where('id', '=', id));
  const vendorsOf = compiled((id: string) =>
    q.selectFrom('order_vendors').select('vendor_id').where('order_id', '=', id),
  );

  // Its conditions match those of waitingForRider; change the two together. Refusals are tested
  // with exists rather than a join, so an order this rider refused twice still gives one row.
  // Refusals by other riders leave the flag at 0.
  const waitingPickupsOf = compiled((riderId: string) =>
    q
      .selectFrom('orders as o')
      .leftJoin('vendors as v', 'v.id', 'o.pickup_vendor_id')
      .select(['o.id', 'o.lines_json', 'v.id as vendor_id', 'v.latitude', 'v.longitude', 'v.city'])
      .select((eb) =>
        eb
          .case()
          .when(
            eb.exists(
              eb
                .selectFrom('order_events as e')
                .select('e.id')
                .whereRef('e.order_id', '=', 'o.id')
                .where('e.kind', '=', 'rider_refused')
                .where('e.actor_id', '=', riderId),
            ),
          )
          .then(1)
          .else(0)
          .end()
          .as('refused'),
      )
      .where('o.status', '=', 'ready')
      .where('o.assigned_rider_id', 'is', null)
      .where('o.active', '=', 1)
      .where('o.cancelled_at', 'is', null)
      .orderBy('o.created_at'),
  );

  async function listRows(scope: OrderScope, limit: number): Promise<OrderRow[]> {
    // Active orders use up the limit first and delivered ones fill what is left. With limit 50 and
    // 12 active orders, up to 38 delivered ones are read; with 50 active, the second query is
    // skipped.
    const active: OrderRow[] = await db.all(list(scope, true, limit));
    const rest = Math.max(0, limit - active.length);
    const done: OrderRow[] = rest > 0 ? await db.all(list(scope, false, rest)) : [];
    // Mixes both groups by creation time, so an old active order can stand below a newer delivered
    // one. The times are compared as text, which gives time order for ISO strings of one format.
    return [...active, ...done].sort((a, b) =>
      a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0,
    );
  }

  return {
    async nextId(): Promise<string> {
      // One statement both raises and returns the number, so two callers do not read the same one.
      // With no counter row yet the answer is ZV-10001; from then on the conflict branch adds 1,
      // giving ZV-10002 next.
      const row = (await db.first(
        q
          .insertInto('counters')
          .values({ name: 'order', value: 10001 })
          .onConflict((conflict) =>
            conflict.column('name').doUpdateSet((eb) => ({ value: eb('counters.value', '+', 1) })),
          )
          .returning('value'),
      )) as { value: number };
      return `ZV-${row.value}`;
    },
    async insert(order: Order, customerId: string | null): Promise<void> {
      // A Set keeps first-seen order: lines from vendors A, B, A give [A, B], and A becomes the
      // pickup vendor. The order needs at least one line for there to be one.
      const vendorIds = [...new Set(order.lines.map((line) => line.vendor.id))];
      // The order and its vendor rows must appear together: without the latter, the vendors' lists
      // would miss the order.
      await db.transaction(async () => {
        await db.run(
          q.insertInto('orders').values({
            id: order.id,
            customer_id: customerId,
            customer_name: order.customerName,
            phone: order.phone,
            city: order.city,
            address: order.address,
            payment_method: order.paymentMethod,
            payment_status: order.paymentStatus,
            payment_reference: order.paymentReference,
            payment_receipt_url: order.paymentReceiptUrl,
            billing_name: order.billingName ?? '',
            billing_id: order.billingId ?? '',
            lines_json: JSON.stringify(order.lines),
            pickup_vendor_id: vendorIds[0],
            subtotal: order.subtotal,
            delivery: order.delivery,
            service_fee: order.serviceFee,
            total: order.total,
            status: order.status,
            active: order.status === 'delivered' ? 0 : 1,
            assigned_rider_id: order.assignedRiderId ?? null,
            assigned_rider_name: order.assignedRiderName ?? null,
            rider_accepted_at: order.riderAcceptedAt ?? null,
            created_at: order.createdAt,
            updated_at: order.createdAt,
          }),
        );
        // Each vendor row gets the order's creation time, which vendor lists sort and bound by.
        // The copies stay equal because OrderChanges has no key for that time.
        for (const vendorId of vendorIds) {
          await db.run(
            q
              .insertInto('order_vendors')
              .values({ order_id: order.id, vendor_id: vendorId, created_at: order.createdAt })
              .onConflict((conflict) => conflict.doNothing()),
          );
        }
      });
    },
    async get(id: string): Promise<StoredOrder | undefined> {
      const row = (await db.first(byId(id))) as OrderRow | undefined;
      if (!row) return undefined;
      const vendors = await db.all(vendorsOf(id));
      return {
        order: toOrder(row),
        customerId: row.customer_id,
        pickupVendorId: row.pickup_vendor_id,
        vendorIds: vendors.map((item) => item.vendor_id),
        cancelledAt: row.cancelled_at,
      };
    },
    /** Newest first: every active order up to the limit, then the latest delivered ones. */
    async list(scope: OrderScope, limit: number): Promise<Order[]> {
      return (await listRows(scope, limit)).map(toOrder);
    },
    /** The same list as a JSON array text, for the busiest read; `receipt` rewrites receipts. */
    async listJson(
      scope: OrderScope,
      limit: number,
      receipt: (address: string) => string = (address) => address,
    ): Promise<string> {
      return `[${(await listRows(scope, limit)).map((row) => orderJson(row, receipt)).join(',')}]`;
    },
    /** Orders of a scope created in [from, to), for the daily report. */
    async createdBetween(scope: OrderScope, from: string, to: string): Promise<Order[]> {
      // The bounds are compared with the stored times as text, so they must be in the same ISO
      // form. An order created exactly at `to` belongs to the next range, so adjoining ranges do
      // not count it twice. Cancelled orders are left out, and there is no limit.
      let range = ranges.get(scope.kind);
      if (!range) {
        range = rangeOf(scope.kind);
        ranges.set(scope.kind, range);
      }
      const rows: OrderRow[] = await db.all(range(scopeId(scope), from, to));
      return rows.map(toOrder);
    },
    async update(id: string, changes: OrderChanges): Promise<void> {
      // { assignedRiderId: null, paymentStatus: undefined } writes just assigned_rider_id, as
      // null. When no key is left, nothing is written, not even updated_at.
      const keys = (Object.keys(changes) as (keyof OrderChanges)[]).filter(
        (key) => changes[key] !== undefined,
      );
      if (keys.length === 0) return;
      // Column names come from the fixed map above, never from input.
      const values: Record<string, unknown> = { updated_at: now().toISOString() };
      for (const key of keys) values[changeColumns[key]] = changes[key];
      await db.run(
        q
          .updateTable('orders')
          .set(values as Updateable<OrdersTable>)
          .where('id', '=', id),
      );
      // Must follow the first update, because expressions in a SQL update see the row's old
      // values. The flag comes from the stored row, whichever keys changed: status 'delivered' or
      // a set cancelled_at gives 0, and a delivered order put back to 'ready' gives 1 unless it is
      // cancelled.
      await db.run(
        q
          .updateTable('orders')
          .set((eb) => ({
            active: eb
              .case()
              .when(eb.and([eb('cancelled_at', 'is', null), eb('status', '<>', 'delivered')]))
              .then(1)
              .else(0)
              .end(),
          }))
          .where('id', '=', id),
      );
    },
    async addEvent(event: OrderEvent): Promise<void> {
      await db.run(
        q.insertInto('order_events').values({
          order_id: event.orderId,
          actor_id: event.actorId,
          actor_role: event.actorRole,
          kind: event.kind,
          from_value: event.from ?? null,
          to_value: event.to ?? null,
          reason: event.reason ?? '',
          created_at: now().toISOString(),
        }),
      );
    },
    /** Whether the rider was ever given the order (an offer refused or taken away included). */
    wasAssignedTo: async (orderId: string, riderId: string): Promise<boolean> =>
      Number(
        (
          await db.first(
            q
              .selectFrom('order_events')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('order_id', '=', orderId)
              .where('kind', '=', 'assign')
              .where('to_value', '=', riderId),
          )
        )?.n ?? 0,
      ) > 0,
    refusedRiders: async (orderId: string): Promise<Set<string>> =>
      new Set(
        (
          await db.all(
            q
              .selectFrom('order_events')
              .select('actor_id')
              .distinct()
              .where('order_id', '=', orderId)
              .where('kind', '=', 'rider_refused'),
          )
        ).map((row) => row.actor_id as string),
      ),
    // An order counts from the moment the rider is assigned, accepted or not, until it is
    // delivered or cancelled.
    activeCountOfRider: async (riderId: string): Promise<number> =>
      Number(
        (
          await db.first(
            q
              .selectFrom('orders')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('assigned_rider_id', '=', riderId)
              .where('active', '=', 1)
              .where('cancelled_at', 'is', null),
          )
        )?.n ?? 0,
      ),
    // Riders without an active order have no entry, so a caller must read a missing one as 0.
    async activeCountsByRider(): Promise<Map<string, number>> {
      const rows = await db.all(
        q
          .selectFrom('orders')
          .select((eb) => ['assigned_rider_id', eb.fn.countAll<number>().as('count')])
          .where('active', '=', 1)
          .where('cancelled_at', 'is', null)
          .where('assigned_rider_id', 'is not', null)
          .groupBy('assigned_rider_id'),
      );
      return new Map(rows.map((row) => [row.assigned_rider_id as string, Number(row.count)]));
    },
    // An order offered to a rider who has not accepted yet is not here, as its assigned_rider_id
    // is already set.
    waitingForRider: async (): Promise<Order[]> =>
      (
        (await db.all(
          orders
            .where('status', '=', 'ready')
            .where('assigned_rider_id', 'is', null)
            // The rider index's unassigned active orders: a few, out of every order ever made.
            .where('active', '=', 1)
            .where('cancelled_at', 'is', null)
            .orderBy('created_at'),
        )) as OrderRow[]
      ).map(toOrder),
    /**
     * The orders waiting for a rider, oldest first, with their pickup vendor's place as it stands
     * (null fields when the vendor is gone) and whether this rider refused each: what telling
     * whether the rider could take one needs, in one read.
     */
    async waitingPickups(riderId: string): Promise<WaitingPickup[]> {
      const rows = await db.all(waitingPickupsOf(riderId));
      // A null vendor_id means the left join found no vendor row. The place then comes from the
      // vendor copy in the first order line, the line insert took the pickup vendor from; with no
      // lines, vendor is null.
      return rows.map((row) => ({
        orderId: row.id,
        vendor:
          row.vendor_id === null
            ? ((JSON.parse(row.lines_json) as OrderLine[])[0]?.vendor ?? null)
            : { latitude: row.latitude, longitude: row.longitude, city: row.city ?? '' },
        refused: Number(row.refused) === 1,
      }));
    },
    /** The order a caller already placed with this request key, while the key is kept. */
    async orderOfRequestKey(
      callerId: string,
      key: string,
      since: string,
    ): Promise<string | undefined> {
      // A key counts while its time is later than `since`, and purgeRequestKeys deletes those at
      // or before its bound. Given the same time, the two never overlap: a key that still counts
      // is not purged.
      const row = await db.first(
        q
          .selectFrom('order_request_keys')
          .select('order_id')
          .where('caller_id', '=', callerId)
          .where('request_key', '=', key)
          .where('created_at', '>', since),
      );
      return row?.order_id;
    },
    /** Remembers the order a request key placed; a key older than the kept time is reused. */
    async rememberRequestKey(callerId: string, key: string, orderId: string): Promise<void> {
      // The upsert replaces the earlier order whatever its age, so a caller has to ask
      // orderOfRequestKey before placing an order. Conflicts are judged on caller and key
      // together, so two callers can use the same key.
      await db.run(
        q
          .insertInto('order_request_keys')
          .values({
            caller_id: callerId,
            request_key: key,
            order_id: orderId,
            created_at: now().toISOString(),
          })
          .onConflict((conflict) =>
            conflict.columns(['caller_id', 'request_key']).doUpdateSet((eb) => ({
              order_id: eb.ref('excluded.order_id'),
              created_at: eb.ref('excluded.created_at'),
            })),
          ),
      );
    },
    purgeRequestKeys: async (before: string): Promise<number> =>
      (await db.run(q.deleteFrom('order_request_keys').where('created_at', '<=', before))).changes,
  };
}
