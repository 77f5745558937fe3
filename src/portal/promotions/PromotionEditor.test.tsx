/*
 * Drives the promotion editor through the rendered merchant panel and checks both what the screen
 * shows and what reaches the backend calls. Each test puts mocked promotion calls on the panel's
 * api before pressing "Promociones", because that press starts the load. Texts are then typed into
 * the fields and saved, with async act letting the promises settle before the assertions. The date
 * and number rules come from hondurasTime and promotionForm: dates are checked on the device,
 * while the ranges of percent and minimum are left to the backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../app/sync/testing/fakeSyncApi';
import type { Promotion } from '../../domain';
import { renderPanel } from '../testing/renderPanel';
import { user, vendor } from '../../domain/testing/records';

const merchant = user('m1', 'merchant', { vendorId: 'v1' });
/**
 * createdBy is not one of the editor's own fields; it shows that whatever came with a loaded
 * promotion is carried through the form and sent back.
 */
const stored: Promotion & { createdBy: string } = {
  id: 'promo-1',
  vendorId: 'v1',
  title: 'Martes de baleadas',
  terms: 'Solo martes',
  percent: 15,
  minimum: 200,
  startsAt: '2026-10-01T14:00:00.000Z',
  endsAt: '2026-10-31T05:59:00.000Z',
  active: true,
  createdBy: 'm1',
};
const ERROR_FORMAT = 'Usa AAAA-MM-DDTHH:MM para las fechas de Honduras.';

/**
 * The mocks must be on h.api before the button is pressed, since opening the view calls
 * promotions. mockResolvedValue returns the mock itself, so calls.savePromotion is the function
 * the editor calls, and a test can change its answer after the editor is open.
 */
async function openEditor(promotions: Promotion[] = [], savePromotion = jest.fn()) {
  const h = renderPanel({
    role: 'merchant',
    user: merchant,
    data: { vendors: [vendor('v1'), vendor('v2')] },
  });
  const api = {
    promotions: jest.fn().mockResolvedValue({ promotions }),
    savePromotion: savePromotion.mockResolvedValue({}),
  };
  Object.assign(h.api, api);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Promociones' })));
  return { ...h, calls: api };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const START = 'Inicio en Honduras (AAAA-MM-DDTHH:MM)';
const END = 'Fin en Honduras (AAAA-MM-DDTHH:MM)';

async function save() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar promoción' })));
}

test('the vendor’s stored promotion opens in Honduras time and goes back whole in UTC', async () => {
  // The foreign promotion comes first in the list, so taking the first entry instead of matching
  // vendorId would fill the form with "Ajena".
  const other = { ...stored, id: 'promo-2', vendorId: 'v9', title: 'Ajena' };
  const h = await openEditor([other, stored]);
  expect(h.calls.promotions).toHaveBeenCalledWith(true);
  expect(field('Título de la promoción').props.value).toBe('Martes de baleadas');
  expect(field('Porcentaje (1–80)').props.value).toBe('15');
  expect(field('Compra mínima en productos (L)').props.value).toBe('200');
  // Six hours are taken off: 14:00 UTC becomes 08:00, and the end at 05:59 UTC on the 31st falls
  // on the 30th at 23:59.
  expect(field(START).props.value).toBe('2026-10-01T08:00');
  expect(field(END).props.value).toBe('2026-10-30T23:59');
  expect(screen.getByRole('button', { name: 'Activada · pulsar para desactivar' })).toBeTruthy();
  expect(screen.queryByText('Cargando promoción…')).toBeNull();

  await save();
  // percent and minimum were texts in the form and are numbers again here, 15 and 200; id,
  // vendorId and createdBy return untouched.
  expect(h.calls.savePromotion).toHaveBeenCalledWith('v1', {
    ...stored,
    startsAt: '2026-10-01T14:00:00.000Z',
    endsAt: '2026-10-31T05:59:00.000Z',
  });
  expect(
    screen.getByText('Promoción guardada. Se aplica únicamente durante su vigencia.'),
  ).toBeTruthy();
  // The editor does not reload after saving.
  expect(h.calls.promotions).toHaveBeenCalledTimes(1);
});

test('a business without a promotion opens with the defaults and cannot save empty dates', async () => {
  const h = await openEditor([]);
  expect(field('Porcentaje (1–80)').props.value).toBe('10');
  expect(field('Compra mínima en productos (L)').props.value).toBe('0');
  expect(field(START).props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Desactivada · pulsar para activar' })).toBeTruthy();
  await save();
  expect(screen.getByText(ERROR_FORMAT)).toBeTruthy();
  expect(h.calls.savePromotion).not.toHaveBeenCalled();
});

// The first four texts fail the pattern itself. 2026-02-30T08:00 has the right shape and is
// refused by the later check, which wants a valid instant that formats back to the same text.
test.each([
  ['with seconds', '2026-10-01T08:00:00'],
  ['with a blank instead of T', '2026-10-01 08:00'],
  ['with an offset', '2026-10-01T08:00-06:00'],
  ['without leading zeros', '2026-10-1T8:00'],
  ['on a day that does not exist', '2026-02-30T08:00'],
])('a start typed %s is refused before anything is sent', async (_case, start) => {
  const h = await openEditor([stored]);
  type(START, start);
  await save();
  expect(screen.getByText(ERROR_FORMAT)).toBeTruthy();
  expect(h.calls.savePromotion).not.toHaveBeenCalled();
  expect(field(START).props.value).toBe(start);
});

// Columns are the typed percent and minimum, then the values sent. An empty text gives 0, "diez"
// and "1,5" give NaN in Number and so null, and 90 passes although the label says 1–80.
test.each([
  ['12.5', '0', 12.5, 0],
  ['', '', 0, 0],
  ['diez', '1,5', null, null],
  ['90', '-3', 90, -3],
])(
  'percent %p and minimum %p travel as %p and %p, ranges left to the backend',
  async (percent, minimum, sentPercent, sentMinimum) => {
    const h = await openEditor([]);
    type('Título de la promoción', 'Combo');
    type('Porcentaje (1–80)', percent);
    type('Compra mínima en productos (L)', minimum);
    type(START, '2026-12-31T22:30');
    type(END, '2027-01-01T00:00');
    await save();
    // No stored promotion was loaded, so the body holds just the seven form fields, and the vendor
    // travels as the first argument.
    expect(h.calls.savePromotion).toHaveBeenCalledWith('v1', {
      title: 'Combo',
      terms: '',
      percent: sentPercent,
      minimum: sentMinimum,
      startsAt: '2027-01-01T04:30:00.000Z',
      endsAt: '2027-01-01T06:00:00.000Z',
      active: false,
    });
    expect(screen.getByText('Promoción guardada y desactivada.')).toBeTruthy();
  },
);

test('switching the promotion off is saved and said so', async () => {
  const h = await openEditor([stored]);
  fireEvent.press(screen.getByRole('button', { name: 'Activada · pulsar para desactivar' }));
  expect(screen.getByRole('button', { name: 'Desactivada · pulsar para activar' })).toBeTruthy();
  await save();
  expect(h.calls.savePromotion.mock.calls[0][1]).toMatchObject({ active: false });
  expect(screen.getByText('Promoción guardada y desactivada.')).toBeTruthy();
});

test('a refusal shows in the card, keeps the form and frees the button', async () => {
  const pending = deferred<object>();
  const h = await openEditor([stored]);
  // Replaces the resolved answer set in openEditor, so the save stays open until the test rejects
  // it and the saving state can be seen.
  h.calls.savePromotion.mockReturnValue(pending.promise);
  type('Porcentaje (1–80)', '95');
  await save();
  expect(screen.getByRole('button', { name: 'Guardando…' })).toBeDisabled();
  await act(async () => pending.reject(new Error('El porcentaje debe estar entre 1 y 80.')));
  expect(screen.getByText('El porcentaje debe estar entre 1 y 80.')).toBeTruthy();
  expect(field('Porcentaje (1–80)').props.value).toBe('95');
  expect(screen.getByRole('button', { name: 'Guardar promoción' })).toBeEnabled();
  expect(h.alerts()).toEqual([]);
});

test('a failed load leaves only the retry, which loads again', async () => {
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors: [vendor('v1')] } });
  const promotions = jest
    .fn()
    .mockRejectedValueOnce(new Error('Sin conexion con ZELVO.'))
    .mockResolvedValueOnce({ promotions: [stored] });
  Object.assign(h.api, { promotions, savePromotion: jest.fn() });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Promociones' })));
  expect(screen.getByText('Sin conexion con ZELVO.')).toBeTruthy();
  // loaded stays false after the failure, so the form with its defaults is not offered and cannot
  // overwrite a promotion that was not read.
  expect(screen.queryByLabelText('Título de la promoción')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Guardar promoción' })).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar carga' })));
  expect(field('Título de la promoción').props.value).toBe('Martes de baleadas');
  expect(screen.queryByText('Sin conexion con ZELVO.')).toBeNull();
  expect(h.alerts()).toEqual([]);
});

test('while loading only the loading notice shows', async () => {
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors: [vendor('v1')] } });
  Object.assign(h.api, { promotions: jest.fn(() => deferred<object>().promise) });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Promociones' })));
  expect(screen.getByText('Cargando promoción…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reintentar carga' })).toBeTruthy();
  expect(screen.queryByLabelText('Título de la promoción')).toBeNull();
});

test('another vendor for the merchant starts a fresh editor on that vendor’s promotion', async () => {
  const h = await openEditor([stored, { ...stored, id: 'promo-2', vendorId: 'v2', title: 'Dos' }]);
  type('Título de la promoción', 'Sin guardar');
  // Only the session user changes; the view is not reopened. The unsaved title belongs to v1 and
  // must not be carried into v2's form, nor saved under v2.
  await act(async () => h.stores.session.set({ user: { ...merchant, vendorId: 'v2' } }));
  expect(h.calls.promotions).toHaveBeenCalledTimes(2);
  expect(field('Título de la promoción').props.value).toBe('Dos');
  await save();
  expect(h.calls.savePromotion.mock.calls[0][0]).toBe('v2');
});

test('a stored date that cannot be read opens empty instead of blocking the editor', async () => {
  // toHondurasWallClock gives an empty text for "pronto" alone; the end keeps its value. Saving is
  // then refused until a start is typed.
  await openEditor([{ ...stored, startsAt: 'pronto' }]);
  expect(field(START).props.value).toBe('');
  expect(field(END).props.value).toBe('2026-10-30T23:59');
  await save();
  expect(screen.getByText(ERROR_FORMAT)).toBeTruthy();
});
