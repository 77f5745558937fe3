/*
 * Pins down the order list's pure rules: which orders each filter shows, when a customer may
 * cancel, and how the rider, billing and pickup lines read when data is missing.
 */
import { orderStatuses, type OrderStatus } from '../../domain';
import {
  billingText,
  canCustomerCancel,
  deliveryDetail,
  filterOrders,
  pickupText,
  riderText,
} from './orderList';
import { customerOrder } from './testing/ordersHarness';

/**
 * Two delivered and two undelivered orders are interleaved, so a filter that regrouped them would
 * fail the order check.
 */
const orders = [
  customerOrder('a', 'received'),
  customerOrder('b', 'delivered'),
  customerOrder('c', 'on_way'),
  customerOrder('d', 'delivered'),
];

test.each([
  ['all', ['a', 'b', 'c', 'd']],
  ['active', ['a', 'c']],
  ['delivered', ['b', 'd']],
] as const)('the %s filter lists %j, in list order', (filter, ids) => {
  expect(filterOrders(orders, filter).map((order) => order.id)).toEqual(ids);
});

test('an order that becomes delivered leaves the active list', () => {
  const before = [customerOrder('x', 'on_way')];
  const after = [customerOrder('x', 'delivered')];
  expect(filterOrders(before, 'active')).toHaveLength(1);
  expect(filterOrders(after, 'active')).toHaveLength(0);
});

// The table is built from orderStatuses, so a status added there is tested too and is expected not
// to be cancellable.
test.each(orderStatuses.map((status) => [status, status === 'received'] as [OrderStatus, boolean]))(
  'an order in %s can be cancelled: %s',
  (status, expected) => {
    expect(canCustomerCancel({ status })).toBe(expected);
  },
);

// Null and an empty name both count as no rider, in which case the delivery line tells how the
// order is paid.
test.each([
  [null, 'Repartidor: se asignara automaticamente', 'Efectivo | Cobrar efectivo al entregar'],
  ['', 'Repartidor: se asignara automaticamente', 'Efectivo | Cobrar efectivo al entregar'],
  ['Luis', 'Repartidor: Luis', 'Asignado a Luis'],
])('rider %j reads %j and the delivery line %j', (name, rider, detail) => {
  const order = customerOrder('a', 'ready', { assignedRiderName: name });
  expect(riderText(order)).toBe(rider);
  expect(deliveryDetail(order)).toBe(detail);
});

// Empty parts are dropped before joining, so no stray separator appears; with none left the result
// is null.
test.each([
  [{}, null],
  [{ billingName: 'Ana SA' }, 'Facturacion: Ana SA'],
  [{ billingId: '0801' }, 'Facturacion: 0801'],
  [{ billingName: 'Ana SA', billingId: '0801' }, 'Facturacion: Ana SA | 0801'],
  [{ billingName: '', billingId: '' }, null],
])('billing %j reads %j', (billing, expected) => {
  expect(billingText(billing)).toBe(expected);
});

test('pickup names the first line business and its zone, or a plain word without lines', () => {
  expect(pickupText(customerOrder('a'))).toBe('Comercio v1 | Centro');
  // An empty lines array has no first business, so the general word is used.
  expect(pickupText({ lines: [] })).toBe('Comercio');
});
