/*
 * Checks the promotions tab by rendering it through TabContent with a mocked promotions call and
 * stores filled by hand. The showPromos helper prepares the environment and returns it, so a test
 * can press a button and then read the stores or the recorded alerts. Which offers are running
 * depends on the time, so the clock is pinned before each test and the offers' dates are given as
 * offsets from that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TabContent } from '../../root/TabContent';
import type { Promotion } from '../../domain';
import { deferred } from '../../app/sync/testing/fakeSyncApi';
import { renderWithApp, storefrontEnvironment } from '../home/testing/storefrontHarness';
import { vendor as shop } from '../../domain/testing/records';

const NOW = Date.parse('2026-03-10T15:00:00.000Z');
const hour = 3_600_000;
/**
 * Offsets are milliseconds from NOW, 15:00 UTC: at(-hour) is 14:00, at(hour) is 16:00.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString();

/**
 * By default the offer started an hour ago and ends in an hour. The overrides are spread last, so
 * they win over these values.
 */
const promo = (id: string, vendorId: string, extra: Partial<Promotion> = {}): Promotion => ({
  id,
  vendorId,
  title: `Oferta ${id}`,
  terms: 'Valido en local.',
  percent: 15,
  minimum: 200,
  startsAt: at(-hour),
  endsAt: at(hour),
  active: true,
  ...extra,
});

/**
 * The first three keep the city of the shared record; v2 is a market and v3 is closed. The last
 * three differ in city: v4 by name, v5 by an accent, v6 by letter case.
 */
const vendors = [
  shop('v1', { name: 'Baleadas Copan' }),
  shop('v2', { name: 'Super Copan', category: 'market' }),
  shop('v3', { name: 'Cafe Cerrado', open: false }),
  shop('v4', { name: 'Pizza Sampedrana', city: 'San Pedro Sula' }),
  shop('v5', { name: 'Tacos Acento', city: 'Santa Rosa de Copán' }),
  shop('v6', { name: 'Pollo Minusculas', city: 'santa rosa de copan' }),
];

/**
 * Takes a function rather than a ready answer, so a test can hold the load open. The stores are
 * filled before rendering, so the first render already has the vendors.
 */
function showPromos(promotions: () => Promise<{ promotions: Promotion[] }>) {
  const built = storefrontEnvironment({ promotions: jest.fn(promotions) });
  built.stores.data.set({ vendors });
  built.stores.session.set({ tab: 'promos' });
  renderWithApp(<TabContent tab="promos" role="customer" />, built.environment);
  return built;
}

// Replaces only Date.now; new Date(value) works as usual, so at() and the date texts are
// unaffected.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

test('while the first load runs only the loading notice and the refresh button show', async () => {
  // Stays pending until it is resolved below, which holds the page in its loading state for the
  // checks in between.
  const answer = deferred<{ promotions: Promotion[] }>();
  showPromos(() => answer.promise);
  expect(screen.getByRole('header', { name: 'Promociones' })).toBeTruthy();
  expect(screen.getByText('Cargando ofertas…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Actualizar ofertas' })).toBeTruthy();
  // Until the answer is in, nobody knows whether there are offers, so the empty notice must not
  // show yet.
  expect(screen.queryByText('Aún no hay ofertas vigentes en tu ciudad.')).toBeNull();
  await act(async () => answer.resolve({ promotions: [] }));
  expect(screen.queryByText('Cargando ofertas…')).toBeNull();
  expect(screen.getByText('Aún no hay ofertas vigentes en tu ciudad.')).toBeTruthy();
});

test('lists only the running promotions of vendors of the exact market city', async () => {
  // Only P-starts-now and P-market pass. The window includes its start but not its end: with both
  // set to at(0), P-starts-now is shown and P-ended-now is not. Cities must match letter for
  // letter, so P-accent and P-case drop out too.
  showPromos(async () => ({
    promotions: [
      promo('P-other-city', 'v4'),
      promo('P-accent', 'v5'),
      promo('P-case', 'v6'),
      promo('P-ended-now', 'v1', { endsAt: at(0) }),
      promo('P-off', 'v1', { active: false }),
      promo('P-later', 'v1', { startsAt: at(hour), endsAt: at(2 * hour) }),
      promo('P-starts-now', 'v1', { startsAt: at(0) }),
      promo('P-market', 'v2', { percent: 20 }),
    ],
  }));
  await screen.findByTestId('promotion-P-starts-now');
  const shown = screen.getAllByTestId(/^promotion-/).map((card) => card.props.testID);
  // Compares the whole array, so it fails on an extra card as well as on a changed order; P-market
  // stays second despite its higher percent.
  expect(shown).toEqual(['promotion-P-starts-now', 'promotion-P-market']);
});

test('a card shows the offer in lempiras and opens an open vendor on the home tab', async () => {
  const { stores } = showPromos(async () => ({ promotions: [promo('P1', 'v2')] }));
  await screen.findByText('Super Copan');
  expect(screen.getByText('15% de descuento')).toBeTruthy();
  expect(screen.getByText('Oferta P1')).toBeTruthy();
  expect(
    screen.getByText(
      'Compra mínima L 200.00 en productos de este negocio. Descuento automático en productos; envío y servicio se cobran aparte.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Valido en local.')).toBeTruthy();
  // The expected text is built with the same locale call, so the test does not depend on the
  // machine's time zone.
  expect(screen.getByText(`Hasta ${new Date(at(hour)).toLocaleString('es-HN')}`)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Ver negocio' }));
  // The category is taken from the vendor, here a market, and set together with the id.
  expect(stores.storefront.get()).toMatchObject({
    openVendorId: 'v2',
    selectedCategory: 'market',
    homeView: 'category',
  });
  // A market vendor too opens on the home tab.
  expect(stores.session.get().tab).toBe('home');
});

test('a closed vendor keeps its card with a disabled button', async () => {
  const { stores } = showPromos(async () => ({ promotions: [promo('P3', 'v3')] }));
  const closed = await screen.findByRole('button', { name: 'Negocio cerrado' });
  expect(closed).toBeDisabled();
  // Pressing the disabled button anyway proves that nothing reaches the store.
  fireEvent.press(closed);
  expect(stores.storefront.get().openVendorId).toBeNull();
});

// An Error shows its own message; the bare string 'broken' has none, so the general text appears.
// The first column only completes the test's title.
test.each([
  ['its message', new Error('Sin conexion con ZELVO.'), 'Sin conexion con ZELVO.'],
  ['the fallback text', 'broken', 'No se pudo completar. Intenta nuevamente.'],
])(
  'a failed reload shows %s, keeps the list and never claims an empty one',
  async (_c, error, text) => {
    // Each call takes the next queued answer: the list for the first load, then a failure for each
    // of the two reloads.
    const promotions = jest
      .fn()
      .mockResolvedValueOnce({ promotions: [promo('P1', 'v1')] })
      .mockRejectedValueOnce(error)
      .mockRejectedValueOnce(error);
    const built = storefrontEnvironment({ promotions });
    built.stores.data.set({ vendors });
    renderWithApp(<TabContent tab="promos" role="customer" />, built.environment);
    await screen.findByTestId('promotion-P1');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar ofertas' })),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('promotion-P1')).toBeTruthy();

    // Taking the vendors away leaves P1 without its business. Even then a failed reload must not
    // claim there are no offers, since it learned nothing about them.
    built.stores.data.set({ vendors: [] });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar ofertas' })),
    );
    expect(screen.queryByText('Aún no hay ofertas vigentes en tu ciudad.')).toBeNull();
  },
);

test.each([
  ['Restaurantes', 'food', 'home'],
  ['Mercados', 'market', 'super'],
])('the tile "%s" opens the category screen and leaves the rest', async (label, category, tab) => {
  const { stores } = showPromos(async () => ({ promotions: [] }));
  // Set to telling values first, so the check below can tell fields left alone from fields reset.
  stores.storefront.set({ openVendorId: 'v1', searchText: 'pollo', selectedSubCategory: 'sub-1' });
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(stores.storefront.get()).toMatchObject({
    selectedCategory: category,
    homeView: 'category',
    openVendorId: 'v1',
    searchText: 'pollo',
    selectedSubCategory: 'sub-1',
  });
  // The market tile goes to the 'super' tab, unlike a market vendor opened from its card, which
  // goes to 'home'.
  expect(stores.session.get().tab).toBe(tab);
  // Waits for the first load to finish, so its updates land within the test.
  await screen.findByText('Aún no hay ofertas vigentes en tu ciudad.');
});

test('the payment tile explains the payment methods', async () => {
  const { services } = showPromos(async () => ({ promotions: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Medios de pago' }));
  // The fake services record alerts instead of showing them, so the text can be read back here.
  expect(services.recorded.alerts[0]).toMatchObject({
    title: 'Medios de pago',
    message: 'Efectivo, transferencia y tarjeta quedaran disponibles segun el comercio.',
  });
  await screen.findByText('Aún no hay ofertas vigentes en tu ciudad.');
});
