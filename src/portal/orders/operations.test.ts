/*
 * Runs the order operations against real stores, a mocked backend and recorded device services.
 * Each test fills the stores, lets the backend answer or fail, and then checks what was sent, what
 * the order list holds and which alert appeared. The operations report failures through alerts
 * instead of rejecting, so the tests await them and look at the results. The map link is tested at
 * the end with the same dependencies.
 */
import { ZelvoApiError } from '../../backend';
import { createAppStores } from '../../root/stores';
import type { Order } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { openMap } from '../../app/orderLinks';
import {
  advanceOrder,
  assignOrderToRider,
  respondToRiderAssignment,
  updateOrderPaymentStatus,
  type OrderOpsDeps,
} from './operations';
import { order, user } from '../../domain/testing/records';

/**
 * The connection starts as 'local' so that a later 'api' proves that an operation recorded a
 * successful answer, and a remaining 'local' that it did not. The default user is a merchant;
 * tests about other roles pass their own.
 */
function setup(orders: Order[], signedIn = user('m1', 'merchant', { vendorId: 'v1' })) {
  const stores = createAppStores();
  stores.session.set({ user: signedIn, sessionToken: 'token' });
  stores.data.set({ orders, connectionMode: 'local' });
  const services = fakeServices();
  // Bare mocks answer undefined, so a test has to set the answer of the call it exercises.
  const api = {
    advanceOrder: jest.fn(),
    respondToRiderAssignment: jest.fn(),
    updateOrderPayment: jest.fn(),
    assignOrder: jest.fn(),
  };
  const deps: OrderOpsDeps = { api, services, stores };
  // Read when called, so it includes alerts shown after setup, as pairs of title and message.
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { stores, services, api, deps, alerts };
}

const first = order('Z-1');
const second = order('Z-2', { status: 'preparing' });

describe('advanceOrder', () => {
  test.each([
    ['merchant', 'received', 'preparing'],
    ['merchant', 'preparing', 'ready'],
    ['rider', 'assigned', 'on_way'],
    ['rider', 'on_way', 'delivered'],
  ] as const)('a %s on %s sends %s and the card shows the answer', async (role, from, to) => {
    // Z-1 sits in the list beside the moved order to show that the replacement goes by id and
    // leaves the others alone.
    const h = setup([first, order('Z-2', { status: from })], user('u1', role));
    const moved = order('Z-2', { status: to });
    h.api.advanceOrder.mockResolvedValue({ order: moved });
    await advanceOrder(h.deps, 'Z-2');
    // No status is passed in, so the target comes from the stored order and the role: a merchant
    // on 'received' sends 'preparing'. The call has exactly two arguments, without override
    // options.
    expect(h.api.advanceOrder).toHaveBeenCalledWith('Z-2', to);
    expect(h.stores.data.get().orders).toEqual([first, moved]);
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.alerts()).toEqual([]);
  });

  test('an order missing from the list is taken as received', async () => {
    const h = setup([first]);
    h.api.advanceOrder.mockResolvedValue({ order: order('Z-9', { status: 'preparing' }) });
    await advanceOrder(h.deps, 'Z-9');
    expect(h.api.advanceOrder).toHaveBeenCalledWith('Z-9', 'preparing');
    // The answer is for Z-9, which matches no entry, and replacing does not add one, so the list
    // stays as it was.
    expect(h.stores.data.get().orders).toEqual([first]);
  });

  test('a correction names its status and goes as an override with the portal reason', async () => {
    const h = setup([second], user('a1', 'admin'));
    h.api.advanceOrder.mockResolvedValue({ order: { ...second, status: 'received' } });
    // With a status given, the role's next step is not looked up, which lets the order go back
    // from 'preparing' to 'received'.
    await advanceOrder(h.deps, 'Z-2', 'received', true);
    expect(h.api.advanceOrder).toHaveBeenCalledWith('Z-2', 'received', {
      override: true,
      reason: 'Resolucion manual desde Portal ZELVO',
    });
    expect(h.stores.data.get().orders[0].status).toBe('received');
  });
});

// Each operation, its call, and the alert of its failure with and without a message of its own.
const failing: [
  string,
  (deps: OrderOpsDeps) => Promise<void>,
  keyof OrderOpsDeps['api'],
  string,
  string,
][] = [
  [
    'advanceOrder',
    (deps) => advanceOrder(deps, 'Z-2'),
    'advanceOrder',
    'Cambio no aplicado',
    'No se pudo actualizar el pedido.',
  ],
  [
    'respondToRiderAssignment',
    (deps) => respondToRiderAssignment(deps, 'Z-2', true),
    'respondToRiderAssignment',
    'No se pudo responder',
    'Actualiza e intenta nuevamente.',
  ],
  [
    'updateOrderPaymentStatus',
    (deps) => updateOrderPaymentStatus(deps, 'Z-2', 'paid'),
    'updateOrderPayment',
    'Pago no actualizado',
    'No se pudo actualizar el pago.',
  ],
  [
    'assignOrderToRider',
    (deps) => assignOrderToRider(deps, 'Z-2', { id: 'r1', name: 'Luis' }),
    'assignOrder',
    'Asignacion no aplicada',
    'No se pudo asignar el pedido.',
  ],
];

// Runs the same three failure tests for each operation of the table. The rider response is listed
// with true because a refusal does not read the order in the answer.
describe.each(failing)('%s failing', (_name, run, method, title, fallback) => {
  test('shows the backend text and changes nothing', async () => {
    const h = setup([first, second]);
    // A 409 alone does not remove the order. That takes the exact message for an order taken by
    // another rider as well; with this other text the operation shows its own title and keeps the
    // list.
    h.api[method].mockRejectedValue(new ZelvoApiError('Ese pedido ya cambio.', 409));
    await run(h.deps);
    expect(h.alerts()).toEqual([[title, 'Ese pedido ya cambio.']]);
    expect(h.stores.data.get().orders).toEqual([first, second]);
    expect(h.stores.data.get().connectionMode).toBe('local');
  });

  test('falls back to its own text for a failure without one', async () => {
    const h = setup([first, second]);
    // A blank message counts as none, so the alert uses the operation's fallback instead of
    // showing an empty body.
    h.api[method].mockRejectedValue(new Error(''));
    await run(h.deps);
    expect(h.alerts()).toEqual([[title, fallback]]);
  });

  test('takes an answer without an order as a failure, not a change', async () => {
    const h = setup([first, second]);
    // The missing order makes the operation throw an error with a blank message itself, which
    // leads to the same fallback as above before the list is touched.
    h.api[method].mockResolvedValue({});
    await run(h.deps);
    expect(h.alerts()).toEqual([[title, fallback]]);
    expect(h.stores.data.get().orders).toEqual([first, second]);
  });
});

describe('respondToRiderAssignment', () => {
  const offer = order('Z-3', { status: 'assigned', assignedRiderId: 'r1' });

  test('accepting keeps the order with the acceptance and sends the rider to the business', async () => {
    const h = setup([offer], user('r1', 'rider'));
    // Acceptance is taken from the backend's copy: the app does not set riderAcceptedAt itself, so
    // the stored order must equal this answer.
    const accepted = { ...offer, riderAcceptedAt: '2025-03-01T10:05:00.000Z' };
    h.api.respondToRiderAssignment.mockResolvedValue({ order: accepted });
    await respondToRiderAssignment(h.deps, 'Z-3', true);
    expect(h.api.respondToRiderAssignment).toHaveBeenCalledWith('Z-3', true);
    expect(h.stores.data.get().orders).toEqual([accepted]);
    expect(h.alerts()).toEqual([
      [
        'Pedido aceptado',
        'Dirigete al comercio. Cuando lo recojas, inicia la entrega desde la app.',
      ],
    ]);
  });

  test('refusing drops the order from the rider list at once', async () => {
    const h = setup([first, offer], user('r1', 'rider'));
    // The answer already names another rider, r2. The order is removed by its id whatever comes
    // back, so it must not reappear in this rider's list.
    h.api.respondToRiderAssignment.mockResolvedValue({
      order: { ...offer, assignedRiderId: 'r2' },
    });
    await respondToRiderAssignment(h.deps, 'Z-3', false);
    expect(h.api.respondToRiderAssignment).toHaveBeenCalledWith('Z-3', false);
    expect(h.stores.data.get().orders).toEqual([first]);
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.alerts()).toEqual([
      ['Pedido liberado', 'ZELVO lo ofrecera automaticamente a otro repartidor disponible.'],
    ]);
  });
});

test.each([
  ['paid', 'Pago confirmado'],
  ['manual_review', 'Pago en revision'],
  ['rejected', 'Pago rechazado'],
] as const)('setting the payment to %s sends only that status', async (status, label) => {
  const h = setup([second]);
  // The alert label is derived from the returned order, not from the requested status, so the mock
  // has to answer with the new payment status.
  h.api.updateOrderPayment.mockResolvedValue({ order: { ...second, paymentStatus: status } });
  await updateOrderPaymentStatus(h.deps, 'Z-2', status);
  expect(h.api.updateOrderPayment).toHaveBeenCalledWith('Z-2', { paymentStatus: status });
  expect(h.stores.data.get().orders[0].paymentStatus).toBe(status);
  expect(h.alerts()).toEqual([['Pago actualizado', label]]);
});

test('assigning a rider sends the rider and names them in the alert', async () => {
  const h = setup([second], user('a1', 'admin'));
  const assigned = { ...second, assignedRiderId: 'r1', assignedRiderName: 'Luis' };
  h.api.assignOrder.mockResolvedValue({ order: assigned });
  await assignOrderToRider(h.deps, 'Z-2', { id: 'r1', name: 'Luis' });
  expect(h.api.assignOrder).toHaveBeenCalledWith('Z-2', { id: 'r1', name: 'Luis' });
  expect(h.stores.data.get().orders).toEqual([assigned]);
  // The rider's name in the alert comes from the argument, while the stored order is the backend's
  // answer.
  expect(h.alerts()).toEqual([['Pedido asignado', 'Z-2 fue asignado a Luis.']]);
});

describe('openMap', () => {
  test('opens the directions link for the signed-in role', async () => {
    // The order is handed over directly and not looked up, so an empty list is enough here.
    const h = setup([], user('c1', 'customer'));
    await openMap(h.deps, first);
    // The destination is the URL-encoded address, city and country. The 'Referencia' part that the
    // card shows for the default address is left out of the link.
    expect(h.services.recorded.openedUrls).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=Barrio%20El%20Centro%2C%20Santa%20Rosa%20de%20Copan%2C%20Honduras',
    ]);
  });

  test('a link that cannot be opened shows the map alert', async () => {
    const h = setup([]);
    // This second set of services replaces the one from setup, so the alert must be read from it;
    // h.alerts() would still look at the first set and find nothing.
    const services = fakeServices({ links: { failing: true } });
    await openMap({ ...h.deps, services }, first);
    expect(services.recorded.alerts.map((shown) => [shown.title, shown.message])).toEqual([
      ['Mapa no disponible', 'No se pudo abrir la ubicacion en este dispositivo.'],
    ]);
  });
});
