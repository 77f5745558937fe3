/*
 * Checks how browse actions change the storefront and session stores. Every test builds its own
 * stores, runs the actions directly without rendering a screen, and reads the resulting state
 * back. Most assertions use `toMatchObject`, so fields that a test does not name may hold any
 * value.
 */
import { createAppStores } from '../../root/stores';
import type { CatalogCategory } from '../../domain';
import {
  goToCustomerHome,
  openServiceCategory,
  pressFilterPill,
  selectCatalogCategory,
  stepSortMode,
} from './browse';
import { subCategories } from '../../domain';

/**
 * An empty catalogue still yields these entries, and they are taken by position, so reordering the
 * built-in explore entries would hand the tests the wrong ones.
 */
const [ofertas, mejorPuntaje, vegetarianos] = subCategories([], 'food', 'explore');

test('picking "Mejor puntaje" sorts by rating; picking it again clears it and keeps the sort', () => {
  const stores = createAppStores();
  selectCatalogCategory(stores, mejorPuntaje);
  expect(stores.storefront.get()).toMatchObject({
    selectedSubCategory: mejorPuntaje.id,
    sortMode: 'rating',
  });
  // The second pick finds its id already selected, so the patch holds only the cleared id and
  // search, and the sort stays at 'rating'.
  selectCatalogCategory(stores, mejorPuntaje);
  expect(stores.storefront.get()).toMatchObject({
    selectedSubCategory: null,
    sortMode: 'rating',
    searchText: '',
  });
});

test('picking "Ofertas" switches the offers filter on and clearing leaves it on', () => {
  const stores = createAppStores();
  selectCatalogCategory(stores, ofertas);
  selectCatalogCategory(stores, ofertas);
  expect(stores.storefront.get()).toMatchObject({ offersFilter: true, selectedSubCategory: null });
});

test('an entry without lists works as a saved search; one with lists clears the search', () => {
  const stores = createAppStores();
  // With no vendor or product lists, the entry's own search text goes into the search field.
  selectCatalogCategory(stores, vegetarianos);
  expect(stores.storefront.get().searchText).toBe('vegetariano');
  const withLists: CatalogCategory = {
    ...vegetarianos,
    id: 'pizza',
    searchText: 'pizza',
    vendorIds: ['v1'],
  };
  selectCatalogCategory(stores, withLists);
  expect(stores.storefront.get()).toMatchObject({ selectedSubCategory: 'pizza', searchText: '' });
});

test('the sort pill steps through the three orders; "Filtrar" toggles delivery', () => {
  const stores = createAppStores();
  const seen: string[] = [];
  for (let press = 0; press < 3; press += 1) {
    stepSortMode(stores);
    seen.push(stores.storefront.get().sortMode);
  }
  expect(seen).toEqual(['rating', 'delivery', 'recommended']);
  // Three presses came back to 'recommended', so this one lands on 'rating'. The filter pill
  // treats any order other than 'delivery' alike and moves to 'delivery'; its next press gives
  // 'recommended', not the earlier 'rating'.
  stepSortMode(stores);
  pressFilterPill(stores);
  expect(stores.storefront.get().sortMode).toBe('delivery');
  pressFilterPill(stores);
  expect(stores.storefront.get().sortMode).toBe('recommended');
});

test('a tile opens its category on the tab of that category; home resets the browse overlays only', () => {
  const stores = createAppStores();
  // Fields are filled beforehand so that a reset shows. The sort and offers filter are checked
  // only at the end, after both navigation steps.
  stores.storefront.set({
    searchText: 'pollo',
    selectedSubCategory: 'x',
    openVendorId: 'v',
    sortMode: 'rating',
    offersFilter: true,
  });
  openServiceCategory(stores, 'market');
  expect(stores.session.get().tab).toBe('super');
  expect(stores.storefront.get()).toMatchObject({
    selectedCategory: 'market',
    homeView: 'category',
    selectedSubCategory: null,
    openVendorId: null,
    searchText: '',
  });
  stores.storefront.set({ searchOpen: true, searchText: 'x', openProductId: 'p' });
  goToCustomerHome(stores);
  expect(stores.session.get().tab).toBe('home');
  expect(stores.storefront.get()).toMatchObject({
    homeView: 'home',
    searchOpen: false,
    searchText: '',
    openProductId: null,
    selectedCategory: 'market',
    sortMode: 'rating',
    offersFilter: true,
  });
});
