/*
 * Renders the whole HomeScreen in a storefront test environment and checks it through roles,
 * labels and visible texts, and in places through the store values behind them. Each test starts
 * with `show`, which can fill the stores before the first render. Later store writes are wrapped
 * in act, so that React has rendered again before the next assertion. Tests that load no vendors
 * of their own depend on the seed data for their names, counts and prices.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CatalogCategory, MediaAsset } from '../../domain';
import { HomeScreen } from './HomeScreen';
import { renderWithApp, storefrontEnvironment } from './testing/storefrontHarness';
import { product, vendor as shop } from '../../domain/testing/records';

/**
 * Runs `setup` after the environment exists but before rendering, so the first render already sees
 * the prepared stores. The environment is returned for tests that read or change the stores later.
 */
function show(setup?: (env: ReturnType<typeof storefrontEnvironment>) => void) {
  const env = storefrontEnvironment();
  setup?.(env);
  renderWithApp(<HomeScreen />, env.environment);
  return env;
}

/**
 * An active image asset whose title and URL follow from its slot. `extra` is spread last, so it
 * can override any field.
 */
function banner(slot: string, extra: Partial<MediaAsset> = {}): MediaAsset {
  return {
    slot,
    title: slot,
    subtitle: '',
    mediaUrl: `https://cdn.test/${slot}.png`,
    mediaType: 'image',
    linkUrl: '',
    active: true,
    ...extra,
  };
}

test('a fresh install offline shows the four Santa Rosa de Copan seed vendors and the four tiles', () => {
  show();
  // The featured strip needs at least four vendors, so this heading also depends on all four seeds
  // being listed for the city.
  const featured = screen.getByText('Comercios destacados');
  expect(featured).toBeOnTheScreen();
  for (const name of [
    'Baleadas La Esquina',
    'Super El Buen Precio',
    'Farmacia El Carmen',
    'Mandaditos Copan',
  ]) {
    // Several matches are allowed because a vendor can stand in the featured strip and in a
    // section at once. The name is a pattern since a card's accessible name also holds its other
    // texts.
    expect(screen.getAllByRole('button', { name: new RegExp(name) }).length).toBeGreaterThan(0);
  }
  // queryBy returns null for a missing element, where getBy would throw.
  expect(screen.queryByText('Pupuseria La Capital')).toBeNull();
  for (const tile of ['Restaurantes', 'Super', 'Farmacia', 'Mandaditos']) {
    expect(screen.getByLabelText(tile)).toBeOnTheScreen();
  }
  expect(
    screen.getByText('Descubre los negocios de Santa Rosa de Copan y elige tu próximo pedido.'),
  ).toBeOnTheScreen();
});

test('a market city without vendors says so and offers no rows', () => {
  // Set before rendering, so the screen starts in a city that none of the vendors belongs to.
  show(({ stores }) => stores.storefront.set({ marketCity: 'Gracias' }));
  expect(screen.getByText('No hay comercios en Gracias')).toBeOnTheScreen();
  expect(screen.queryByText('Comercios destacados')).toBeNull();
});

test('a tile opens the category screen with its built-in shortcuts; pharmacy gets none', () => {
  const { stores } = show();
  fireEvent.press(screen.getByLabelText('Restaurantes'));
  expect(screen.getByTestId('category-screen')).toBeOnTheScreen();
  expect(screen.getByText('1 restaurantes')).toBeOnTheScreen();
  // Anchored at the end only, so anything that precedes the label in the button's name does not
  // matter.
  expect(screen.getByRole('button', { name: /Pollo frito$/ })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Mejor puntaje$/ })).toBeOnTheScreen();
  // Changes the category through the store while the category screen stays open, which shows that
  // the shortcuts and the count follow the state and not the tile press.
  act(() => stores.storefront.set({ selectedCategory: 'pharmacy' }));
  expect(screen.queryByRole('button', { name: /Pollo frito$/ })).toBeNull();
  expect(screen.queryByText('Explora por categorias')).toBeNull();
  expect(screen.getByText('1 comercios')).toBeOnTheScreen();
});

test('backend food shortcuts replace the built-in row', () => {
  const sushi: CatalogCategory = {
    id: 'sushi',
    parentId: 'food',
    label: 'Sushi',
    searchText: 'sushi',
    imageUrl: '',
    sortOrder: 0,
    active: true,
    protected: false,
    presentation: 'shortcut',
    vendorIds: [],
    productIds: [],
  };
  // A single active shortcut under "food" is enough to drop the whole built-in row.
  show(({ stores }) => stores.data.set({ catalogCategories: [sushi] }));
  fireEvent.press(screen.getByLabelText('Restaurantes'));
  expect(screen.getByRole('button', { name: /Sushi$/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /Pollo frito$/ })).toBeNull();
});

test('the pills change the list: "Mejor puntaje" shows "Mejor rating", filters empty the list', () => {
  show(({ stores }) =>
    stores.data.set({
      vendors: [shop('a', { name: 'Alta', rating: 4.8 }), shop('b', { name: 'Baja', rating: 4.0 })],
    }),
  );
  fireEvent.press(screen.getByLabelText('Restaurantes'));
  fireEvent.press(screen.getByRole('button', { name: /Mejor puntaje$/ }));
  expect(screen.getByLabelText('Mejor rating')).toBeOnTheScreen();
  // Of the ratings 4.8 and 4.0 only the first reaches 4.5, so the count falls from two to one.
  fireEvent.press(screen.getByLabelText('4.5 o mas'));
  expect(screen.getByText('1 restaurantes')).toBeOnTheScreen();
  // No promotion is loaded, so the offers filter keeps nobody.
  fireEvent.press(screen.getByLabelText('Descuentos'));
  // The filters add up: the rating filter is still on when the offers filter removes the last
  // vendor.
  expect(screen.getByText('No hay comercios en esta zona')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Aun no tenemos comercios para este servicio en Santa Rosa de Copan. Prueba otra seccion o usa la cobertura cercana: Santa Rosa de Copan.',
    ),
  ).toBeOnTheScreen();
});

test('typing in the category search filters the list at once', () => {
  show(({ stores }) =>
    stores.data.set({
      vendors: [shop('a', { name: 'Tacos Chepe' }), shop('b', { name: 'Pollos Rey' })],
    }),
  );
  fireEvent.press(screen.getByLabelText('Restaurantes'));
  // A lower-case fragment has to find "Tacos Chepe", and no submit follows the typing.
  fireEvent.changeText(screen.getByLabelText('Buscar en Restaurantes'), 'taco');
  expect(screen.getByText('1 restaurantes')).toBeOnTheScreen();
  expect(screen.getByText('Tacos Chepe')).toBeOnTheScreen();
  expect(screen.queryByText('Pollos Rey')).toBeNull();
});

test('the vendor page hides inactive products and shows the approved state when none is left', () => {
  const vendor = shop('v', {
    name: 'Cafeteria Luna',
    products: [
      product('on', { name: 'Cafe', popular: true }),
      product('off', { name: 'Te', active: false }),
    ],
  });
  // Holds a product, but an inactive one, so the approved state must depend on what is left after
  // hiding and not on an empty list.
  const empty = shop('e', { name: 'Vacio', products: [product('x', { active: false })] });
  const { stores } = show(({ stores: s }) => s.data.set({ vendors: [vendor, empty] }));
  act(() => stores.storefront.set({ openVendorId: 'v' }));
  expect(screen.getByText('Populares')).toBeOnTheScreen();
  // The popular product is listed twice, among the popular ones and among all. A plain string
  // matches the full text, so "Cafeteria Luna" is not counted.
  expect(screen.getAllByText('Cafe')).toHaveLength(2);
  expect(screen.queryByText('Te')).toBeNull();
  act(() => stores.storefront.set({ openVendorId: 'e' }));
  expect(screen.getByText('Negocio aprobado')).toBeOnTheScreen();
  expect(screen.getByText('Todos los productos')).toBeOnTheScreen();
  expect(screen.getByText(/Menu pendiente de cargar por el negocio/)).toBeOnTheScreen();
});

test('from the home row to the vendor page, through the product sheet into the cart', () => {
  const { stores } = show();
  // The vendor may appear more than once on the home screen; the first match will do.
  fireEvent.press(screen.getAllByRole('button', { name: /Baleadas La Esquina/ })[0]);
  expect(screen.getByTestId('vendor-page')).toBeOnTheScreen();
  // This button adds one unit straight to the cart, without opening the sheet.
  fireEvent.press(screen.getByLabelText('Agregar Sopa de caracol'));
  expect(screen.getByText('1 producto en carrito')).toBeOnTheScreen();

  fireEvent.press(screen.getAllByText('Baleada especial')[0]);
  // Queries are scoped to the sheet because the cart bar stays mounted below it and also shows
  // product counts and amounts.
  const sheet = screen.getByTestId('product-sheet');
  fireEvent.press(within(sheet).getByLabelText('Agregar uno'));
  fireEvent.changeText(within(sheet).getByLabelText('Notas para este producto'), ' sin aguacate ');
  expect(within(sheet).getByText('2 productos')).toBeOnTheScreen();
  // Two units at 58.00 each.
  expect(within(sheet).getByText('L 116.00')).toBeOnTheScreen();
  // The counter takes the note as typed: " sin aguacate " has 14 characters with its outer spaces,
  // which are gone once the note reaches the cart.
  expect(within(sheet).getByText('14/100')).toBeOnTheScreen();
  fireEvent.press(within(sheet).getByLabelText('Agregar'));

  expect(screen.getByTestId('vendor-page')).toBeOnTheScreen();
  // Counts cart lines and not units: one soup and two baleadas are three units on two lines.
  expect(screen.getByText('2 productos en carrito')).toBeOnTheScreen();
  // 116.00 for the two baleadas plus 135.00 for the soup added first.
  expect(screen.getByText('Subtotal L 251.00')).toBeOnTheScreen();
  expect(stores.storefront.get().cart[1]).toMatchObject({
    qty: 2,
    product: { description: expect.stringMatching(/ \| Nota: sin aguacate$/) },
  });

  // Leads to the category screen, although the vendor was opened from a home row.
  fireEvent.press(screen.getByLabelText('Volver'));
  expect(screen.getByTestId('category-screen')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /Ver carrito$/ }));
  expect(stores.session.get().tab).toBe('cart');
});

test('the carousel shows dots only for several assets and a dot picks its banner', () => {
  // Switched on before rendering, because the carousel starts its timer in an effect on mount.
  jest.useFakeTimers();
  try {
    const { stores } = show(({ stores: s }) =>
      s.data.set({ mediaAssets: [banner('home_promo'), banner('home_hero'), banner('unused')] }),
    );
    expect(screen.getByLabelText('Banner 1')).toBeOnTheScreen();
    // Three assets are loaded, but the slot "unused" does not belong to the carousel, so there are
    // two dots.
    expect(screen.queryByLabelText('Banner 3')).toBeNull();
    fireEvent.press(screen.getByLabelText('Banner 2'));
    expect(stores.storefront.get().carouselIndex).toBe(1);
    // One turn of the carousel: from index 1 of two banners the next step wraps to 0.
    act(() => jest.advanceTimersByTime(4500));
    expect(stores.storefront.get().carouselIndex).toBe(0);
    act(() => stores.data.set({ mediaAssets: [banner('home_hero')] }));
    expect(screen.queryByLabelText('Banner 1')).toBeNull();
    expect(stores.storefront.get().carouselIndex).toBe(0);
  } finally {
    // In finally, so that a failed assertion does not leave fake timers on for the tests that
    // follow.
    jest.useRealTimers();
  }
});

test('on the super tab the category screen shows whatever the browse view', () => {
  // Sets just the tab and leaves the browse view at its initial value, so the tab alone has to
  // bring up the category screen.
  const { stores } = show(({ stores: s }) => s.session.set({ tab: 'super' }));
  expect(screen.getByTestId('category-screen')).toBeOnTheScreen();
  act(() => stores.storefront.set({ selectedCategory: 'market' }));
  expect(screen.getByText('Super El Buen Precio')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Buscar en Super')).toBeOnTheScreen();
});
