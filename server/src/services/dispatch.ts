import { AsyncLocalStorage } from 'node:async_hooks';

import { canonicalCoverageCity, cityCentres, distanceKm, type Position } from '../../../src/domain';
import type { ServerContext } from '../context';
import type { StoredOrder } from '../repos/orders';
import type { UserRow } from '../repos/users';
import { noticeAssigned, noticeStatus, noticeUnassigned } from './notices';

export interface Actor {
  id: string;
  role: string;
}

function cityCentre(city: string | null | undefined): Position | null {
  const canonical = canonicalCoverageCity(city);
  const centre = cityCentres.find((item) => item.city === canonical);
  return centre ? { latitude: centre.latitude, longitude: centre.longitude } : null;
}

function pointOf(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  city: string | null | undefined,
): Position | null {
  // The type check lets a coordinate of 0 through; one coordinate without the other falls back to
  // the city.
  if (typeof latitude === 'number' && typeof longitude === 'number') {
    return { latitude, longitude };
  }
  return cityCentre(city);
}

/** The pickup place is the first line's vendor: its position, else its city's centre. */
async function pickupPoint(ctx: ServerContext, stored: StoredOrder): Promise<Position | null> {
  const vendor = (await ctx.vendors.get(stored.pickupVendorId)) ?? stored.order.lines[0]?.vendor;
  return vendor ? pointOf(vendor.latitude, vendor.longitude, vendor.city) : null;
}

function riderPoint(rider: UserRow): Position | null {
  return pointOf(rider.latitude, rider.longitude, rider.city);
}

/**
 * How far the rider is from the pickup when the rider may be offered the order (online, not
 * suspended, below capacity, has not refused it, within the distance limit); null otherwise.
 */
function reach(
  ctx: ServerContext,
  rider: UserRow,
  pickup: Position | null,
  refused: ReadonlySet<string>,
  load: number,
): number | null {
  if (rider.rider_online !== 1 || rider.suspended === 1 || refused.has(rider.id)) return null;
  if (load >= rider.max_active_orders) return null;
  const position = riderPoint(rider);
  const distance = pickup && position ? distanceKm(pickup, position) : Number.POSITIVE_INFINITY;
  const limit = ctx.settings.assignMaxKm;
  if (limit > 0 && !(distance <= limit)) return null;
  return distance;
}

/**
 * The nearest online, unsuspended rider below capacity who has not refused this order; riders
 * beyond the distance limit are not considered.
 */
export async function chooseRider(
  ctx: ServerContext,
  stored: StoredOrder,
  counts: Map<string, number>,
): Promise<UserRow | undefined> {
  const pickup = await pickupPoint(ctx, stored);
  const refused = await ctx.orders.refusedRiders(stored.order.id);
  let best: { rider: UserRow; distance: number; load: number } | undefined;
  for (const rider of await ctx.users.listByRole('rider')) {
    const load = counts.get(rider.id) ?? 0;
    const distance = reach(ctx, rider, pickup, refused, load);
    if (distance === null) continue;
    const better =
      !best ||
      distance < best.distance ||
      (distance === best.distance && load < best.load) ||
      (distance === best.distance && load === best.load && rider.id < best.rider.id);
    if (better) best = { rider, distance, load };
  }
  return best?.rider;
}

/**
 * Whether one of the orders waiting for a rider could go to this rider as the row stands. Read
 * without the orders lock, so only a hint: the dispatch it leads to decides again under the lock.
 */
export async function couldTakeWaiting(ctx: ServerContext, rider: UserRow): Promise<boolean> {
  if (rider.rider_online !== 1 || rider.suspended === 1) return false;
  const waiting = await ctx.orders.waitingPickups(rider.id);
  if (waiting.length === 0) return false;
  const load = await ctx.orders.activeCountOfRider(rider.id);
  return waiting.some(({ vendor, refused }) => {
    const pickup = vendor ? pointOf(vendor.latitude, vendor.longitude, vendor.city) : null;
    return reach(ctx, rider, pickup, refused ? new Set([rider.id]) : new Set(), load) !== null;
  });
}

/** The dispatch positions asked for in one process: the one running and the one to come. */
interface PositionDispatches {
  running: Promise<void> | null;
  next: Promise<void> | null;
}
const positionDispatches = new WeakMap<ServerContext, PositionDispatches>();

/**
 * Offers the waiting orders for riders who moved, one run at a time in this process: when an
 * order waits that many riders could take, each of their positions would otherwise queue on the
 * orders lock. A run starts after the caller's position was written (the one running may have
 * read the riders before), so those who ask while one runs share the next. `run` is the locked
 * dispatch.
 */
export function dispatchForPositions(
  ctx: ServerContext,
  run: () => Promise<unknown>,
): Promise<void> {
  let state = positionDispatches.get(ctx);
  if (!state) {
    state = { running: null, next: null };
    positionDispatches.set(ctx, state);
  }
  const own = state;
  const start = (): Promise<void> => {
    const current = run().then(() => undefined);
    own.running = current;
    const clear = (): void => {
      if (own.running === current) own.running = null;
    };
    current.then(clear, clear);
    return current;
  };
  if (own.next) return own.next;
  if (!own.running) return start();
  const after = own.running.catch(() => undefined);
  const next = after.then(() => {
    own.next = null;
    return start();
  });
  own.next = next;
  return next;
}

/**
 * The locked run an order was left waiting in: on PostgreSQL a rider's position written while
 * that run read the riders is seen neither by it nor by the rider's own check (the run had not
 * committed), so the run offers its waiting orders once more after its commit.
 */
const lockedRun = new AsyncLocalStorage<{ leftWaiting: boolean }>();

/** Runs `work` as one locked run; tells whether it left an order waiting for a rider. */
export async function trackWaiting<T>(
  work: () => Promise<T>,
): Promise<{ result: T; leftWaiting: boolean; outer: boolean }> {
  const outer = lockedRun.getStore();
  if (outer) return { result: await work(), leftWaiting: false, outer: true };
  const run = { leftWaiting: false };
  const result = await lockedRun.run(run, work);
  return { result, leftWaiting: run.leftWaiting, outer: false };
}

function noteLeftWaiting(): void {
  const run = lockedRun.getStore();
  if (run) run.leftWaiting = true;
}

/** Gives the order to a rider; a `ready` order becomes `assigned`, earlier steps keep theirs. */
export async function assignOrder(
  ctx: ServerContext,
  stored: StoredOrder,
  rider: UserRow,
  actor: Actor | null,
): Promise<StoredOrder> {
  const { order } = stored;
  const previous = order.assignedRiderId;
  const status = order.status === 'ready' ? 'assigned' : order.status;
  // Acceptance is cleared because it belonged to the earlier assignment; the new rider has yet to
  // accept.
  await ctx.orders.update(order.id, {
    status,
    assignedRiderId: rider.id,
    assignedRiderName: rider.name,
    riderAcceptedAt: null,
  });
  await ctx.orders.addEvent({
    orderId: order.id,
    actorId: actor?.id ?? null,
    actorRole: actor?.role ?? 'system',
    kind: 'assign',
    from: previous ?? null,
    to: rider.id,
  });
  // Read again so that the later notices and the caller get the stored values, while `order` keeps
  // the earlier ones for the comparisons below.
  const updated = (await ctx.orders.get(order.id)) as StoredOrder;
  // On a move from rider A to rider B, A is told with the earlier order and B with the updated
  // one. Assigning the same rider again sends neither notice, though the event above is still
  // recorded.
  if (previous && previous !== rider.id) await noticeUnassigned(ctx, order, previous);
  if (previous !== rider.id) await noticeAssigned(ctx, updated.order, rider.id);
  if (status !== order.status) await noticeStatus(ctx, updated);
  return updated;
}

/** Tries to find a rider for one `ready` order; gives the order as it stands afterwards. */
export async function dispatchOrder(ctx: ServerContext, stored: StoredOrder): Promise<StoredOrder> {
  if (stored.order.status !== 'ready' || stored.order.assignedRiderId || stored.cancelledAt) {
    return stored;
  }
  const rider = await chooseRider(ctx, stored, await ctx.orders.activeCountsByRider());
  if (rider) return await assignOrder(ctx, stored, rider, null);
  noteLeftWaiting();
  return stored;
}

/** Offers every waiting `ready` order, oldest first, to the riders free now. */
export async function dispatchWaiting(ctx: ServerContext): Promise<number> {
  let assigned = 0;
  for (const order of await ctx.orders.waitingForRider()) {
    // Each assignment takes time, so the order is read afresh here; dispatchOrder then judges its
    // present state and not the one in the list.
    const stored = await ctx.orders.get(order.id);
    if (!stored) continue;
    if ((await dispatchOrder(ctx, stored)).order.assignedRiderId) assigned += 1;
  }
  return assigned;
}
