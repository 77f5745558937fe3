/*
 * Tests the 'Repartidores' section inside the rendered admin panel, with the four rider and user
 * calls replaced by mocks. The first group fills in the creation form and checks what is refused,
 * what is sent and how the answer enters the list. The second works on existing riders: their load
 * and position, the Online and GPS buttons, and deletion with its confirmation. Results are read
 * from the screen, the recorded alerts and the data store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ZelvoApiError } from '../../../backend';
import type { RiderRecord } from '../../../domain';
import { DEFAULT_RIDER_PIN } from '../../state';
import { renderPanel } from '../../testing/renderPanel';
import { order, user } from '../../../domain/testing/records';

const admin = user('a1', 'admin');
/**
 * The phone ends in the id's last character: 'r1' gets +50499990001 and 'r2' gets +50499990002.
 * Ids with different last characters therefore have different phones, which matters because the
 * list matches a created rider by phone. `extra` comes last and can override any field.
 */
const rider = (id: string, extra: Partial<RiderRecord> = {}): RiderRecord => ({
  ...user(id, 'rider'),
  role: 'rider',
  name: `Rider ${id}`,
  phone: `+5049999000${id.slice(-1)}`,
  city: 'Gracias',
  email: `${id}@zelvo.hn`,
  ...extra,
});

/**
 * Starts in 'local' mode unless `data` says otherwise, so a later 'api' can be seen as an effect
 * of the action under test.
 */
function renderRiders(data: Parameters<typeof renderPanel>[0]['data'] = {}) {
  const h = renderPanel({
    role: 'admin',
    user: admin,
    data: { connectionMode: 'local', ...data },
  });
  const calls = {
    createRider: jest.fn(),
    deleteRider: jest.fn(),
    updateRider: jest.fn(),
    updateUser: jest.fn(),
  };
  // The mocks are written into the existing api object after rendering, so code that already holds
  // that object calls them too. They return undefined until a test gives them an answer.
  Object.assign(h.api, calls);
  fireEvent.press(screen.getByRole('button', { name: 'Repartidores' }));
  return { ...h, calls };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills in just what the form does not provide itself: city and PIN keep their starting values.
 * The outer blanks in the name and the capitals in the e-mail are there to be normalised on
 * sending.
 */
function fillValid() {
  type('Nombre del repartidor', ' Luis Mejia ');
  type('Telefono', '+504 9999-1234');
  type('Correo de recuperacion', 'Luis.Mejia@Zelvo.HN');
}

/**
 * The async act waits for the promises behind the press, so the checks afterwards see the finished
 * creation or refusal.
 */
const create = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Crear repartidor' })));
};

describe('creating a rider', () => {
  test('the form starts with the build PIN and the defaults', () => {
    renderRiders();
    expect(screen.getByLabelText('Telefono').props.value).toBe('+504 ');
    expect(screen.getByLabelText('Ciudad base').props.value).toBe('Santa Rosa de Copan');
    expect(screen.getByLabelText('PIN de acceso Rider').props.value).toBe(DEFAULT_RIDER_PIN);
    // Checks the default itself, since the line above would also pass with a default that is no
    // four-digit PIN.
    expect(DEFAULT_RIDER_PIN).toMatch(/^\d{4}$/);
    expect(screen.getByText('Sin repartidores')).toBeTruthy();
  });

  // Each case spoils one field of a form that is otherwise valid, so the refusal can come from
  // that field alone. '+504 ' is also what the form starts with, so an untouched phone field is
  // refused as well.
  test.each([
    ['an empty name', { 'Nombre del repartidor': '  ' }],
    ['the bare country code', { Telefono: '+504 ' }],
    ['a phone of 7 digits', { Telefono: '999-1234' }],
    ['an e-mail with a blank', { 'Correo de recuperacion': 'luis mejia@zelvo.hn' }],
    ['an e-mail without a dot after the at sign', { 'Correo de recuperacion': 'luis@zelvo' }],
  ])('%s is refused as incomplete', async (_case, change: Record<string, string>) => {
    const h = renderRiders();
    fillValid();
    Object.entries(change).forEach(([label, text]) => type(label, text));
    await create();
    expect(h.calls.createRider).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([
      ['Datos incompletos', 'Agrega nombre, telefono valido y correo del repartidor.'],
    ]);
  });

  // '  12 ' is five characters long but has two digits: the length that counts is the one after
  // trimming.
  test.each([[''], ['123'], ['  12 ']])('a PIN "%s" is refused', async (pin) => {
    const h = renderRiders();
    fillValid();
    type('PIN de acceso Rider', pin);
    await create();
    expect(h.calls.createRider).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([
      ['PIN requerido', 'Crea un PIN de al menos 4 digitos para el repartidor.'],
    ]);
  });

  // A maximum below 1 or without a number is sent as 3, while '5' goes through as 5. The city is
  // matched without regard to case or accents and sent in its listed spelling, so 'SANTA ROSA DE
  // COPÁN' becomes 'Santa Rosa de Copan'; an empty city gives that same default.
  test.each([
    ['0', 'copan ruinas', 3, 'Copan Ruinas'],
    ['-2', 'SANTA ROSA DE COPÁN', 3, 'Santa Rosa de Copan'],
    ['tres', '', 3, 'Santa Rosa de Copan'],
    ['5', 'gracias', 5, 'Gracias'],
  ])('maximum "%s" and city "%s" send %p and %p', async (maximum, city, sentMax, sentCity) => {
    const h = renderRiders();
    fillValid();
    type('Maximo de pedidos activos', maximum);
    type('Ciudad base', city);
    type('PIN de acceso Rider', ' 4821 ');
    h.calls.createRider.mockResolvedValue({ rider: rider('r9') });
    await create();
    // The phone is sent as typed, separators included, whereas name, e-mail and PIN are cleaned
    // first.
    expect(h.calls.createRider).toHaveBeenCalledWith({
      name: 'Luis Mejia',
      phone: '+504 9999-1234',
      email: 'luis.mejia@zelvo.hn',
      city: sentCity,
      securityPin: '4821',
      maxActiveOrders: sentMax,
    });
  });

  test('a created rider joins the list first and the form starts again, keeping the city', async () => {
    const h = renderRiders({ riders: [rider('r1')] });
    fillValid();
    type('Ciudad base', 'Gracias');
    const created = rider('r2', { name: 'Luis Mejia', phone: '+50499991234' });
    h.calls.createRider.mockResolvedValue({ rider: created });
    await create();
    // A phone that is not in the list yet puts the new rider in front of the existing ones.
    expect(h.stores.data.get().riders.map((item) => item.id)).toEqual(['r2', 'r1']);
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.alerts()).toEqual([
      ['Repartidor creado', 'Luis Mejia ya podra entrar en ZELVO Rider con +50499991234.'],
    ]);
    expect(screen.getByLabelText('Nombre del repartidor').props.value).toBe('');
    expect(screen.getByLabelText('Telefono').props.value).toBe('+504 ');
    expect(screen.getByLabelText('PIN de acceso Rider').props.value).toBe(DEFAULT_RIDER_PIN);
    // The city is the one typed value that survives the restart of the form; name, phone and PIN
    // are back at their initial values.
    expect(screen.getByLabelText('Ciudad base').props.value).toBe('Gracias');
    expect(screen.getByTestId('admin-rider-r2')).toBeTruthy();
  });

  test('a returned phone already listed replaces that row', async () => {
    const h = renderRiders({ riders: [rider('r1'), rider('r2')] });
    fillValid();
    // r7 comes back with the phone of r2, so it takes over r2's place at the end. Had it been
    // treated as new, the ids would read r7, r1, r2.
    h.calls.createRider.mockResolvedValue({ rider: rider('r7', { phone: rider('r2').phone }) });
    await create();
    expect(h.stores.data.get().riders.map((item) => item.id)).toEqual(['r1', 'r7']);
  });

  // The second error has an empty message, so nothing from it can be shown and the section's own
  // text is used.
  test.each([
    [
      'the backend text',
      new ZelvoApiError('Ya existe un repartidor con ese celular.', 409),
      'Ya existe un repartidor con ese celular.',
    ],
    ['the fallback', new Error(''), 'No se pudo crear el repartidor.'],
  ])('a refused creation shows %s and keeps the form', async (_case, error, text) => {
    const h = renderRiders();
    fillValid();
    h.calls.createRider.mockRejectedValue(error);
    await create();
    expect(h.alerts()).toEqual([['Repartidor no creado', text]]);
    // The field still holds the outer blanks: cleaning applies to what is sent and leaves the
    // typed text alone.
    expect(screen.getByLabelText('Nombre del repartidor').props.value).toBe(' Luis Mejia ');
  });
});

describe('each rider', () => {
  // The record of r1 says 0 active orders, yet 2 are shown: Z-1 and Z-2 are open and assigned to
  // it, while the delivered Z-3 does not count. r2 has no maximum of its own and is shown with 3.
  test('shows its load from the orders, its capacity and its last position', () => {
    renderRiders({
      lastSyncAt: '2025-03-01T10:00:00.000Z',
      riders: [
        rider('r1', {
          activeOrders: 0,
          maxActiveOrders: 4,
          latitude: 14.7667,
          longitude: -88.77861,
          lastLocationAt: new Date().toISOString(),
        }),
        rider('r2'),
      ],
      orders: [
        order('Z-1', { status: 'assigned', assignedRiderId: 'r1' }),
        order('Z-2', { status: 'on_way', assignedRiderId: 'r1' }),
        order('Z-3', { status: 'delivered', assignedRiderId: 'r1' }),
      ],
    });
    const first = within(screen.getByTestId('admin-rider-r1'));
    expect(first.getByText('Capacidad 2/4 activos')).toBeTruthy();
    // Coordinates are shown with at most four decimals, so -88.77861 reads -88.7786. The pattern
    // is tied to the end of the text because the part before the bar depends on the time.
    expect(first.getByText(/ \| 14\.7667, -88\.7786$/)).toBeTruthy();
    const second = within(screen.getByTestId('admin-rider-r2'));
    expect(second.getByText('Capacidad 0/3 activos')).toBeTruthy();
    expect(second.getByText('Sin ubicacion enviada')).toBeTruthy();
  });

  test('Online and GPS act on that rider with the administrator device position', async () => {
    // The position notice hides itself on a timer.
    jest.useFakeTimers();
    const h = renderRiders({ riders: [rider('r1', { riderOnline: false })] });
    // Replaces the device position with a fixed one, so both buttons can be checked against exact
    // coordinates.
    h.services.location.currentPosition = async () => ({ latitude: 14.5, longitude: -88.1 });
    h.calls.updateRider.mockResolvedValue({ rider: rider('r1', { riderOnline: true }) });
    // The button is named after the present state, so pressing 'Offline' asks for riderOnline:
    // true, and afterwards the same control reads 'Online'.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Offline Rider r1' })),
    );
    expect(h.calls.updateRider).toHaveBeenCalledWith('r1', {
      riderOnline: true,
      latitude: 14.5,
      longitude: -88.1,
    });
    expect(screen.getByRole('button', { name: 'Online Rider r1' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GPS Rider r1' })));
    // The mock still holds the first call, so the last one is compared. GPS sends position and
    // time but no riderOnline, and therefore does not ask for a change of state.
    expect(h.calls.updateRider).toHaveBeenLastCalledWith('r1', {
      latitude: 14.5,
      longitude: -88.1,
      lastLocationAt: expect.any(String),
    });
    // The notice's timer has to run while the fake clock is still installed; after the switch to
    // real timers it would stay pending.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('deleting asks first, then removes the rider and frees its orders on the board', async () => {
    const h = renderRiders({
      riders: [rider('r1'), rider('r2')],
      orders: [
        order('Z-1', { status: 'assigned', assignedRiderId: 'r1', assignedRiderName: 'Rider r1' }),
        order('Z-2', { status: 'on_way', assignedRiderId: 'r2', assignedRiderName: 'Rider r2' }),
      ],
    });
    const card = within(screen.getByTestId('admin-rider-r1'));
    fireEvent.press(card.getByRole('button', { name: 'Eliminar acceso Rider r1' }));
    // The dialog is the one alert so far, and the checks up to the second press show that neither
    // opening nor cancelling it reaches the backend.
    expect(h.alerts()).toEqual([
      ['Eliminar repartidor', 'Se eliminara Rider r1 y se liberaran sus pedidos activos.'],
    ]);
    h.services.pressAlertButton('Cancelar');
    expect(h.calls.deleteRider).not.toHaveBeenCalled();
    fireEvent.press(card.getByRole('button', { name: 'Eliminar acceso Rider r1' }));
    h.calls.deleteRider.mockResolvedValue({ deleted: true });
    await act(async () => h.services.pressAlertButton('Eliminar'));
    expect(h.calls.deleteRider).toHaveBeenCalledWith('r1');
    const data = h.stores.data.get();
    expect(data.riders.map((item) => item.id)).toEqual(['r2']);
    // Both the id and the name of the deleted rider are cleared on its order, while the order of
    // r2 keeps its assignment.
    expect(data.orders.map((item) => [item.assignedRiderId, item.assignedRiderName])).toEqual([
      [null, null],
      ['r2', 'Rider r2'],
    ]);
    expect(screen.queryByTestId('admin-rider-r1')).toBeNull();
  });

  test.each([
    [
      'the backend text',
      new ZelvoApiError('Repartidor no encontrado.', 404),
      'Repartidor no encontrado.',
    ],
    ['the fallback', new Error(''), 'No se pudo eliminar el repartidor.'],
  ])('a refused deletion shows %s and keeps the rider', async (_case, error, text) => {
    const h = renderRiders({ riders: [rider('r1')] });
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar acceso Rider r1' }));
    h.calls.deleteRider.mockRejectedValue(error);
    await act(async () => h.services.pressAlertButton('Eliminar'));
    // Index 1, because the confirmation dialog is recorded first.
    expect(h.alerts()[1]).toEqual(['No eliminado', text]);
    expect(screen.getByTestId('admin-rider-r1')).toBeTruthy();
  });
});
