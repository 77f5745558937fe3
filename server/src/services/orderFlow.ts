import {
  nextStatusForRole,
  orderTakenByAnotherRiderMessage,
  statusLabels,
  type OrderStatus,
} from '../../../src/domain';
import type { ServerContext } from '../context';
import { badRequest, conflict, forbidden } from '../errors';
import type { StoredOrder } from '../repos/orders';
import type { UserRow } from '../repos/users';
import {
  assignOrder,
  chooseRider,
  dispatchOrder,
  dispatchWaiting,
  trackWaiting,
  type Actor,
} from './dispatch';
import { noticeStatus } from './notices';

/**
 * Runs an operation on orders in one transaction that holds the orders lock: its reads, checks
 * and writes see no other move, assignment or dispatch in between, in this process or another.
 * Read the order inside `work`.
 */
export async function withOrdersLocked<T>(ctx: ServerContext, work: () => Promise<T>): Promise<T> {
  const locked = (): Promise<T> =>
    ctx.db.transaction(async () => {
      await ctx.db.lock('orders');
      return work();
    });
  // SQLite writes one at a time, so nothing can slip beside the run; and a second context store
  // would cost every promise of the process a little while it serves at its limit.
  if (ctx.db.engine !== 'postgres') return locked();
  // Inside a caller's transaction nothing commits here, so a second look would see no more.
  const nested = ctx.db.executor() !== ctx.db.kysely;
  const run = await trackWaiting(locked);
  // A position written beside the run without the lock may have made a rider free for what the
  // run left waiting; the commit makes both visible to a second look.
  if (run.leftWaiting && !run.outer && !nested) {
    await ctx.db.transaction(async () => {
      await ctx.db.lock('orders');
      await dispatchWaiting(ctx);
    });
  }
  return run.result;
}

/**
 * A rider acting on an order that is not theirs: a conflict when it was given to them and then to
 * someone else (their app showed it a moment ago), a missing right otherwise.
 */
async function refuseOtherRidersOrder(
  ctx: ServerContext,
  stored: StoredOrder,
  rider: UserRow,
): Promise<never> {
  if (await ctx.orders.wasAssignedTo(stored.order.id, rider.id)) {
    throw conflict(orderTakenByAnotherRiderMessage);
  }
  throw forbidden();
}

/** The moves each role makes in its own work; an admin's correction goes outside them. */
const roleMoves: Record<'merchant' | 'rider', Partial<Record<OrderStatus, OrderStatus>>> = {
  merchant: { received: 'preparing', accepted: 'preparing', preparing: 'ready' },
  rider: { ready: 'on_way', assigned: 'on_way', on_way: 'delivered' },
};

function actorOf(user: UserRow): Actor {
  return { id: user.id, role: user.role };
}

function refuseMove(from: OrderStatus, to: OrderStatus): never {
  throw conflict(`No se puede pasar el pedido de "${statusLabels[from]}" a "${statusLabels[to]}".`);
}

/** Writes a status, records who did it and why, tells the customer and runs what follows. */
async function setStatus(
  ctx: ServerContext,
  stored: StoredOrder,
  to: OrderStatus,
  actor: Actor | null,
  reason = '',
): Promise<StoredOrder> {
  const { order } = stored;
  const from = order.status;
  // Picking the order up is also taking the assignment.
  const acceptedNow = to === 'on_way' && order.assignedRiderId && !order.riderAcceptedAt;
  await ctx.orders.update(order.id, {
    status: to,
    riderAcceptedAt: acceptedNow ? ctx.now().toISOString() : undefined,
  });
  await ctx.orders.addEvent({
    orderId: order.id,
    actorId: actor?.id ?? null,
    actorRole: actor?.role ?? 'system',
    kind: reason ? 'override' : 'status',
    from,
    to,
    reason,
  });
  let updated = (await ctx.orders.get(order.id)) as StoredOrder;
  if (from !== to) await noticeStatus(ctx, updated);
  if (to === 'ready') {
    updated = updated.order.assignedRiderId
      ? await setStatus(ctx, updated, 'assigned', null)
      : await dispatchOrder(ctx, updated);
  }
  if (to === 'delivered' && from !== 'delivered') await dispatchWaiting(ctx);
  return updated;
}

export interface MoveRequest {
  status?: OrderStatus;
  override?: boolean;
  reason?: string;
}

/** A status change asked by a signed-in user, checked against that user's part in the order. */
export async function moveOrder(
  ctx: ServerContext,
  stored: StoredOrder,
  user: UserRow,
  request: MoveRequest,
): Promise<StoredOrder> {
  if (stored.cancelledAt) throw conflict('Este pedido fue cancelado.');
  const from = stored.order.status;
  if (user.role === 'admin' && !request.override) {
    // Without a correction an admin makes the same moves as the merchant or the rider.
    const to = request.status;
    if (!to) throw badRequest('Indica el estado al que quieres mover el pedido.');
    if (roleMoves.merchant[from] !== to && roleMoves.rider[from] !== to) refuseMove(from, to);
    return await ctx.db.transaction(async () => setStatus(ctx, stored, to, actorOf(user)));
  }
  if (user.role === 'admin') {
    const reason = (request.reason ?? '').trim();
    if (!reason) throw badRequest('Indica el motivo de la correccion.');
    if (!request.status) throw badRequest('Indica el estado al que quieres mover el pedido.');
    return await ctx.db.transaction(async () =>
      setStatus(ctx, stored, request.status as OrderStatus, actorOf(user), reason),
    );
  }
  if (request.override) throw forbidden();
  if (user.role === 'merchant') {
    if (!user.vendor_id || !stored.vendorIds.includes(user.vendor_id)) throw forbidden();
  } else if (user.role === 'rider') {
    if (stored.order.assignedRiderId !== user.id) await refuseOtherRidersOrder(ctx, stored, user);
  } else {
    throw forbidden();
  }
  const to = request.status ?? (nextStatusForRole(from, user.role) as OrderStatus);
  if (roleMoves[user.role][from] !== to) refuseMove(from, to);
  return await ctx.db.transaction(async () => setStatus(ctx, stored, to, actorOf(user)));
}

/** The assigned rider takes the order, or hands it to the next free rider (or back to `ready`). */
export async function answerAssignment(
  ctx: ServerContext,
  stored: StoredOrder,
  rider: UserRow,
  accepted: boolean,
): Promise<StoredOrder> {
  const { order } = stored;
  if (order.assignedRiderId !== rider.id) await refuseOtherRidersOrder(ctx, stored, rider);
  if (stored.cancelledAt) throw conflict('Este pedido fue cancelado.');
  if (order.riderAcceptedAt || (order.status !== 'assigned' && order.status !== 'ready')) {
    throw conflict('Esta asignacion ya fue respondida.');
  }
  return await ctx.db.transaction(async () => {
    if (accepted) {
      await ctx.orders.update(order.id, { riderAcceptedAt: ctx.now().toISOString() });
      await ctx.orders.addEvent({
        orderId: order.id,
        actorId: rider.id,
        actorRole: 'rider',
        kind: 'rider_accepted',
      });
      return (await ctx.orders.get(order.id)) as StoredOrder;
    }
    await ctx.orders.addEvent({
      orderId: order.id,
      actorId: rider.id,
      actorRole: 'rider',
      kind: 'rider_refused',
    });
    const counts = await ctx.orders.activeCountsByRider();
    counts.set(rider.id, Math.max(0, (counts.get(rider.id) ?? 1) - 1));
    const next = await chooseRider(ctx, stored, counts);
    if (next) return assignOrder(ctx, stored, next, null);
    await ctx.orders.update(order.id, {
      assignedRiderId: null,
      assignedRiderName: null,
      riderAcceptedAt: null,
    });
    const released = (await ctx.orders.get(order.id)) as StoredOrder;
    return order.status === 'assigned' ? await setStatus(ctx, released, 'ready', null) : released;
  });
}
