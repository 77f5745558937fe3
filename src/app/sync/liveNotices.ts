import { statusLabels, type Order, type OrderStatus, type User, type Vendor } from '../../domain';
import type { ShellStores } from '../context';
import { activeVendor, customerOwnOrders } from './derived';
import { watchStores } from './watch';

export const NOTICE_BANNER_MS = 5000;

export type LiveNoticeInputs = {
  previous: readonly Order[];
  current: readonly Order[];
  user: User | null;
  /** The customer's own orders within `current`. */
  ownOrders: readonly Order[];
  /** The merchant's vendor. */
  vendor: Vendor | null;
};

function statusLabel(status: string): string {
  return statusLabels[status as OrderStatus] ?? status;
}

/** The banner text that a new order list deserves against the one seen before, if any. */
export function liveNoticeText(inputs: LiveNoticeInputs): string | null {
  const { previous, current, user, ownOrders, vendor } = inputs;
  if (!user || previous.length === 0 || current.length === 0) return null;
  const before = new Map(previous.map((order) => [order.id, order]));

  if (user.role === 'merchant') {
    if (!vendor) return null;
    const fresh = current.find(
      (order) =>
        !before.has(order.id) && (order.lines ?? []).some((line) => line?.vendor?.id === vendor.id),
    );
    return fresh ? `Nuevo pedido ${fresh.id} para ${vendor.name}` : null;
  }
  if (user.role === 'rider') {
    const assigned = current.find(
      (order) =>
        order.assignedRiderId === user.id && before.get(order.id)?.assignedRiderId !== user.id,
    );
    return assigned ? `Nueva entrega asignada: ${assigned.id}` : null;
  }
  if (user.role === 'customer') {
    const moved = ownOrders.find((order) => {
      const earlier = before.get(order.id);
      return earlier !== undefined && earlier.status !== order.status;
    });
    return moved ? `Tu pedido ${moved.id}: ${statusLabel(moved.status)}` : null;
  }
  return null;
}

/**
 * Compares every new order list with the one seen before and shows what changed in the notice
 * banner. The banner's timer belongs to one check: a newer check cancels it, and the banner then
 * stays until it is tapped or replaced.
 */
export function startLiveNotices(stores: ShellStores): () => void {
  let previous: readonly Order[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const { user } = stores.session.get();
    const { orders, vendors } = stores.data.get();
    const before = previous;
    previous = orders;
    const text = liveNoticeText({
      previous: before,
      current: orders,
      user,
      ownOrders: customerOwnOrders(user, orders, stores.storefront.get().phone),
      vendor: activeVendor(user, vendors),
    });
    if (!text) return;
    stores.data.set({ notice: text });
    timer = setTimeout(() => {
      timer = undefined;
      if (stores.data.get().notice === text) stores.data.set({ notice: null });
    }, NOTICE_BANNER_MS);
  };

  const unwatch = watchStores(
    [stores.session, stores.data, stores.storefront],
    () => {
      const { user } = stores.session.get();
      const { orders, vendors } = stores.data.get();
      return [orders, user, stores.storefront.get().phone, activeVendor(user, vendors)];
    },
    check,
    { immediate: true },
  );
  return () => {
    unwatch();
    if (timer !== undefined) clearTimeout(timer);
  };
}
