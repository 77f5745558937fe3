/*
 * Renders single order cards with mocked operations and checks what a merchant, a rider or an
 * administrator can read and press on them. Each test builds an order from the record helpers,
 * shows it through showCard and then compares button labels, texts or the arguments that reached a
 * mock. No store or backend takes part: a press changes nothing in the order, so the card stays as
 * first drawn. What the operations do with those arguments is outside these tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../app/screens/testing/renderScreen';
import type { Order } from '../../domain';
import type { OrderOperations } from './operations';
import { PanelOrderCard } from './PanelOrderCard';
import { line, order, vendor } from '../../domain/testing/records';

/**
 * The mapped type asks for one mock per operation, so a new member of OrderOperations fails type
 * checking here until it gets its own. The mocks resolve to undefined, as the real operations
 * return promises without a value.
 */
function fakeOps(): { [K in keyof OrderOperations]: jest.Mock } {
  return {
    advanceOrder: jest.fn(async () => undefined),
    respondToRiderAssignment: jest.fn(async () => undefined),
    updateOrderPaymentStatus: jest.fn(async () => undefined),
    assignOrderToRider: jest.fn(async () => undefined),
    openMap: jest.fn(async () => undefined),
    openOrderFile: jest.fn(async () => undefined),
  };
}

type CardOptions = { rider?: boolean; role?: string; ticketVendorId?: string | null };

/**
 * Without a role the user follows the tab: a rider card gets 'rider', the other gets 'merchant'.
 * Passing { role: 'admin' } therefore shows the non-rider layout to an administrator.
 */
function showCard(shown: Order, { rider = false, role, ticketVendorId = null }: CardOptions = {}) {
  const ops = fakeOps();
  const onPrintTicket = jest.fn();
  renderScreen(
    <PanelOrderCard
      order={shown}
      rider={rider}
      userRole={role ?? (rider ? 'rider' : 'merchant')}
      ticketVendorId={ticketVendorId}
      ops={ops}
      onPrintTicket={onPrintTicket}
    />,
    rider ? 'rider' : 'portal',
  );
  // Kept as a function so the labels are read when the test asks for them. The search stays inside
  // the card's own testID, and the labels come back in drawing order.
  const buttons = () =>
    within(screen.getByTestId(`order-card-${shown.id}`))
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
  return { ops, onPrintTicket, buttons };
}

// Card orders are paid, so only the step buttons are left to compare.
const paid = (extra: Partial<Order>) => order('Z-1', { paymentStatus: 'paid', ...extra });
/**
 * For the choice of buttons the card checks just the presence of riderAcceptedAt, so the exact
 * time has no effect on the expected labels.
 */
const accepted = '2025-03-01T10:05:00.000Z';

// Columns are the case name, the changes to a paid order, the card options and the labels expected
// from left to right. An assigned order without riderAcceptedAt is still an offer, so the rider
// gets the two answers and the route but no step button; with the time set, the answers go and the
// step button comes after the route.
test.each<[string, Partial<Order>, CardOptions, string[]]>([
  ['merchant, received', { status: 'received' }, {}, ['Aceptar y preparar']],
  ['merchant, accepted elsewhere', { status: 'accepted' }, {}, ['Marcar en preparacion']],
  ['merchant, preparing', { status: 'preparing' }, {}, ['Marcar listo']],
  ['merchant, assigned', { status: 'assigned' }, {}, []],
  ['merchant, on the way', { status: 'on_way' }, {}, []],
  [
    'rider, new offer',
    { status: 'assigned' },
    { rider: true },
    ['Aceptar pedido', 'Rechazar', 'Abrir ruta'],
  ],
  [
    'rider, accepted offer',
    { status: 'assigned', riderAcceptedAt: accepted },
    { rider: true },
    ['Abrir ruta', 'Pedido recogido: iniciar entrega'],
  ],
  [
    'rider, ready',
    { status: 'ready' },
    { rider: true },
    ['Abrir ruta', 'Pedido recogido: iniciar entrega'],
  ],
  ['rider, preparing', { status: 'preparing' }, { rider: true }, ['Abrir ruta']],
  [
    'rider, on the way',
    { status: 'on_way' },
    { rider: true },
    ['Abrir ruta', 'Confirmar entregado'],
  ],
  ['admin, received', { status: 'received' }, { role: 'admin' }, []],
])('%s', (_case, change, options, expected) => {
  const { buttons } = showCard(paid(change), options);
  // The whole list is compared, so an extra button or a different order fails as well as a missing
  // one.
  expect(buttons()).toEqual(expected);
});

test('the main button moves the order with its id alone', () => {
  const { ops } = showCard(paid({ status: 'preparing' }));
  fireEvent.press(screen.getByRole('button', { name: 'Marcar listo' }));
  // A target status passed along would fail here: choosing the next status is left to the
  // operation, which reads the stored order when it runs.
  expect(ops.advanceOrder).toHaveBeenCalledWith('Z-1');
});

test('a rider answers an offer and opens the route', () => {
  const offer = paid({ status: 'assigned' });
  const { ops } = showCard(offer, { rider: true });
  expect(screen.getByText('Nuevo pedido disponible: acepta o rechaza la asignacion.')).toBeTruthy();
  // Both answers can be pressed on one card because the mock leaves the order unaccepted, so the
  // offer buttons remain after the first press.
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar pedido' }));
  fireEvent.press(screen.getByRole('button', { name: 'Rechazar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Abrir ruta' }));
  expect(ops.respondToRiderAssignment.mock.calls).toEqual([
    ['Z-1', true],
    ['Z-1', false],
  ]);
  // The route gets the whole order, unlike the steps above, which send its id.
  expect(ops.openMap).toHaveBeenCalledWith(offer);
});

test('a rider waiting for the kitchen sees the wait label and the route steps', () => {
  showCard(paid({ status: 'preparing' }), { rider: true });
  expect(screen.getByText('El negocio esta preparando')).toBeTruthy();
  expect(screen.getByText('Esperar preparacion')).toBeTruthy();
  // This text is fixed in RiderRouteProgress, so finding it shows that the route block is part of
  // a rider's card.
  expect(screen.getByText('Sigue estos pasos para completar la entrega.')).toBeTruthy();
});

test('a merchant with a business prints its ticket; without one there is no ticket button', () => {
  const shown = paid({ status: 'received' });
  const withShop = showCard(shown, { ticketVendorId: 'v1' });
  fireEvent.press(screen.getByRole('button', { name: 'Imprimir ticket' }));
  expect(withShop.onPrintTicket).toHaveBeenCalledWith(shown, 'v1');
  screen.unmount();
  // No options this time, so ticketVendorId is null and the ticket button is left out although the
  // user is again a merchant.
  showCard(shown);
  expect(screen.queryByRole('button', { name: 'Imprimir ticket' })).toBeNull();
});

test('the card names the customer, both places, the rider and every line of every business', () => {
  // Two businesses in one order: the pickup block takes its name and place from the first line,
  // v1, while v2 appears just beside its own product. The payment method, address and city come
  // from the record defaults.
  const shown = order('Z-1', {
    customerName: 'Ana Lopez',
    phone: '+50499991111',
    assignedRiderName: 'Luis',
    paymentReference: 'TR-88',
    lines: [
      line(vendor('v1', { name: 'Baleadas', zone: 'Centro', city: 'Gracias' }), 'Baleada', 40, 2),
      line(vendor('v2', { name: 'Farmacia' }), 'Jarabe', 90),
    ],
  });
  showCard(shown);
  for (const text of [
    'Ana Lopez | +50499991111',
    'Efectivo | Cobrar efectivo al entregar',
    'TR-88',
    'Baleadas',
    'Centro | Gracias',
    'Barrio El Centro | Referencia: porton verde',
    'Santa Rosa de Copan, Honduras',
    'Asignado a Luis',
    '2 x Baleada | Baleadas',
    '1 x Jarabe | Farmacia',
  ]) {
    // getByText matches the full text and throws on none or several matches, so 'Baleadas' finds
    // the pickup name and not the product line that ends with it.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('an order without lines is picked up at an unnamed business in the order city', () => {
  // With no first line there is no vendor, so name and zone take their fixed texts and the city
  // falls back to the order's, here 'Tela'.
  showCard(order('Z-1', { lines: [], city: 'Tela' }));
  expect(screen.getByText('Comercio')).toBeTruthy();
  expect(screen.getByText('Zona pendiente | Tela')).toBeTruthy();
});

test('a receipt opens through the link handler', () => {
  const { ops } = showCard(
    order('Z-1', { paymentMethod: 'transfer', paymentReceiptUrl: 'https://files.example/r.jpg' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Comprobante, Ver archivo' }));
  expect(ops.openOrderFile).toHaveBeenCalledWith('https://files.example/r.jpg');
});

describe('payment controls', () => {
  // Columns are the case name, the payment fields, the expected buttons and a text to look for, or
  // null where the buttons say enough.
  test.each<[string, Partial<Order>, string[], string | null]>([
    ['cash pending', { paymentMethod: 'cash' }, ['Marcar cobrado'], null],
    [
      'transfer in review',
      { paymentMethod: 'transfer', paymentStatus: 'manual_review' },
      ['Confirmar pago', 'Revisar', 'Rechazar'],
      null,
    ],
    ['card pending', { paymentMethod: 'card' }, ['Confirmar pago'], null],
    ['cash paid', { paymentMethod: 'cash', paymentStatus: 'paid' }, [], 'Pago confirmado'],
    [
      'transfer rejected',
      { paymentMethod: 'transfer', paymentStatus: 'rejected' },
      [],
      'Pago rechazado',
    ],
  ])('%s', (_case, change, expected, text) => {
    // A merchant has no step button for an order on its way, so the labels left are those of the
    // payment controls.
    const { buttons } = showCard(order('Z-1', { status: 'on_way', ...change }));
    expect(buttons()).toEqual(expected);
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('each button sets its payment status', () => {
    const { ops } = showCard(order('Z-1', { status: 'on_way', paymentMethod: 'transfer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar pago' }));
    fireEvent.press(screen.getByRole('button', { name: 'Revisar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rechazar' }));
    // Comparing all calls in order ties each of the three labels to its status and shows that one
    // press makes one call.
    expect(ops.updateOrderPaymentStatus.mock.calls).toEqual([
      ['Z-1', 'paid'],
      ['Z-1', 'manual_review'],
      ['Z-1', 'rejected'],
    ]);
  });

  test('riders do not record payments', () => {
    // The default order is unpaid cash, which would offer 'Marcar cobrado' to a merchant; the
    // rider flag alone removes the payment controls.
    const { buttons } = showCard(order('Z-1', { status: 'on_way' }), { rider: true });
    expect(buttons()).not.toContain('Marcar cobrado');
  });
});
