/*
 * Drives the support inbox through the rendered operations panel, against a backend whose ticket
 * calls are mocks. The merchant tests open the help section by pressing its button, and their
 * mocks must be in place before that press because the inbox loads as soon as it mounts. The
 * administrator's test hands its mocks to `renderPanel` instead, since that inbox is there from
 * the first render. Deferred promises hold a call open, so the states in between and answers that
 * arrive out of order can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../app/sync/testing/fakeSyncApi';
import type { SupportTicket } from '../../domain';
import { renderPanel } from '../testing/renderPanel';
import { user, vendor } from '../../domain/testing/records';

const merchant = user('m1', 'merchant', { vendorId: 'v1' });
const admin = user('a1', 'admin');

/**
 * The order id derives from the ticket id, so ticket '1' is found on screen as 'ZV-1'.
 */
const ticket = (id: string, extra: Partial<SupportTicket> = {}): SupportTicket => ({
  id,
  orderId: `ZV-${id}`,
  status: 'open',
  message: `Mensaje ${id}`,
  response: '',
  ...extra,
});

/**
 * Both calls succeed, and every load brings the same list until a test overrides the mock.
 */
function supportCalls(tickets: SupportTicket[]) {
  return {
    supportTickets: jest.fn().mockResolvedValue({ tickets }),
    resolveSupport: jest.fn().mockResolvedValue({}),
  };
}

async function merchantInbox(tickets: SupportTicket[]) {
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors: [vendor('v1')] } });
  const calls = supportCalls(tickets);
  // This changes the very object the panel already holds as its backend, so the first load reaches
  // these mocks.
  Object.assign(h.api, calls);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ayuda de pedidos' })));
  return { ...h, calls };
}

const REPLY = 'Respuesta al cliente';
const SEND = 'Responder y cerrar incidencia';

test('each ticket shows its state, and only an unanswered one offers the reply', async () => {
  const h = await merchantInbox([
    ticket('1'),
    ticket('2', { status: 'resolved', response: 'Ya va en camino' }),
    ticket('3', { status: 'escalated' }),
  ]);
  // The load sends no arguments: the merchant's vendor is not passed along.
  expect(h.calls.supportTickets).toHaveBeenCalledWith();
  expect(screen.getByText('ZV-1 · Pendiente')).toBeTruthy();
  expect(screen.getByText('ZV-2 · Respondida')).toBeTruthy();
  expect(screen.getByText('Ya va en camino')).toBeTruthy();
  // Every status but 'open' gets this label, so an escalated ticket carries it while it still
  // offers the reply.
  expect(screen.getByText('ZV-3 · Respondida')).toBeTruthy();
  expect(screen.getByText('Mensaje 3')).toBeTruthy();
  // Tickets 1 and 3 can be answered; the resolved one cannot.
  expect(screen.getAllByLabelText(REPLY)).toHaveLength(2);
  expect(screen.queryByText('No hay incidencias para atender.')).toBeNull();
});

// The limit is five characters after trimming the ends: '   abcd   ' is ten long but counts as
// four, while ' a b c ' counts as five because inner spaces stay.
test.each([
  ['abcd', false],
  ['   abcd   ', false],
  ['abcde', true],
  [' a b c ', true],
])('a reply of %p enables the button: %p', async (reply, enabled) => {
  await merchantInbox([ticket('1')]);
  fireEvent.changeText(screen.getByLabelText(REPLY), reply);
  const button = screen.getByRole('button', { name: SEND });
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});

test('a reply goes out as typed and the reloaded inbox shows the ticket answered', async () => {
  const h = await merchantInbox([ticket('1')]);
  // Held open so that the button can be read while the reply is still on its way.
  const pending = deferred<object>();
  h.calls.resolveSupport.mockReturnValue(pending.promise);
  fireEvent.changeText(screen.getByLabelText(REPLY), '  Llega en 10 minutos ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: SEND })));
  // The outer spaces go out too; trimming only decides whether the reply is long enough.
  expect(h.calls.resolveSupport).toHaveBeenCalledWith('1', '  Llega en 10 minutos ');
  expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
  // The new answer must be set before the reply resolves, because the reload follows at once and
  // would otherwise bring the ticket back open.
  h.calls.supportTickets.mockResolvedValue({
    tickets: [ticket('1', { status: 'resolved', response: 'Llega en 10 minutos' })],
  });
  await act(async () => pending.resolve({}));
  expect(h.calls.supportTickets).toHaveBeenCalledTimes(2);
  expect(screen.getByText('ZV-1 · Respondida')).toBeTruthy();
  expect(screen.getByText('Llega en 10 minutos')).toBeTruthy();
  expect(screen.queryByLabelText(REPLY)).toBeNull();
  expect(h.alerts()).toEqual([]);
});

test('a refused reply shows under its own ticket and keeps the text', async () => {
  const h = await merchantInbox([ticket('1'), ticket('2')]);
  h.calls.resolveSupport.mockRejectedValue(new Error('Incidencia no encontrada.'));
  const [first] = screen.getAllByLabelText(REPLY);
  fireEvent.changeText(first, 'Ya lo revisamos');
  const [firstSend] = screen.getAllByRole('button', { name: SEND });
  await act(async () => fireEvent.press(firstSend));
  // A single match with two tickets on screen shows that the notice is not shared between them.
  expect(screen.getAllByText('Incidencia no encontrada.')).toHaveLength(1);
  expect(screen.getAllByLabelText(REPLY)[0].props.value).toBe('Ya lo revisamos');
  // The one call is the load on opening: a refused reply never gets as far as the reload.
  expect(h.calls.supportTickets).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button', { name: SEND })[0]).toBeEnabled();
  expect(h.alerts()).toEqual([]);
});

test('loading, an empty inbox, and a failed refresh that keeps the list', async () => {
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors: [vendor('v1')] } });
  const first = deferred<{ tickets: SupportTicket[] }>();
  // This pending promise is the default answer; the `Once` answers set further down go before it,
  // one load each.
  const supportTickets = jest.fn(() => first.promise);
  Object.assign(h.api, { supportTickets, resolveSupport: jest.fn() });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ayuda de pedidos' })));
  expect(screen.getByText('Cargando incidencias…')).toBeTruthy();
  // The empty text needs both an empty list and no notice, so the loading notice holds it back.
  expect(screen.queryByText('No hay incidencias para atender.')).toBeNull();

  await act(async () => first.resolve({ tickets: [] }));
  expect(screen.getByText('No hay incidencias para atender.')).toBeTruthy();
  expect(screen.queryByText('Cargando incidencias…')).toBeNull();

  supportTickets.mockResolvedValueOnce({ tickets: [ticket('1')] } as never);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar incidencias' })),
  );
  expect(screen.getByText('ZV-1 · Pendiente')).toBeTruthy();

  // A failed load writes the notice and leaves the tickets alone, which is why ZV-1 is still
  // expected below.
  supportTickets.mockRejectedValueOnce(new Error('Sin conexion con ZELVO.') as never);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar incidencias' })),
  );
  expect(screen.getByText('Sin conexion con ZELVO.')).toBeTruthy();
  expect(screen.getByText('ZV-1 · Pendiente')).toBeTruthy();
  expect(h.alerts()).toEqual([]);
});

test('an answer that arrives after a newer load does not overwrite it', async () => {
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors: [vendor('v1')] } });
  // The opening load is run 1 and stays pending while the refresh, run 2, fills the list. When
  // 'old' arrives, its number no longer matches the latest one and it is dropped.
  const slow = deferred<{ tickets: SupportTicket[] }>();
  const supportTickets = jest
    .fn()
    .mockReturnValueOnce(slow.promise)
    .mockResolvedValueOnce({ tickets: [ticket('new')] });
  Object.assign(h.api, { supportTickets, resolveSupport: jest.fn() });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ayuda de pedidos' })));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar incidencias' })),
  );
  await act(async () => slow.resolve({ tickets: [ticket('old')] }));
  expect(screen.getByText('ZV-new · Pendiente')).toBeTruthy();
  expect(screen.queryByText('ZV-old · Pendiente')).toBeNull();
});

test('the administrator has the inbox below every section', async () => {
  const calls = supportCalls([ticket('7')]);
  const h = renderPanel({ role: 'admin', user: admin, api: calls });
  // The load starts on mount without a press, so an empty `act` lets its answer reach the screen
  // first.
  await act(async () => undefined);
  expect(screen.getByText('Atención de pedidos')).toBeTruthy();
  expect(screen.getByText('ZV-7 · Pendiente')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Repartidores' })));
  expect(h.stores.portal.get().adminSection).toBe('riders');
  expect(screen.getByText('Atención de pedidos')).toBeTruthy();
  expect(screen.getByText('ZV-7 · Pendiente')).toBeTruthy();
  // The inbox stays mounted across sections: no reload on every switch.
  expect(calls.supportTickets).toHaveBeenCalledTimes(1);
});
