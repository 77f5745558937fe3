/*
 * Renders the favourites screen against real stores and checks what it lists and what its two
 * buttons do. Each test seeds the catalogue and the favourite ids before rendering, then reads the
 * result from the screen, the mocked call or the stores. The cases cover ids unknown to the
 * catalogue, ordering and removal, and the category and tab a favourite opens on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp, storefrontEnvironment } from '../home/testing/storefrontHarness';
import { FavoritesScreen } from './FavoritesScreen';
import { vendor as shop } from '../../domain/testing/records';

/**
 * The shops differ in city and category on purpose: v2 proves that neither limits the list, and v3
 * is never a favourite.
 */
const vendors = [
  shop('v1', { name: 'Pollos Rey', city: 'Gracias', zone: 'Centro' }),
  shop('v2', { name: 'Super Uno', category: 'market', city: 'San Pedro Sula', zone: 'Norte' }),
  shop('v3', { name: 'Farmacia Sol' }),
];

test('without favourites of the catalogue it shows the empty notice', () => {
  const built = storefrontEnvironment();
  built.stores.data.set({ vendors });
  // One id is stored, but no shop in the catalogue has it, so the notice must depend on the shops
  // found and not on the number of ids.
  built.stores.storefront.set({ favoriteVendorIds: ['gone'] });
  renderWithApp(<FavoritesScreen />, built.environment);
  expect(screen.getByText('Sin favoritos')).toBeTruthy();
  expect(
    screen.getByText('Marca comercios desde Inicio para encontrarlos rapido aqui.'),
  ).toBeTruthy();
});

test('lists favourites of any city in catalogue order, and removes one with the answer', async () => {
  // The answer carries the full list that remains, here v1 alone.
  const setFavorite = jest.fn(async () => ({ vendorIds: ['v1'] }));
  const built = storefrontEnvironment({ setFavorite });
  built.stores.data.set({ vendors });
  // Stored in the reverse of catalogue order, so the order of the cards below shows which of the
  // two wins.
  built.stores.storefront.set({ favoriteVendorIds: ['v2', 'v1'] });
  renderWithApp(<FavoritesScreen />, built.environment);

  // Each card is named by what it shows: the name, then the city and zone.
  const cards = screen.getAllByRole('button', { name: /\| / });
  // The remove buttons have labels without a bar, so the pattern matches only the cards.
  expect(cards).toHaveLength(2);
  expect(within(cards[0]).getByText('Pollos Rey')).toBeTruthy();
  expect(within(cards[1]).getByText('Super Uno')).toBeTruthy();
  expect(within(cards[1]).getByText('San Pedro Sula | Norte')).toBeTruthy();
  // getByText fails on more than one match, so this also proves the line appears once on the whole
  // screen.
  expect(screen.getByText('San Pedro Sula | Norte')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Quitar Super Uno'));
  // The card goes away only after the mocked promise settles, hence the wait.
  await waitFor(() => expect(screen.queryByText('Super Uno')).toBeNull());
  expect(setFavorite).toHaveBeenCalledWith('c1', 'v2', false);
});

test.each([
  ['Pollos Rey', 'food', 'home'],
  ['Super Uno', 'market', 'super'],
])('pressing %s opens its page on the %s category, tab %s', (name, category, tab) => {
  const built = storefrontEnvironment();
  built.stores.data.set({ vendors });
  built.stores.storefront.set({ favoriteVendorIds: ['v1', 'v2'] });
  built.stores.session.set({ tab: 'favorites' });
  renderWithApp(<FavoritesScreen />, built.environment);
  fireEvent.press(screen.getByRole('button', { name }));
  const front = built.stores.storefront.get();
  // The store holds an id while the table lists names, so the shop is looked up again.
  expect(vendors.find((vendor) => vendor.id === front.openVendorId)?.name).toBe(name);
  expect(front.selectedCategory).toBe(category);
  expect(built.stores.session.get().tab).toBe(tab);
});
