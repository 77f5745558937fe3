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
  const limit = ctx.settings.assignMaxKm;
  let best: { rider: UserRow; distance: number; load: number } | undefined;
  for (const rider of await ctx.users.listByRole('rider')) {
    if (rider.rider_online !== 1 || rider.suspended === 1 || refused.has(rider.id)) continue;
    const load = counts.get(rider.id) ?? 0;
    if (load >= rider.max_active_orders) continue;
    const position = riderPoint(rider);
    const distance = pickup && position ? distanceKm(pickup, position) : Number.POSITIVE_INFINITY;
    if (limit > 0 && !(distance <= limit)) continue;
    const better =
      !best ||
      distance < best.distance ||
      (distance === best.distance && load < best.load) ||
      (distance === best.distance && load === best.load && rider.id < best.rider.id);
    if (better) best = { rider, distance, load };
  }
  return best?.rider;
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
  const updated = (await ctx.orders.get(order.id)) as StoredOrder;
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
  return rider ? await assignOrder(ctx, stored, rider, null) : stored;
}

/** Offers every waiting `ready` order, oldest first, to the riders free now. */
export async function dispatchWaiting(ctx: ServerContext): Promise<number> {
  let assigned = 0;
  for (const order of await ctx.orders.waitingForRider()) {
    const stored = await ctx.orders.get(order.id);
    if (!stored) continue;
    if ((await dispatchOrder(ctx, stored)).order.assignedRiderId) assigned += 1;
  }
  return assigned;
}
