/*
 * Renders the rider's panel with a signed-in rider and checks availability, route load, the
 * position update and the PIN change. renderRider replaces the backend calls and selected location
 * functions with fakes, so a test can set an answer, press a button and read the screen, the
 * alerts or the stores. The load shown follows riderActiveCount: the record's own number before a
 * sync, the order list afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RiderRecord } from '../../domain';
import { renderPanel } from '../testing/renderPanel';
import { order, user } from '../../domain/testing/records';

const rider = (extra: Partial<RiderRecord> = {}): RiderRecord => ({
  ...user('r1', 'rider'),
  role: 'rider',
  riderOnline: false,
  ...extra,
});

/**
 * Two of these count for r1: ready counts like assigned because only delivered orders are left
 * out, and Z-3 belongs to another rider.
 */
const assigned = [
  order('Z-1', { status: 'assigned', assignedRiderId: 'r1' }),
  order('Z-2', { status: 'ready', assignedRiderId: 'r1' }),
  order('Z-3', { status: 'ready', assignedRiderId: 'r9' }),
];

function renderRider(signedIn: RiderRecord, device = {}) {
  const h = renderPanel({
    role: 'rider',
    user: signedIn,
    data: { orders: assigned, riders: [signedIn] },
  });
  // Both mocks answer undefined until a test sets a result, and updateRider needs an answer with a
  // rider or the change is treated as failed.
  const updateRider = jest.fn();
  const changePin = jest.fn();
  Object.assign(h.api, { updateRider, changePin });
  Object.assign(h.services.location, device);
  return { ...h, updateRider, changePin };
}

test('an offline rider sees the route load against the default capacity and goes online', async () => {
  const h = renderRider(rider(), {
    requestForegroundPermission: async () => ({ granted: false, canAskAgain: true }),
  });
  expect(screen.getByText('No disponible')).toBeTruthy();
  expect(screen.getByText('Capacidad 2/3 pedidos activos')).toBeTruthy();
  expect(screen.getByText('Sin ubicacion enviada')).toBeTruthy();
  h.updateRider.mockResolvedValue({ rider: rider({ riderOnline: true, activeOrders: 2 }) });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Conectarme' })));
  // Permission is refused, so the request carries no coordinates, yet the rider still goes online.
  expect(h.updateRider).toHaveBeenCalledWith('r1', { riderOnline: true });
  expect(screen.getByText('Disponible para entregas')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Desconectarme' })).toBeTruthy();
  expect(h.alerts()).toEqual([
    ['Ubicacion pendiente', 'Te conecto, pero la asignacion por cercania necesita permiso GPS.'],
  ]);
});

test('before the first sync the record count stands in; the backend limit always counts', () => {
  // The order list holds two orders for r1, so 4 can only come from the record.
  renderRider(rider({ riderOnline: true, activeOrders: 4, maxActiveOrders: 5 }));
  expect(screen.getByText('Capacidad 4/5 pedidos activos')).toBeTruthy();
});

test('the load follows each sync of the orders, not the sign-in record', () => {
  const h = renderRider(rider({ riderOnline: true, activeOrders: 1 }));
  const only = order('Z-1', { status: 'on_way', assignedRiderId: 'r1' });
  act(() => h.stores.data.set({ orders: [only], lastSyncAt: '2025-03-01T10:00:00.000Z' }));
  expect(screen.getByText('Capacidad 1/3 pedidos activos')).toBeTruthy();
  act(() =>
    h.stores.data.set({
      orders: [{ ...only, status: 'delivered' }],
      lastSyncAt: '2025-03-01T10:00:07.000Z',
    }),
  );
  // The sign-in record still says 1, so 0 shows that the list decides once lastSyncAt is set.
  expect(screen.getByText('Capacidad 0/3 pedidos activos')).toBeTruthy();
});

test('the position update shows the notice banner text', async () => {
  // Fake timers must be on before the press, as the update starts the timeout that clears the
  // banner.
  jest.useFakeTimers();
  const h = renderRider(rider({ riderOnline: true }), {
    requestForegroundPermission: async () => ({ granted: true, canAskAgain: true }),
    currentPosition: async () => ({ latitude: 14.1, longitude: -87.2 }),
  });
  h.updateRider.mockResolvedValue({ rider: rider({ riderOnline: true, latitude: 14.1 }) });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar ubicacion' })),
  );
  // lastLocationAt is sent too but left out of this check, since it comes from the clock.
  expect(h.updateRider).toHaveBeenCalledWith(
    'r1',
    expect.objectContaining({ latitude: 14.1, longitude: -87.2 }),
  );
  expect(h.stores.data.get().notice).toBe('Ubicacion del repartidor actualizada');
  act(() => jest.advanceTimersByTime(5000));
  expect(h.stores.data.get().notice).toBeNull();
  jest.useRealTimers();
});

test('the availability panel shows in every view and the PIN card under "Seguridad"', async () => {
  const h = renderRider(rider());
  fireEvent.press(screen.getByRole('button', { name: 'Ganancias' }));
  expect(screen.getByText('No disponible')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Seguridad' }));
  expect(screen.getByText('No disponible')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Contraseña/PIN actual'), '482915');
  fireEvent.changeText(screen.getByLabelText('Nueva contraseña/PIN'), '730194');
  fireEvent.changeText(screen.getByLabelText('Confirmar contraseña/PIN'), '730194');
  h.changePin.mockResolvedValue({ token: 'fresh', user: rider() });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña/PIN' })),
  );
  // The confirmation is not part of the request; only the current and the next PIN are sent.
  expect(h.changePin).toHaveBeenCalledWith({ currentPin: '482915', nextPin: '730194' });
  expect(h.alerts()).toEqual([
    ['Acceso actualizado', 'La proxima vez entra a ZELVO Rider con tu nuevo PIN.'],
  ]);
  expect(screen.getByLabelText('Contraseña/PIN actual').props.value).toBe('');
});
