/*
 * Exercises the customer's orders screen through its visible text and accessibility labels, with a
 * fake api behind it. Orders go straight into the data store, and the harness returned by `show`
 * lets a test change the stores later, as a refresh would, or read alerts and opened links.
 * Mounted cards and opened help panels start requests, so tests let these settle before they check
 * what an answer changes. Only the polling test replaces the timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Order, OrderTracking } from '../../domain';
import { renderInApp } from '../checkout/testing/renderInApp';
import { OrdersScreen } from './OrdersScreen';
import { customerOrder, orderLine, ordersHarness } from './testing/ordersHarness';

/**
 * Taken from the harness's own parameter, so the fakes stay in step with its type.
 */
type Api = Parameters<typeof ordersHarness>[0];

function show(orders: Order[], api: Api = {}) {
  // The defaults answer that there is no position and there are no tickets. `api` is spread last,
  // so a test can replace either one.
  const h = ordersHarness({
    orderTracking: jest.fn(async () => ({ tracking: { trackingAvailable: false } })),
    supportTickets: jest.fn(async () => ({ tickets: [] })),
    ...api,
  });
  // The orders are stored before rendering, so the first render already has them.
  h.stores.data.set({ orders });
  renderInApp(<OrdersScreen />, { stores: h.stores, services: h.services, api: h.deps.api });
  return h;
}

/**
 * Lets settled promises run and React apply the updates they cause. It does not move any timer, so
 * it cannot trigger the next poll.
 */
const flush = () => act(async () => undefined);

test('lists only the customer own orders, matched by phone or by account name', async () => {
  // `ZV-1` has a foreign phone and matches by name in spite of case and outer spaces, `ZV-2`
  // matches by phone alone, and `ZV-3` matches by neither.
  show([
    customerOrder('ZV-1', 'received', { phone: '+504 0000-0000', customerName: ' ana lopez ' }),
    customerOrder('ZV-2', 'received', { phone: '+504 9999-1111', customerName: 'Otra' }),
    customerOrder('ZV-3', 'received', { phone: '+504 1234-5678', customerName: 'Otra' }),
  ]);
  await flush();
  expect(screen.getByText('ZV-1')).toBeOnTheScreen();
  expect(screen.getByText('ZV-2')).toBeOnTheScreen();
  expect(screen.queryByText('ZV-3')).toBeNull();
});

test('the card shows the step, rider line, summary, lines and delivery', async () => {
  show([
    customerOrder('ZV-7', 'preparing', {
      total: 145,
      paymentReference: 'TR-55',
      billingName: 'Ana SA',
      lines: [orderLine('v1', 'p1', 2, 50)],
    }),
  ]);
  await flush();
  expect(screen.getByText('Paso 3 de 7')).toBeOnTheScreen();
  expect(screen.getByText('Repartidor: se asignara automaticamente')).toBeOnTheScreen();
  expect(screen.getByText('Tu pedido se esta preparando.')).toBeOnTheScreen();
  expect(screen.getByText('Recoger: Comercio v1 | Centro')).toBeOnTheScreen();
  expect(screen.getByText('TR-55')).toBeOnTheScreen();
  expect(screen.getByText('2x')).toBeOnTheScreen();
  // The row amount is 2 x 50, separate from the order total of 145.
  expect(screen.getByText('L 100.00')).toBeOnTheScreen();
  expect(screen.getByText('Facturacion: Ana SA')).toBeOnTheScreen();
});

test('the card shows when the order was placed as Honduras time, not the stored text', async () => {
  show([customerOrder('ZV-8', 'received', { createdAt: '2026-12-24T02:02:15.023Z' })]);
  await flush();
  // Honduras is six hours behind UTC, so 02:02 on the 24th becomes 20:02 on the 23rd: the day
  // changes along with the hour.
  expect(screen.getByText('23 dic 2026, 8:02 p. m.')).toBeOnTheScreen();
  expect(screen.queryByText('2026-12-24T02:02:15.023Z')).toBeNull();
});

test('the filter "En curso" drops an order once a refresh makes it delivered', async () => {
  const h = show([customerOrder('ZV-1', 'on_way'), customerOrder('ZV-2', 'delivered')]);
  fireEvent.press(screen.getByLabelText('En curso'));
  expect(screen.getByLabelText('En curso')).toBeSelected();
  expect(screen.getByText('ZV-1')).toBeOnTheScreen();
  expect(screen.queryByText('ZV-2')).toBeNull();
  // The chosen filter stays on while the list is replaced. The store still holds an order, but
  // none passes the filter, so the empty panel appears.
  act(() => h.stores.data.set({ orders: [customerOrder('ZV-1', 'delivered')] }));
  await flush();
  expect(screen.queryByText('ZV-1')).toBeNull();
  expect(screen.getByText('Sin pedidos')).toBeOnTheScreen();
});

test('only a received order can be cancelled, without a question first', async () => {
  const cancelOrder = jest.fn(async () => ({}));
  const h = show([customerOrder('ZV-1', 'accepted')], { cancelOrder });
  await flush();
  expect(screen.queryByLabelText('Cancelar')).toBeNull();

  act(() => h.stores.data.set({ orders: [customerOrder('ZV-2', 'received')] }));
  fireEvent.press(screen.getByLabelText('Cancelar'));
  await flush();
  // One press is enough to reach the api, with no confirmation in between.
  expect(cancelOrder).toHaveBeenCalledWith('ZV-2');
  // The fake answers with an empty object and the test does not set the store again, so the order
  // leaves the screen through the cancel flow itself.
  expect(screen.queryByText('ZV-2')).toBeNull();
  expect(h.alerts()[0][0]).toBe('Pedido cancelado');
});

describe('tracking on the road', () => {
  // Three minutes before the tests are collected, which gives the age label of 3 min below.
  const sentAt = new Date(Date.now() - 3 * 60000).toISOString();
  // The coordinates are the same in both cases and only the flag differs, so the disabled button
  // in the first test shows that the flag decides, not the presence of a position.
  const tracked = (available: boolean): OrderTracking => ({
    trackingAvailable: available,
    rider: { latitude: 14.77, longitude: -88.78, lastLocationAt: sentAt },
  });

  test('without a position the track button waits, disabled', async () => {
    show([customerOrder('ZV-1', 'on_way', { assignedRiderName: 'Luis' })], {
      orderTracking: jest.fn(async () => ({ tracking: tracked(false) })),
    });
    await flush();
    expect(screen.getByText('Luis va camino a tu direccion.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Esperando ubicacion del Rider')).toBeDisabled();
  });

  test('with a position it shows its age and opens a maps search of it', async () => {
    const h = show([customerOrder('ZV-1', 'on_way')], {
      orderTracking: jest.fn(async () => ({ tracking: tracked(true) })),
    });
    await flush();
    expect(screen.getByText('Actualizada hace 3 min')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Rastrear pedido'));
    await flush();
    expect(h.services.recorded.openedUrls).toHaveLength(1);
    // Only the end of the URL is pinned: latitude first, then longitude, joined by a plain comma.
    expect(h.services.recorded.openedUrls[0]).toMatch(
      /\/maps\/search\/\?api=1&query=14\.77,-88\.78$/,
    );
  });
});

describe('help', () => {
  // Opening the panel loads the tickets, so the flush is needed before their content or the form
  // can be checked.
  async function openHelp(order: Order, api: Api = {}) {
    const h = show([order], api);
    fireEvent.press(screen.getByLabelText('Ayuda con este pedido'));
    await flush();
    return h;
  }

  test('the send button needs a reason and five characters after trimming', async () => {
    const createSupport = jest.fn(async () => ({
      ticket: { id: 't1', orderId: 'ZV-1', status: 'open', message: 'Tarda', response: '' },
    }));
    await openHelp(customerOrder('ZV-1', 'preparing'), { createSupport });
    expect(screen.getByText('Ayuda · ZV-1')).toBeOnTheScreen();
    // Eight characters as typed but four after trimming, one short of the minimum; `Tarda` below
    // has exactly five.
    fireEvent.changeText(screen.getByLabelText('Describe lo ocurrido'), '  Tard  ');
    fireEvent.press(screen.getByLabelText('Pedido atrasado'));
    expect(screen.getByLabelText('✓ Pedido atrasado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enviar solicitud')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Describe lo ocurrido'), 'Tarda');
    expect(screen.getByLabelText('Enviar solicitud')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Enviar solicitud'));
    await flush();
    // The api receives the key of the chosen reason, not the label the customer pressed.
    expect(createSupport).toHaveBeenCalledWith('ZV-1', 'delay', 'Tarda');
    expect(
      screen.getByText('Solicitud registrada. Puedes consultar aquí la respuesta.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pendiente de atención')).toBeOnTheScreen();
    // The new ticket is open, so the form waits for staff.
    expect(screen.queryByLabelText('Describe lo ocurrido')).toBeNull();
  });

  test('answered tickets show their response and leave the form for a new request', async () => {
    await openHelp(customerOrder('ZV-1', 'delivered'), {
      supportTickets: jest.fn(async () => ({
        tickets: [
          {
            id: 't1',
            orderId: 'ZV-1',
            status: 'resolved',
            message: 'Faltó',
            response: 'Reenviado',
          },
        ],
      })),
    });
    expect(screen.getByText('Respondida')).toBeOnTheScreen();
    expect(screen.getByText('Respuesta: Reenviado')).toBeOnTheScreen();
    // Reasons are drawn only inside the form, so finding one shows that a resolved ticket does not
    // hold the form back.
    expect(screen.getByLabelText('Productos faltantes')).toBeOnTheScreen();
  });

  test('a refused ticket load shows the refusal in the block, not as an alert', async () => {
    const h = await openHelp(customerOrder('ZV-1'), {
      supportTickets: jest.fn().mockRejectedValue(new Error('Ruta no disponible')),
    });
    // The message of the rejected error is shown as it is, which is why the text matches the mock.
    expect(screen.getByText('Ruta no disponible')).toBeOnTheScreen();
    expect(h.alerts()).toEqual([]);
  });
});

test('with a cart, repeat asks first and "Conservar carrito" leaves everything', async () => {
  // A bare mock that must stay uncalled: the question comes before any vendors are requested.
  const vendors = jest.fn();
  const h = show([customerOrder('ZV-1', 'delivered')], { vendors });
  const cart = [orderLine('v9', 'x', 1)];
  act(() => h.stores.storefront.set({ cart }));
  fireEvent.press(screen.getByLabelText('Repetir pedido'));
  expect(
    screen.getByText(
      'Tu carrito contiene productos. ¿Reemplazarlo con este pedido a precios actuales?',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Conservar carrito'));
  await flush();
  expect(screen.queryByLabelText('Reemplazar carrito')).toBeNull();
  expect(vendors).not.toHaveBeenCalled();
  // `toBe` compares identity, so even an equal copy written back to the store would fail here.
  expect(h.stores.storefront.get().cart).toBe(cart);
});

test('the box button opens the cart step of the cart tab', () => {
  const h = show([]);
  // Starts from the later step, so the check below proves that the button resets the step as well
  // as changing the tab.
  h.stores.checkout.set({ cartStep: 'checkout' });
  fireEvent.press(screen.getByLabelText('Ver carrito'));
  expect(h.stores.session.get().tab).toBe('cart');
  expect(h.stores.checkout.get().cartStep).toBe('cart');
  expect(screen.getByText('Cuando confirmes un pedido aparecera aqui.')).toBeOnTheScreen();
});

test('each card polls on its own and stops once its order is delivered', async () => {
  // Must come before the render, or the polling would be scheduled on the real clock.
  jest.useFakeTimers();
  try {
    const orderTracking = jest.fn(async (_id: string) => ({
      tracking: { trackingAvailable: false },
    }));
    const h = show([customerOrder('ZV-1', 'on_way'), customerOrder('ZV-2', 'assigned')], {
      orderTracking,
    });
    // The async form also lets promises settle between timers, so the tracking answers can be
    // handled while the clock moves.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    const asked = (id: string) => orderTracking.mock.calls.filter(([orderId]) => orderId === id);
    // At once, then at 5 s and 10 s for the order on its way; at once and at 10 s for the other.
    expect(asked('ZV-1')).toHaveLength(3);
    expect(asked('ZV-2')).toHaveLength(2);

    act(() =>
      h.stores.data.set({
        orders: [customerOrder('ZV-1', 'delivered'), customerOrder('ZV-2', 'assigned')],
      }),
    );
    await act(() => jest.advanceTimersByTimeAsync(20000));
    // Still the three calls from before: in 20 more seconds the delivered order is not asked about
    // again.
    expect(asked('ZV-1')).toHaveLength(3);
    // Two more calls, at 20 s and 30 s. Restarting the polling for the new order object would have
    // asked at once as well and given five.
    expect(asked('ZV-2')).toHaveLength(4);
    expect(screen.queryByLabelText('Esperando ubicacion del Rider')).toBeNull();
  } finally {
    // Runs even when an assertion fails, so later tests do not inherit the fake timers.
    jest.useRealTimers();
  }
});

test('an empty list shows the titles of the media slot when it has them', () => {
  // `show` sets only orders, so this test uses the harness directly to store the media asset
  // before rendering.
  const h = ordersHarness();
  h.stores.data.set({
    orders: [],
    mediaAssets: [
      {
        slot: 'orders_empty',
        title: 'Todavia nada',
        subtitle: 'Pide tu primer almuerzo',
        mediaUrl: 'https://media.test/empty.jpg',
        mediaType: 'image',
        linkUrl: '',
        active: true,
      },
    ],
  });
  renderInApp(<OrdersScreen />, { stores: h.stores, services: h.services, api: h.deps.api });
  expect(screen.getByText('Todavia nada')).toBeOnTheScreen();
  expect(screen.getByText('Pide tu primer almuerzo')).toBeOnTheScreen();
});
