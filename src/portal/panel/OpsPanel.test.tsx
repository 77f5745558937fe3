/*
 * Renders the operations panel for an administrator, a merchant and a rider, and checks what each
 * role sees and which calls its buttons make. Every case builds its own panel through renderPanel
 * with the orders, vendors or reports it needs, then presses buttons by their visible labels. The
 * api is mocked, so an answer has to be prepared before the press that asks for it. Results are
 * read from the screen, the stores and the recorded services, which hold alerts, printed tickets
 * and opened links.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DailyReport, RiderRecord } from '../../domain';
import { renderPanel } from '../testing/renderPanel';
import { adminSectionChips } from './AdminWorkspace';
import { line, order, user, vendor } from '../../domain/testing/records';

const shop = vendor('v1', { name: 'Baleadas La Esquina' });
/**
 * The merchant's vendorId matches the shop above; the tests that load this shop rely on that link
 * to give the merchant a business.
 */
const merchant = user('m1', 'merchant', { vendorId: 'v1' });
const admin = user('a1', 'admin');
const rider = user('r1', 'rider');
/**
 * `extra` is spread last, so a test can override any field, such as marking a rider suspended.
 */
const riderRecord = (id: string, name: string, extra: Partial<RiderRecord> = {}): RiderRecord => ({
  ...user(id, 'rider'),
  role: 'rider',
  name,
  ...extra,
});

/**
 * The numbers are the same for all roles and include rider earnings, so whether the rider tile
 * shows depends on the role and not on missing data.
 */
const report = (role: DailyReport['role']): DailyReport => ({
  date: '2025-03-10',
  role,
  grossSales: 1234.5,
  orders: 7,
  deliveredOrders: 5,
  cashCollected: 300,
  cashPending: 50,
  transferPaid: 200,
  transferPending: 80,
  riderEarnings: 150,
});

describe('administrator', () => {
  // One order waits, one is being prepared with a rider already named, and one is closed, so the
  // active and the finished side are both covered. The tests share this list and therefore build
  // changed orders as copies.
  const orders = [
    order('Z-1', { status: 'received' }),
    order('Z-2', { status: 'preparing', assignedRiderId: 'r1', assignedRiderName: 'Luis' }),
    order('Z-3', { status: 'delivered', total: 100 }),
  ];

  test('sees the totals and the day summary first', () => {
    renderPanel({
      role: 'admin',
      user: admin,
      data: { orders, vendors: [shop], dailyReport: report('admin') },
    });
    expect(screen.getByRole('header', { name: 'Panel operativo' })).toBeTruthy();
    expect(screen.getByText('L 244.00')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Resumen del dia' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Cierre diario servidor' })).toBeTruthy();
    // The report does carry 150 of rider earnings, but an administrator's summary leaves that tile
    // out.
    expect(screen.queryByText('Ganancia rider')).toBeNull();
    expect(screen.getByText('Roatan')).toBeTruthy();
  });

  // The rows come from the panel's own chip list, so this covers all its sections, including ones
  // added later.
  test.each(adminSectionChips.map((chip) => [chip.label, chip.key]))(
    'under "%s" the support inbox and the privacy center stay below',
    (label, key) => {
      const h = renderPanel({ role: 'admin', user: admin, data: { orders } });
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The press must have changed the section in the store; otherwise the two checks below would
      // pass on the section that was open from the start.
      expect(h.stores.portal.get().adminSection).toBe(key);
      expect(screen.getByText('Atención de pedidos')).toBeTruthy();
      expect(screen.getByLabelText('Solicitudes de privacidad')).toBeTruthy();
    },
  );

  test('works the order board: one incident open at a time, corrections go as overrides', async () => {
    // Marta is suspended and must not be offered as a rider, while Luis must.
    const riders = [riderRecord('r1', 'Luis'), riderRecord('r2', 'Marta', { suspended: true })];
    const h = renderPanel({ role: 'admin', user: admin, data: { orders, riders } });
    fireEvent.press(screen.getByRole('button', { name: 'Pedidos' }));
    expect(screen.getByRole('header', { name: 'Operacion en vivo' })).toBeTruthy();
    // Z-3 is delivered, so it gets no card on the live board.
    expect(screen.queryByTestId('incident-card-Z-3')).toBeNull();

    // These are functions because the cards are redrawn after each press; every use looks the card
    // up again instead of holding an old one.
    const first = () => within(screen.getByTestId('incident-card-Z-1'));
    const second = () => within(screen.getByTestId('incident-card-Z-2'));
    fireEvent.press(first().getByRole('button', { name: 'Resolver incidencia' }));
    expect(first().getByRole('button', { name: 'Luis' })).toBeTruthy();
    expect(first().queryByRole('button', { name: 'Marta' })).toBeNull();
    // Opening the incident of Z-2 has to close that of Z-1, whose correction buttons then vanish.
    fireEvent.press(second().getByRole('button', { name: 'Resolver incidencia' }));
    expect(first().queryByText('Corregir estado')).toBeNull();
    expect(second().getByRole('button', { name: 'Cerrar incidencia' })).toBeTruthy();
    // The status the order has now is marked as selected among the possible corrections.
    expect(second().getByRole('button', { name: 'Preparando' }).props.accessibilityState).toEqual({
      selected: true,
    });

    // The mocked answer carries the corrected order, and this is what ends up in the store.
    h.api.advanceOrder.mockResolvedValue({ order: { ...orders[1], status: 'received' } });
    await act(async () => {
      fireEvent.press(second().getByRole('button', { name: 'Pedido recibido' }));
    });
    // Going from preparing back to received runs against the normal flow, so the call must carry
    // the override flag and a reason.
    expect(h.api.advanceOrder).toHaveBeenCalledWith('Z-2', 'received', {
      override: true,
      reason: 'Resolucion manual desde Portal ZELVO',
    });
    // The answer replaces the order at its old position in the list, which is why index 1 still
    // finds Z-2.
    expect(h.stores.data.get().orders[1].status).toBe('received');

    h.api.assignOrder.mockResolvedValue({ order: { ...orders[1], assignedRiderName: 'Luis' } });
    await act(async () => {
      fireEvent.press(second().getByRole('button', { name: 'Luis' }));
    });
    // Only the rider's id and name are sent, not the full record.
    expect(h.api.assignOrder).toHaveBeenCalledWith('Z-2', { id: 'r1', name: 'Luis' });
    // The list holds a single alert, so the status correction before it raised none.
    expect(h.alerts()).toEqual([['Pedido asignado', 'Z-2 fue asignado a Luis.']]);
  });

  test('without active orders the board says so', () => {
    // The only order is delivered, which leaves the board without active ones.
    renderPanel({ role: 'admin', user: admin, data: { orders: [orders[2]] } });
    fireEvent.press(screen.getByRole('button', { name: 'Pedidos' }));
    expect(screen.getByText('Sin pedidos activos')).toBeTruthy();
    // A text lookup with a string matches the whole text, so "Sin pedidos activos" is not among
    // these four.
    expect(screen.getAllByText('Sin pedidos')).toHaveLength(4);
  });

  test('with no other administrators the access section says so', () => {
    // The list holds only the signed-in administrator. The button's count includes that person,
    // giving 1, while the list below it leaves them out and is empty.
    renderPanel({ role: 'admin', user: admin, data: { adminUsers: [admin] } });
    fireEvent.press(screen.getByRole('button', { name: 'Accesos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Administradores (1)' }));
    expect(screen.getByText('Sin otros administradores')).toBeTruthy();
  });
});

describe('merchant', () => {
  // The three orders differ in one respect each: Z-2 is past the first stage, and Z-9 belongs to
  // another vendor.
  const mine = order('Z-1', { status: 'received', lines: [line(shop, 'Baleada', 40)] });
  const kitchen = order('Z-2', { status: 'preparing', lines: [line(shop, 'Pollo', 90)] });
  const foreign = order('Z-9', { status: 'received', lines: [line(vendor('v2'), 'Jarabe', 90)] });

  test('starts on the new orders of its own business and accepts one', async () => {
    const h = renderPanel({
      role: 'merchant',
      user: merchant,
      data: { vendors: [shop], orders: [mine, kitchen, foreign] },
    });
    const fresh = screen.getByRole('button', { name: 'Nuevos' });
    // Of the three orders only Z-1 counts as new here: Z-9 is another vendor's and Z-2 is already
    // being prepared.
    expect(within(fresh).getByText('1')).toBeTruthy();
    expect(fresh.props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByTestId('order-card-Z-9')).toBeNull();
    expect(screen.queryByTestId('order-card-Z-2')).toBeNull();

    // The answer moves Z-1 to preparing, so the stage on screen should lose its only card.
    h.api.advanceOrder.mockResolvedValue({ order: { ...mine, status: 'preparing' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Aceptar y preparar' }));
    });
    // Unlike an administrator's correction, the merchant's step goes without override options.
    expect(h.api.advanceOrder).toHaveBeenCalledWith('Z-1', 'preparing');
    // The selected stage stays on the new orders after the step, so its empty text appears and the
    // test has to open the next stage itself.
    expect(screen.getByText('Sin pedidos en esta etapa')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'En preparación' }));
    expect(screen.getByTestId('order-card-Z-1')).toBeTruthy();
    expect(screen.getByTestId('order-card-Z-2')).toBeTruthy();
  });

  test('prints the kitchen ticket of its own lines', async () => {
    const h = renderPanel({
      role: 'merchant',
      user: merchant,
      data: { vendors: [shop], orders: [mine] },
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir ticket' }));
    });
    // Exactly one ticket per press, headed by the name of the merchant's own shop.
    expect(h.services.recorded.printed).toHaveLength(1);
    expect(h.services.recorded.printed[0]).toContain('<h2>Baleadas La Esquina</h2>');
  });

  test("shows and prints the customer's kitchen note of each line, and when the order came in", async () => {
    const noted = line(shop, 'Baleada', 40);
    // The note travels inside the product description, after the "|" sign. The product is replaced
    // by a copy, leaving the one built by the helper unchanged.
    noted.product = { ...noted.product, description: 'Con frijoles | Nota: Sin cebolla' };
    const h = renderPanel({
      role: 'merchant',
      user: merchant,
      data: {
        vendors: [shop],
        orders: [
          order('Z-3', {
            createdAt: '2026-12-24T02:02:15.023Z',
            lines: [noted, line(shop, 'Horchata', 25)],
          }),
        ],
      },
    });
    const card = within(screen.getByTestId('order-card-Z-3'));
    expect(card.getByText('Nota: Sin cebolla')).toBeTruthy();
    // Only the first line has a note, so the line for Horchata must not show an empty one.
    expect(card.getAllByText(/^Nota:/)).toHaveLength(1);
    // The order was created at 02:02 UTC on 24 December. Honduras is six hours behind UTC, which
    // makes it 8:02 in the evening of the 23rd, so both the day and the hour depend on the
    // conversion.
    expect(card.getByText('23 dic 2026, 8:02 p. m.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir ticket' }));
    });
    // The paragraphs are checked as one string, which fixes their order and shows that the line
    // without a note ends right after its name.
    expect(h.services.recorded.printed[0]).toContain(
      '<p><strong>1 × Baleada</strong><br>Nota: Sin cebolla</p><p><strong>1 × Horchata</strong></p>',
    );
  });

  // The user still has a vendorId, but the vendor list is empty, so no business can be matched to
  // it.
  test('without a business sees every order and no business sections', () => {
    renderPanel({
      role: 'merchant',
      user: merchant,
      data: { vendors: [], orders: [mine, foreign] },
    });
    // Z-9 belongs to another vendor and appears only because there is no business to filter by.
    expect(screen.getByTestId('order-card-Z-9')).toBeTruthy();
    // A ticket is printed for one vendor's lines, so without a business the button is absent.
    expect(screen.queryByRole('button', { name: 'Imprimir ticket' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mi negocio' }));
    expect(screen.queryByTestId('pending-section-Mi negocio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Promociones' }));
    expect(screen.queryByTestId('pending-section-Promociones')).toBeNull();
  });

  test('reads the day in its summary', () => {
    renderPanel({
      role: 'merchant',
      user: merchant,
      data: { vendors: [shop], orders: [], dailyReport: report('merchant') },
    });
    // The portal opens on the orders, so the summary has to be chosen first.
    fireEvent.press(screen.getByRole('button', { name: 'Resumen' }));
    expect(screen.getByRole('header', { name: 'Contabilidad de hoy' })).toBeTruthy();
    expect(screen.getByText('2025-03-10 | Comercio')).toBeTruthy();
    expect(screen.queryByText('Ganancia rider')).toBeNull();
    // The report counts five delivered orders, but the history is built from the order list, which
    // is empty here.
    expect(screen.getByText('Sin ventas cerradas')).toBeTruthy();
  });
});

describe('rider', () => {
  test('sees its own deliveries, the one on its way first', () => {
    // Z-1 comes first in the data, so the expected result also proves a reordering. Z-3 is on its
    // way too but belongs to another rider.
    renderPanel({
      role: 'rider',
      user: rider,
      data: {
        orders: [
          order('Z-1', { status: 'ready', assignedRiderId: 'r1' }),
          order('Z-2', { status: 'on_way', assignedRiderId: 'r1' }),
          order('Z-3', { status: 'on_way', assignedRiderId: 'r2' }),
        ],
      },
    });
    // The pattern returns the cards from top to bottom, so comparing their ids checks the order as
    // well as the selection.
    const cards = screen.getAllByTestId(/^order-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['order-card-Z-2', 'order-card-Z-1']);
  });

  // Each row gives a case name, the orders, the expected title and the expected navigation button,
  // or null for none. The last two rows have the same status and rider; riderAcceptedAt is what
  // turns an offer into a pick-up.
  test.each([
    ['nothing assigned', [], 'Listo para tu próxima ruta.', null],
    [
      'an order moved on its way by an administrator',
      [order('Z-1', { status: 'on_way', assignedRiderId: 'r1' })],
      'Vamos a entregar.',
      null,
    ],
    [
      'an accepted pick-up',
      [
        order('Z-1', {
          status: 'assigned',
          assignedRiderId: 'r1',
          riderAcceptedAt: '2025-03-01T10:05:00.000Z',
          lines: [line(vendor('v1', { city: 'Gracias' }), 'Baleada', 40)],
        }),
      ],
      'Tu próxima recogida.',
      'Navegar al negocio',
    ],
    [
      'a new offer',
      [order('Z-1', { status: 'assigned', assignedRiderId: 'r1' })],
      'Tienes una nueva oferta.',
      null,
    ],
  ])('the next step with %s', (_case, orders, title, navigation) => {
    const h = renderPanel({ role: 'rider', user: rider, data: { orders } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('0 entregas completadas hoy · L 0.00 en ganancias')).toBeTruthy();
    // Searching by the start of the name also catches a wrong navigation button, and for the null
    // rows the list must be empty.
    const buttons = screen.queryAllByRole('button', { name: /^Navegar/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      navigation ? [navigation] : [],
    );
    if (navigation) {
      fireEvent.press(buttons[0]);
      expect(h.services.recorded.openedUrls).toHaveLength(1);
      // The destination is the address of the business, URL-encoded: %20 stands for a space and
      // %2C for a comma, giving "Comercio v1, Centro, Gracias, Honduras". Gracias is the city set
      // on the vendor of the order's line.
      expect(h.services.recorded.openedUrls[0]).toContain(
        'destination=Comercio%20v1%2C%20Centro%2C%20Gracias%2C%20Honduras',
      );
    }
  });

  test('without deliveries sees the empty route and its earnings with the rider tile', () => {
    // The same report figures as in the other roles' tests, now with the rider's role, so here the
    // earnings tile must appear.
    renderPanel({ role: 'rider', user: rider, data: { orders: [], dailyReport: report('rider') } });
    expect(screen.getByText('Sin entregas asignadas')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ganancias' }));
    expect(screen.getByText('Ganancia rider')).toBeTruthy();
    expect(screen.getByText('Sin entregas cerradas')).toBeTruthy();
  });
});
