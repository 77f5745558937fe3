import type { CustomerOrderDeps } from './deps';

type CancelDeps = Pick<CustomerOrderDeps, 'api' | 'services' | 'stores'>;

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Intentalo nuevamente.';
}

/**
 * Calls off an order the business has not accepted. On a refusal the orders are reloaded so the
 * card shows what really happened to it (it may have been accepted meanwhile).
 */
export async function cancelCustomerOrder(
  { api, services, stores }: CancelDeps,
  orderId: string,
): Promise<void> {
  try {
    await api.cancelOrder(orderId);
    stores.data.set((data) => ({ orders: data.orders.filter((order) => order.id !== orderId) }));
    services.alerts.alert(
      'Pedido cancelado',
      'El comercio fue notificado y el pedido ya no puede procesarse.',
    );
  } catch (error) {
    services.alerts.alert('No se pudo cancelar', failureMessage(error));
    stores.data.set((data) => ({ refreshCounter: data.refreshCounter + 1 }));
  }
}
