/*
 * Drives the header and the suggestions screen together over real app stores, with fake device
 * services and an empty api. Each test renders a new set of stores, acts through accessible names
 * or by setting a store, then checks the screen or the store fields. Navigation is checked as the
 * session tab and storefront fields, since the target screens are not mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createAppStores } from '../../root/stores';
import { fakeServices } from '../../platform/testing/fakeServices';
import { line } from '../checkout/testing/checkoutHarness';
import { renderInApp } from '../checkout/testing/renderInApp';
import { SearchSuggestionsScreen } from './SearchSuggestionsScreen';
import { StorefrontHeader } from './StorefrontHeader';
import { user, vendor } from '../../domain/testing/records';

/**
 * The names are chosen for the queries: "cafe" finds both the vendor, despite its accent, and the
 * product, while "molido" finds the product alone. The category `market` is what the tests expect
 * to see labelled "Super".
 */
const cafe = vendor('cafe', {
  name: 'Café Copán',
  category: 'market',
  products: [{ id: 'p1', name: 'Cafe molido', description: '', price: 120 }],
});

/**
 * Returns the same stores the rendered tree uses, so a test can change them after the render and
 * read what a press wrote.
 */
function showHeader() {
  const stores = createAppStores();
  stores.session.set({ user: user('c1', 'customer'), sessionToken: 't', tab: 'home' });
  stores.storefront.set({ deliveryLocationLabel: 'Col. Palmira, casa 3' });
  stores.data.set({ vendors: [cafe] });
  renderInApp(
    <>
      <StorefrontHeader />
      {/* The home tab draws the suggestions while the search is open. */}
      <SearchSuggestionsScreen />
    </>,
    { stores, services: fakeServices(), api: {} },
  );
  return stores;
}

test('the address button shows the delivery label and opens the addresses', () => {
  const stores = showHeader();
  const button = screen.getByRole('button', { name: /^Cambiar direccion de entrega/ });
  expect(within(button).getByText('Col. Palmira, casa 3')).toBeTruthy();
  fireEvent.press(button);
  expect(stores.session.get().tab).toBe('addresses');
});

test('the bell carries a dot while a notice is unread, and opens the notices', () => {
  const stores = showHeader();
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  // Setting a store from outside an event re-renders subscribed components, so it is wrapped in
  // `act` to have the update applied before the next query. The read notice beside the unread one
  // shows that a single null `readAt` is enough for the dot.
  act(() =>
    stores.data.set({
      notifications: [
        { id: 'n1', title: 'A', body: '', readAt: '2025-01-01T00:00:00Z' },
        { id: 'n2', title: 'B', body: '', readAt: null },
      ],
    }),
  );
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Notificaciones' }));
  expect(stores.session.get().tab).toBe('notifications');
});

// Twelve lines are expected to read "9", not "12". Each line has the default quantity of 1, so
// lines and units give the same count here.
test.each([
  [0, null],
  [3, '3'],
  [12, '9'],
])('a cart of %p lines shows the badge %p', (count, badge) => {
  const stores = showHeader();
  act(() =>
    stores.storefront.set({ cart: Array.from({ length: count }, (_, n) => line(`p${n}`, 10)) }),
  );
  const cart = screen.getByRole('button', { name: badge ? `Carrito, ${badge}` : 'Carrito' });
  if (badge) expect(within(cart).getByText(badge)).toBeTruthy();
  else expect(within(cart).queryByText(/\d/)).toBeNull();
});

test('the cart button opens the cart step of the cart tab', () => {
  const stores = showHeader();
  // Starts from the other step, because `cart` is the initial value and the last check would
  // otherwise pass without the press setting it.
  stores.checkout.set({ cartStep: 'checkout' });
  fireEvent.press(screen.getByRole('button', { name: 'Carrito' }));
  expect(stores.session.get().tab).toBe('cart');
  expect(stores.checkout.get().cartStep).toBe('cart');
});

test('searching: focus opens the suggestions, typing fills them, clear and close', () => {
  const stores = showHeader();
  const field = screen.getByLabelText('Locales, platos y productos');
  fireEvent(field, 'focus');
  expect(screen.getByText('¿Que estas buscando?')).toBeTruthy();
  // The suggestions screen is mounted throughout in this setup, so it is the close button that
  // tells whether the search is open.
  expect(screen.getByRole('button', { name: 'Cerrar busqueda' })).toBeTruthy();

  fireEvent.changeText(field, 'cafe');
  // Each row is named by its title and subtitle as shown.
  const vendorRow = screen.getByRole('button', { name: 'Café Copán' });
  expect(within(vendorRow).getByText('Super')).toBeTruthy();
  const productRow = screen.getByRole('button', { name: 'Cafe molido' });
  expect(within(productRow).getByText('Café Copán · Super')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Buscar "cafe"' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Borrar busqueda' }));
  // Clearing empties the text but leaves the search open; closing is a separate press.
  expect(stores.storefront.get()).toMatchObject({ searchText: '', searchOpen: true });
  expect(screen.queryByRole('button', { name: 'Borrar busqueda' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Cerrar busqueda' }));
  expect(stores.storefront.get().searchOpen).toBe(false);
  expect(screen.queryByRole('button', { name: 'Cerrar busqueda' })).toBeNull();
});

// "molido" matches only the product, so the category comes from its vendor: `market`, which opens
// the `super` tab. The text is kept as the filter of that list.
test('submitting from the keyboard opens the filtered list of the best match', () => {
  const stores = showHeader();
  const field = screen.getByLabelText('Locales, platos y productos');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'molido');
  fireEvent(field, 'submitEditing');
  expect(stores.storefront.get()).toMatchObject({
    searchOpen: false,
    selectedCategory: 'market',
    homeView: 'category',
    searchText: 'molido',
  });
  expect(stores.session.get().tab).toBe('super');
});

// Three spaces are a non-empty string but trim to nothing, so the start message stays and
// submitting does not close the search. The product row then closes it and records `p1` as the
// open product.
test('blanks show the start message and a suggestion row opens what it names', () => {
  const stores = showHeader();
  const field = screen.getByLabelText('Locales, platos y productos');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, '   ');
  expect(screen.getByText('¿Que estas buscando?')).toBeTruthy();
  fireEvent(field, 'submitEditing');
  expect(stores.storefront.get().searchOpen).toBe(true);

  fireEvent.changeText(field, 'molido');
  fireEvent.press(screen.getByRole('button', { name: 'Cafe molido' }));
  expect(stores.storefront.get()).toMatchObject({ searchOpen: false, openProductId: 'p1' });
});
