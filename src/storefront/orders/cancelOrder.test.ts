/*
 * Checks both outcomes of cancelling against real store contents: success removes the order
 * locally, and a refusal leaves the list alone but raises the refresh counter.
 */
import { cancelCustomerOrder } from './cancelOrder';
import { customerOrder, ordersHarness } from './testing/ordersHarness';

/**
 * Two orders show that only the requested one goes, and a counter starting at 3 makes a single
 * increment visible.
 */
function setup(cancelOrder: jest.Mock) {
  const h = ordersHarness({ cancelOrder });
  h.stores.data.set({ orders: [customerOrder('o1'), customerOrder('o2')], refreshCounter: 3 });
  return h;
}

test('a cancelled order leaves the list at once and the customer is told', async () => {
  const cancelOrder = jest.fn(async () => ({}));
  const h = setup(cancelOrder);
  await cancelCustomerOrder(h.deps, 'o1');
  expect(cancelOrder).toHaveBeenCalledWith('o1');
  expect(h.stores.data.get().orders.map((order) => order.id)).toEqual(['o2']);
  expect(h.alerts()).toEqual([
    ['Pedido cancelado', 'El comercio fue notificado y el pedido ya no puede procesarse.'],
  ]);
  // The order was already removed locally, so success asks for no reload.
  expect(h.stores.data.get().refreshCounter).toBe(3);
});

// An Error with an empty message and a thrown plain string both fall back to the general text.
test.each([
  [new Error('El comercio ya acepto el pedido.'), 'El comercio ya acepto el pedido.'],
  [new Error(''), 'Intentalo nuevamente.'],
  ['sin detalle', 'Intentalo nuevamente.'],
])('a refusal (%p) keeps the order, alerts %j and asks for a refresh', async (error, message) => {
  const h = setup(jest.fn().mockRejectedValue(error));
  await cancelCustomerOrder(h.deps, 'o1');
  expect(h.stores.data.get().orders.map((order) => order.id)).toEqual(['o1', 'o2']);
  expect(h.alerts()).toEqual([['No se pudo cancelar', message]]);
  expect(h.stores.data.get().refreshCounter).toBe(4);
});
