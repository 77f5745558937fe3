import type { Order, OrderLine, OrderStatus } from '../../../src/domain';
import type { Db, Statement } from '../db/database';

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

export type OrderScope =
  | { kind: 'all' }
  | { kind: 'customer'; id: string }
  | { kind: 'vendor'; id: string }
  | { kind: 'rider'; id: string };

export interface OrderChanges {
  status?: OrderStatus;
  assignedRiderId?: string | null;
  assignedRiderName?: string | null;
  riderAcceptedAt?: string | null;
  paymentStatus?: string;
  cancelledAt?: string;
}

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

// Lists read plain value arrays and build the rows as literals: several times faster than the
// driver's row objects on long lists.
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

function fromValues(v: unknown[]): OrderRow {
  return {
    id: v[0],
    customer_id: v[1],
    customer_name: v[2],
    phone: v[3],
    city: v[4],
    address: v[5],
    payment_method: v[6],
    payment_status: v[7],
    payment_reference: v[8],
    payment_receipt_url: v[9],
    billing_name: v[10],
    billing_id: v[11],
    lines_json: v[12],
    pickup_vendor_id: v[13],
    subtotal: v[14],
    delivery: v[15],
    service_fee: v[16],
    total: v[17],
    status: v[18],
    assigned_rider_id: v[19],
    assigned_rider_name: v[20],
    rider_accepted_at: v[21],
    cancelled_at: v[22],
    created_at: v[23],
  } as OrderRow;
}

function toOrder(row: OrderRow): Order {
  return { ...orderFields(row), lines: JSON.parse(row.lines_json) as OrderLine[] };
}

/** The order as JSON text; the stored lines are spliced in without being parsed again. */
function orderJson(row: OrderRow, receipt: (address: string) => string): string {
  const fields = orderFields(row);
  fields.paymentReceiptUrl = receipt(fields.paymentReceiptUrl);
  const head = JSON.stringify(fields);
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

// Scope filters are fixed SQL; only their parameter is bound.
/**
 * How each scope reads its orders. A vendor's rows carry their order's creation time: ordered and
 * bounded by that copy, the read walks the vendor's own index instead of every order of the
 * database (tens of milliseconds at twenty thousand orders).
 */
const scopeSql: Record<OrderScope['kind'], { join: string; where: string; createdAt: string }> = {
  all: { join: '', where: '1 = 1', createdAt: 'o.created_at' },
  customer: { join: '', where: 'o.customer_id = @scopeId', createdAt: 'o.created_at' },
  rider: { join: '', where: 'o.assigned_rider_id = @scopeId', createdAt: 'o.created_at' },
  vendor: {
    join: 'JOIN order_vendors ov ON ov.order_id = o.id',
    where: 'ov.vendor_id = @scopeId',
    createdAt: 'ov.created_at',
  },
};

const changeColumns: Record<keyof OrderChanges, string> = {
  status: 'status',
  assignedRiderId: 'assigned_rider_id',
  assignedRiderName: 'assigned_rider_name',
  riderAcceptedAt: 'rider_accepted_at',
  paymentStatus: 'payment_status',
  cancelledAt: 'cancelled_at',
};

export function ordersRepo(db: Db, now: () => Date) {
  const byId = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const vendorsOf = db.prepare<[string], { vendor_id: string }>(
    'SELECT vendor_id FROM order_vendors WHERE order_id = ?',
  );
  const bumpCounter = db.prepare(
    `INSERT INTO counters (name, value) VALUES ('order', 10001)
     ON CONFLICT (name) DO UPDATE SET value = counters.value + 1 RETURNING value`,
  );
  const insert = db.prepare(
    `INSERT INTO orders (id, customer_id, customer_name, phone, city, address, payment_method,
       payment_status, payment_reference, payment_receipt_url, billing_name, billing_id, lines_json,
       pickup_vendor_id, subtotal, delivery, service_fee, total, status, active, assigned_rider_id,
       assigned_rider_name, rider_accepted_at, created_at, updated_at)
     VALUES (@id, @customerId, @customerName, @phone, @city, @address, @paymentMethod,
       @paymentStatus, @paymentReference, @paymentReceiptUrl, @billingName, @billingId, @linesJson,
       @pickupVendorId, @subtotal, @delivery, @serviceFee, @total, @status, @active, @riderId,
       @riderName, @riderAcceptedAt, @createdAt, @createdAt)`,
  );
  const insertVendor = db.prepare(
    'INSERT INTO order_vendors (order_id, vendor_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const insertEvent = db.prepare(
    `INSERT INTO order_events (order_id, actor_id, actor_role, kind, from_value, to_value, reason, created_at)
     VALUES (@orderId, @actorId, @actorRole, @kind, @from, @to, @reason, @at)`,
  );
  const refusals = db.prepare<[string], { actor_id: string }>(
    "SELECT DISTINCT actor_id FROM order_events WHERE order_id = ? AND kind = 'rider_refused'",
  );
  const wasAssigned = db.prepare<[string, string], { n: number }>(
    "SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND kind = 'assign' AND to_value = ?",
  );
  const activeByRider = db.prepare<[], { rider: string; count: number }>(
    `SELECT assigned_rider_id AS rider, COUNT(*) AS count FROM orders
     WHERE active = 1 AND cancelled_at IS NULL AND assigned_rider_id IS NOT NULL
     GROUP BY assigned_rider_id`,
  );
  const activeOfRider = db
    .prepare<[string], number>(
      `SELECT COUNT(*) FROM orders
       WHERE assigned_rider_id = ? AND active = 1 AND cancelled_at IS NULL`,
    )
    .pluck();
  const waiting = db.prepare<[], OrderRow>(
    `SELECT * FROM orders WHERE status = 'ready' AND assigned_rider_id IS NULL
       AND cancelled_at IS NULL ORDER BY created_at`,
  );
  const refreshActive = db.prepare(
    `UPDATE orders SET active = CASE WHEN cancelled_at IS NULL AND status <> 'delivered' THEN 1 ELSE 0 END
     WHERE id = ?`,
  );
  const keyed = db.prepare<[string, string, string], { order_id: string }>(
    `SELECT order_id FROM order_request_keys
     WHERE caller_id = ? AND request_key = ? AND created_at > ?`,
  );
  const insertKey = db.prepare(
    `INSERT INTO order_request_keys (caller_id, request_key, order_id, created_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (caller_id, request_key) DO UPDATE SET order_id = excluded.order_id,
       created_at = excluded.created_at`,
  );
  const purgeKeys = db.prepare('DELETE FROM order_request_keys WHERE created_at <= ?');
  const listStatements = new Map<string, Statement<unknown[]>>();

  function listStatement(kind: OrderScope['kind'], active: boolean, range: boolean) {
    const key = `${kind}:${active}:${range}`;
    let statement = listStatements.get(key);
    if (!statement) {
      const scope = scopeSql[kind];
      const activeSql = range ? '' : `AND o.active = ${active ? 1 : 0}`;
      const rangeSql = range ? `AND ${scope.createdAt} >= @from AND ${scope.createdAt} < @to` : '';
      statement = db
        .prepare(
          `SELECT ${rowColumns.map((column) => `o.${column}`).join(', ')} FROM orders o ${scope.join}
           WHERE ${scope.where} AND o.cancelled_at IS NULL ${activeSql} ${rangeSql}
           ORDER BY ${scope.createdAt} DESC ${range ? '' : 'LIMIT @limit'}`,
        )
        .raw();
      listStatements.set(key, statement);
    }
    return statement;
  }

  function scopeParams(scope: OrderScope): { scopeId: string | null } {
    return { scopeId: scope.kind === 'all' ? null : scope.id };
  }

  async function listRows(scope: OrderScope, limit: number): Promise<OrderRow[]> {
    const params = scopeParams(scope);
    const active = (
      (await listStatement(scope.kind, true, false).all({ ...params, limit })) as unknown[][]
    ).map(fromValues);
    const rest = Math.max(0, limit - active.length);
    const done =
      rest > 0
        ? (
            (await listStatement(scope.kind, false, false).all({
              ...params,
              limit: rest,
            })) as unknown[][]
          ).map(fromValues)
        : [];
    return [...active, ...done].sort((a, b) =>
      a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0,
    );
  }

  return {
    async nextId(): Promise<string> {
      const row = (await bumpCounter.get()) as { value: number };
      return `ZV-${row.value}`;
    },
    async insert(order: Order, customerId: string | null): Promise<void> {
      const vendorIds = [...new Set(order.lines.map((line) => line.vendor.id))];
      await db.transaction(async () => {
        await insert.run({
          id: order.id,
          customerId,
          customerName: order.customerName,
          phone: order.phone,
          city: order.city,
          address: order.address,
          paymentMethod: order.paymentMethod,
          paymentStatus: order.paymentStatus,
          paymentReference: order.paymentReference,
          paymentReceiptUrl: order.paymentReceiptUrl,
          billingName: order.billingName ?? '',
          billingId: order.billingId ?? '',
          linesJson: JSON.stringify(order.lines),
          pickupVendorId: vendorIds[0],
          subtotal: order.subtotal,
          delivery: order.delivery,
          serviceFee: order.serviceFee,
          total: order.total,
          status: order.status,
          active: order.status === 'delivered' ? 0 : 1,
          riderId: order.assignedRiderId ?? null,
          riderName: order.assignedRiderName ?? null,
          riderAcceptedAt: order.riderAcceptedAt ?? null,
          createdAt: order.createdAt,
        });
        for (const vendorId of vendorIds)
          await insertVendor.run(order.id, vendorId, order.createdAt);
      });
    },
    async get(id: string): Promise<StoredOrder | undefined> {
      const row = await byId.get(id);
      if (!row) return undefined;
      return {
        order: toOrder(row),
        customerId: row.customer_id,
        pickupVendorId: row.pickup_vendor_id,
        vendorIds: (await vendorsOf.all(id)).map((item) => item.vendor_id),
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
      const rows = (await listStatement(scope.kind, false, true).all({
        ...scopeParams(scope),
        from,
        to,
      })) as unknown[][];
      return rows.map((values) => toOrder(fromValues(values)));
    },
    async update(id: string, changes: OrderChanges): Promise<void> {
      const keys = (Object.keys(changes) as (keyof OrderChanges)[]).filter(
        (key) => changes[key] !== undefined,
      );
      if (keys.length === 0) return;
      const values: Record<string, unknown> = { id, updatedAt: now().toISOString() };
      for (const key of keys) values[key] = changes[key];
      const sets = keys.map((key) => `${changeColumns[key]} = @${key}`).join(', ');
      await db
        .prepare(`UPDATE orders SET ${sets}, updated_at = @updatedAt WHERE id = @id`)
        .run(values);
      await refreshActive.run(id);
    },
    async addEvent(event: OrderEvent): Promise<void> {
      await insertEvent.run({
        orderId: event.orderId,
        actorId: event.actorId,
        actorRole: event.actorRole,
        kind: event.kind,
        from: event.from ?? null,
        to: event.to ?? null,
        reason: event.reason ?? '',
        at: now().toISOString(),
      });
    },
    /** Whether the rider was ever given the order (an offer refused or taken away included). */
    wasAssignedTo: async (orderId: string, riderId: string): Promise<boolean> =>
      ((await wasAssigned.get(orderId, riderId))?.n ?? 0) > 0,
    refusedRiders: async (orderId: string): Promise<Set<string>> =>
      new Set((await refusals.all(orderId)).map((row) => row.actor_id)),
    activeCountOfRider: async (riderId: string): Promise<number> =>
      Number((await activeOfRider.get(riderId)) ?? 0),
    async activeCountsByRider(): Promise<Map<string, number>> {
      return new Map((await activeByRider.all()).map((row) => [row.rider, row.count]));
    },
    waitingForRider: async (): Promise<Order[]> => (await waiting.all()).map(toOrder),
    /** The order a caller already placed with this request key, while the key is kept. */
    async orderOfRequestKey(
      callerId: string,
      key: string,
      since: string,
    ): Promise<string | undefined> {
      return (await keyed.get(callerId, key, since))?.order_id;
    },
    /** Remembers the order a request key placed; a key older than the kept time is reused. */
    async rememberRequestKey(callerId: string, key: string, orderId: string): Promise<void> {
      await insertKey.run(callerId, key, orderId, now().toISOString());
    },
    purgeRequestKeys: async (before: string): Promise<number> =>
      (await purgeKeys.run(before)).changes,
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;
