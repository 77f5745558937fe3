/*
 * Drives the test-data reset through the rendered admin panel, with the reset and support calls
 * replaced by mocks. Each test opens the panel with resetPanel, types a phrase and, in most cases,
 * presses the button and answers the confirmation. The checks then compare what was sent, what the
 * alerts said and what the field still holds. The last tests look at how long the phrase lives and
 * at what a reset does to the support inbox.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../app/sync/testing/fakeSyncApi';
import { renderPanel } from '../../testing/renderPanel';
import { user } from '../../../domain/testing/records';

/**
 * The phrase is written out here and not imported, so changing RESET_PHRASE makes these lookups
 * fail until the tests are adapted.
 */
const FIELD = 'Escribe "BORRAR DATOS DE PRUEBA"';
const BUTTON = 'Borrar datos de prueba';
const CONFIRM_TITLE = 'Preparar ZELVO para produccion';

/**
 * Both calls have a harmless default answer; a test overrides the mock before the press that
 * should see another one.
 */
async function resetPanel() {
  const resetTestData = jest.fn().mockResolvedValue({ reset: true });
  const supportTickets = jest.fn().mockResolvedValue({ tickets: [] });
  const h = renderPanel({
    role: 'admin',
    user: user('a1', 'admin'),
    api: { resetTestData, supportTickets },
  });
  // An empty act lets the promises started by mounting settle, so their state updates do not land
  // in the middle of a test.
  await act(async () => undefined);
  return { ...h, resetTestData, supportTickets };
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);
/**
 * The button is looked up on each press because its accessible name changes to 'Reiniciando...'
 * while a reset runs.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: BUTTON }));

// Trimming removes outer blanks only, so 'BORRAR  DATOS DE PRUEBA', with two blanks inside, still
// differs from the phrase, and so does the right text in lower case.
test.each([
  ['lower case', 'borrar datos de prueba'],
  ['a blank too many', 'BORRAR  DATOS DE PRUEBA'],
  ['nothing', ''],
  ['part of it', 'BORRAR DATOS'],
])('the phrase typed with %s asks for the exact phrase and sends nothing', async (_c, text) => {
  const h = await resetPanel();
  type(text);
  press();
  // Comparing the whole list also shows that the confirmation dialog did not open after the
  // refusal.
  expect(h.alerts()).toEqual([
    ['Confirmacion requerida', 'Escribe exactamente "BORRAR DATOS DE PRUEBA".'],
  ]);
  expect(h.resetTestData).not.toHaveBeenCalled();
});

test('the exact phrase, blanks around it ignored, asks once more; cancelling sends nothing', async () => {
  const h = await resetPanel();
  type('  BORRAR DATOS DE PRUEBA ');
  press();
  const dialog = h.services.recorded.alerts[0];
  expect(dialog.title).toBe(CONFIRM_TITLE);
  expect(dialog.message).toBe(
    'Se borraran negocios, repartidores, clientes, solicitudes, pedidos, direcciones, favoritos y avisos de prueba. Se conservaran administradores, categorias, publicidad y configuracion de pagos.',
  );
  expect(dialog.buttons?.map((button) => [button.text, button.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Borrar datos de prueba', 'destructive'],
  ]);
  h.services.pressAlertButton('Cancelar');
  expect(h.resetTestData).not.toHaveBeenCalled();
  // Cancelling leaves the store as it was: the field keeps even the outer blanks, since trimming
  // happens on comparing and sending and not on the stored text.
  expect(screen.getByLabelText(FIELD).props.value).toBe('  BORRAR DATOS DE PRUEBA ');
});

test('a confirmed reset sends the trimmed phrase, empties the field and reloads the panel', async () => {
  const h = await resetPanel();
  // A promise the test resolves by hand keeps the request open, so the state in between can be
  // checked: button disabled, name changed, no reload yet.
  const pending = deferred<object>();
  h.resetTestData.mockReturnValue(pending.promise);
  type(' BORRAR DATOS DE PRUEBA ');
  press();
  await act(async () => h.services.pressAlertButton('Borrar datos de prueba'));
  expect(h.resetTestData).toHaveBeenCalledWith('BORRAR DATOS DE PRUEBA');
  expect(screen.getByRole('button', { name: 'Reiniciando...' })).toBeDisabled();
  expect(h.refresh).not.toHaveBeenCalled();
  await act(async () => pending.resolve({ reset: true }));
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  expect(h.refresh).toHaveBeenCalledTimes(1);
  expect(h.alerts().at(-1)).toEqual([
    'Datos reiniciados',
    'ZELVO quedo sin operacion de prueba y conserva la configuracion de lanzamiento.',
  ]);
  expect(screen.getByRole('button', { name: BUTTON })).toBeEnabled();
});

// The second failure is a plain object and not an Error, so it has no message the code would take
// and the fallback text appears.
test.each([
  ['its message', new Error('No autorizado.'), 'No autorizado.'],
  ['a fallback when it has none', { status: 500 }, 'Intenta de nuevo.'],
])('a refused reset shows %s and keeps the phrase', async (_case, failure, message) => {
  const h = await resetPanel();
  h.resetTestData.mockRejectedValue(failure);
  type('BORRAR DATOS DE PRUEBA');
  press();
  await act(async () => h.services.pressAlertButton('Borrar datos de prueba'));
  expect(h.alerts().at(-1)).toEqual(['No se pudo reiniciar', message]);
  expect(screen.getByLabelText(FIELD).props.value).toBe('BORRAR DATOS DE PRUEBA');
  expect(h.refresh).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: BUTTON })).toBeEnabled();
});

// Going to 'Pedidos' removes the field from the screen. The text returns because it is held in the
// store of the panel's provider and not in the component that was unmounted.
test('the typed phrase belongs to the panel: it survives a visit to another section', async () => {
  await resetPanel();
  type('BORRAR DATOS');
  fireEvent.press(screen.getByRole('button', { name: 'Pedidos' }));
  expect(screen.queryByLabelText(FIELD)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Resumen' }));
  expect(screen.getByLabelText(FIELD).props.value).toBe('BORRAR DATOS');
});

test.each([
  ['a confirmed reset reloads the support inbox: the erased ticket is gone', true],
  ['a refused reset leaves the support inbox as it was', false],
])('%s', async (_case, succeeds) => {
  const h = await resetPanel();
  const erased = {
    id: 't1',
    orderId: 'ZV-1',
    status: 'open',
    message: 'Sin entrega',
    response: '',
  };
  // Applies to the next call alone, which is the one made by the 'Actualizar incidencias' press;
  // opening the panel has already used the default empty answer.
  h.supportTickets.mockResolvedValueOnce({ tickets: [erased] });
  // The panel opened with an empty inbox; a press of its button brings the ticket in.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar incidencias' })),
  );
  expect(screen.getByText('ZV-1 · Pendiente')).toBeTruthy();
  // From here on the inbox would load empty. In the refused case the ticket can stay visible only
  // if no reload took place, which is what the last branch checks.
  h.supportTickets.mockResolvedValue({ tickets: [] });
  if (!succeeds) h.resetTestData.mockRejectedValue(new Error('No autorizado.'));
  type('BORRAR DATOS DE PRUEBA');
  press();
  await act(async () => h.services.pressAlertButton('Borrar datos de prueba'));
  if (succeeds) {
    expect(screen.queryByText('ZV-1 · Pendiente')).toBeNull();
    expect(screen.getByText('No hay incidencias para atender.')).toBeTruthy();
  } else {
    expect(screen.getByText('ZV-1 · Pendiente')).toBeTruthy();
  }
});
