import { ZelvoApiError, type ZelvoApi } from '../../backend';
import {
  nextStatusForRole,
  orderTakenByAnotherRiderMessage,
  paymentStatusLabel,
  type Order,
  type OrderStatus,
  type PaymentStatus,
} from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { SessionState } from '../../app/session/state';
import type { Store } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import { openMap, openOrderFile } from '../../app/orderLinks';

const OVERRIDE_REASON = 'Resolucion manual desde Portal ZELVO';

/** What the order operations reach: the backend, the device and the two stores they touch. */
export type OrderOpsDeps = {
  api: Pick<
    ZelvoApi,
    'advanceOrder' | 'respondToRiderAssignment' | 'updateOrderPayment' | 'assignOrder'
  >;
  services: Pick<ZelvoServices, 'alerts' | 'links'>;
  stores: { data: Store<DataState>; session: Store<SessionState> };
};

/** The payment states staff can set. */
export type SettablePaymentStatus = Exclude<PaymentStatus, 'pending'>;

/** The failure's own text when it carries one, else the operation's fallback. */
function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}

// An answer without an order would leave the card showing a change that never happened.
function returnedOrder(answer: { order?: unknown }): Order {
  const order = answer.order as Order | undefined;
  if (!order || typeof order !== 'object' || typeof order.id !== 'string') throw new Error('');
  return order;
}

/** Puts the backend's copy of the order in place of the old one and marks the backend reachable. */
function replaceOrder(stores: OrderOpsDeps['stores'], order: Order): void {
  stores.data.set((data) => ({
    orders: data.orders.map((item) => (item.id === order.id ? order : item)),
    connectionMode: 'api',
  }));
}

export const ORDER_TAKEN_TITLE = 'Pedido reasignado';

/**
 * The backend gave the order to another rider meanwhile: it leaves this rider's list and the rider
 * is told so; the session is fine and stays. True when that was the failure.
 */
function dropTakenOrder(deps: OrderOpsDeps, orderId: string, error: unknown): boolean {
  if (!(error instanceof ZelvoApiError) || error.status !== 409) return false;
  if (error.message !== orderTakenByAnotherRiderMessage) return false;
  deps.stores.data.set((data) => ({
    orders: data.orders.filter((order) => order.id !== orderId),
    connectionMode: 'api',
  }));
  deps.services.alerts.alert(ORDER_TAKEN_TITLE, orderTakenByAnotherRiderMessage);
  return true;
}

/**
 * Moves an order on. Without a target the signed-in role's next step is taken from the order as
 * the app last saw it; an administrator's correction names the target and goes as an override.
 */
export async function advanceOrder(
  deps: OrderOpsDeps,
  orderId: string,
  status?: OrderStatus,
  override = false,
): Promise<void> {
  try {
    let target = status;
    const user = deps.stores.session.get().user;
    if (!target && user) {
      const current = deps.stores.data.get().orders.find((order) => order.id === orderId);
      target = nextStatusForRole(current?.status ?? 'received', user.role);
    }
    const answer = override
      ? await deps.api.advanceOrder(orderId, target, { override: true, reason: OVERRIDE_REASON })
      : await deps.api.advanceOrder(orderId, target);
    replaceOrder(deps.stores, returnedOrder(answer));
  } catch (error) {
    if (dropTakenOrder(deps, orderId, error)) return;
    deps.services.alerts.alert(
      'Cambio no aplicado',
      failureMessage(error, 'No se pudo actualizar el pedido.'),
    );
  }
}

/** The assigned rider takes the delivery, or hands it back so another rider is offered it. */
export async function respondToRiderAssignment(
  deps: OrderOpsDeps,
  orderId: string,
  accepted: boolean,
): Promise<void> {
  try {
    const answer = await deps.api.respondToRiderAssignment(orderId, accepted);
    if (accepted) {
      replaceOrder(deps.stores, returnedOrder(answer));
      deps.services.alerts.alert(
        'Pedido aceptado',
        'Dirigete al comercio. Cuando lo recojas, inicia la entrega desde la app.',
      );
      return;
    }
    // The refused order is no longer this rider's, whoever the backend gave it to.
    deps.stores.data.set((data) => ({
      orders: data.orders.filter((order) => order.id !== orderId),
      connectionMode: 'api',
    }));
    deps.services.alerts.alert(
      'Pedido liberado',
      'ZELVO lo ofrecera automaticamente a otro repartidor disponible.',
    );
  } catch (error) {
    if (dropTakenOrder(deps, orderId, error)) return;
    deps.services.alerts.alert(
      'No se pudo responder',
      failureMessage(error, 'Actualiza e intenta nuevamente.'),
    );
  }
}

export async function updateOrderPaymentStatus(
  deps: OrderOpsDeps,
  orderId: string,
  paymentStatus: SettablePaymentStatus,
): Promise<void> {
  try {
    const order = returnedOrder(await deps.api.updateOrderPayment(orderId, { paymentStatus }));
    replaceOrder(deps.stores, order);
    deps.services.alerts.alert('Pago actualizado', paymentStatusLabel(order));
  } catch (error) {
    deps.services.alerts.alert(
      'Pago no actualizado',
      failureMessage(error, 'No se pudo actualizar el pago.'),
    );
  }
}

/** An administrator gives the order to a rider; capacity and availability are the backend's call. */
export async function assignOrderToRider(
  deps: OrderOpsDeps,
  orderId: string,
  rider: { id: string; name: string },
): Promise<void> {
  try {
    const answer = await deps.api.assignOrder(orderId, { id: rider.id, name: rider.name });
    replaceOrder(deps.stores, returnedOrder(answer));
    deps.services.alerts.alert('Pedido asignado', `${orderId} fue asignado a ${rider.name}.`);
  } catch (error) {
    deps.services.alerts.alert(
      'Asignacion no aplicada',
      failureMessage(error, 'No se pudo asignar el pedido.'),
    );
  }
}

/** The operations bound to one set of dependencies, as the cards call them. */
export type OrderOperations = {
  advanceOrder(orderId: string, status?: OrderStatus, override?: boolean): Promise<void>;
  respondToRiderAssignment(orderId: string, accepted: boolean): Promise<void>;
  updateOrderPaymentStatus(orderId: string, paymentStatus: SettablePaymentStatus): Promise<void>;
  assignOrderToRider(orderId: string, rider: { id: string; name: string }): Promise<void>;
  openMap(order: Order): Promise<void>;
  openOrderFile(url: string): Promise<void>;
};

export function createOrderOperations(deps: OrderOpsDeps): OrderOperations {
  return {
    advanceOrder: (orderId, status, override) => advanceOrder(deps, orderId, status, override),
    respondToRiderAssignment: (orderId, accepted) =>
      respondToRiderAssignment(deps, orderId, accepted),
    updateOrderPaymentStatus: (orderId, paymentStatus) =>
      updateOrderPaymentStatus(deps, orderId, paymentStatus),
    assignOrderToRider: (orderId, rider) => assignOrderToRider(deps, orderId, rider),
    openMap: (order) => openMap(deps, order),
    openOrderFile: (url) => openOrderFile(deps, url),
  };
}
