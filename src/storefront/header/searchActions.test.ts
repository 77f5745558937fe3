/*
 * Covers submitting the search, opening a suggestion and closing the search, using real stores.
 * The starting state has a vendor page, a product sheet and the search open together, and each
 * test runs one action on it. Assertions then look at the storefront fields and, where the action
 * navigates, at the session tab, because the two stores have to change together for the right
 * screen to appear.
 */
import { createAppStores } from '../../root/stores';
import {
  closeCustomerSearch,
  openCustomerSearchSuggestion,
  submitCustomerSearch,
} from './searchActions';
import type { SearchSuggestion } from './suggestions';
import { vendor } from '../../domain/testing/records';

/**
 * Two vendors of different categories, since the category decides the tab: market leads to "super"
 * and food to "home".
 */
const market = vendor('m', { category: 'market', name: 'Super Uno' });
const food = vendor('f', { category: 'food', name: 'Pupuseria' });
const product = { id: 'p', name: 'Pupusa', description: '', price: 20 };

const vendorRow = (v = market): SearchSuggestion => ({
  id: `vendor-${v.id}`,
  type: 'vendor',
  title: v.name,
  subtitle: '',
  vendor: v,
});
/**
 * Carries its vendor as well as the product; the actions read the category from that vendor.
 */
const productRow: SearchSuggestion = {
  id: 'product-f-p',
  type: 'product',
  title: 'Pupusa',
  subtitle: '',
  vendor: food,
  product,
};

/** A customer browsing a vendor page with the search open over it. */
function browsing() {
  // The sheet starts with a quantity of 2, which lets a test tell a freshly opened sheet from this
  // old one.
  const stores = createAppStores();
  stores.storefront.set({
    searchOpen: true,
    searchText: 'pupu',
    selectedSubCategory: 'sub-1',
    openVendorId: 'other',
    productSheet: { vendor: food, product, qty: 2, note: '' },
    openProductId: 'p',
  });
  stores.session.set({ tab: 'promos' });
  return stores;
}

// The text is trimmed before the check, so three spaces count as empty. The suggestion passed in
// would otherwise have moved the customer to the market list.
test('submitting blanks changes nothing', () => {
  const stores = browsing();
  stores.storefront.set({ searchText: '   ' });
  const before = stores.storefront.get();
  submitCustomerSearch(stores, [vendorRow()]);
  expect(stores.storefront.get()).toBe(before);
  expect(stores.session.get().tab).toBe('promos');
});

// The first row decides, whatever its type: in the second case it is a product whose vendor is a
// food vendor, and the market vendor behind it is ignored. With no rows the category falls back to
// food.
test.each([
  ['the first suggestion is a market vendor', [vendorRow(market), productRow], 'market', 'super'],
  ['the first suggestion is a food vendor', [productRow, vendorRow(market)], 'food', 'home'],
  ['there is no suggestion', [], 'food', 'home'],
])('submitting when %s opens that category list, filtered', (_case, rows, category, tab) => {
  const stores = browsing();
  submitCustomerSearch(stores, rows);
  expect(stores.storefront.get()).toMatchObject({
    selectedCategory: category,
    homeView: 'category',
    searchOpen: false,
    openVendorId: null,
    openProductId: null,
    productSheet: null,
    searchText: 'pupu',
    selectedSubCategory: 'sub-1',
  });
  expect(stores.session.get().tab).toBe(tab);
});

// The vendor page "other" has to close, and the quantity goes from 2 to 1 because the sheet is
// opened anew.
test('a product row opens its sheet over the category screen of its vendor', () => {
  const stores = browsing();
  openCustomerSearchSuggestion(stores, productRow);
  expect(stores.storefront.get()).toMatchObject({
    selectedCategory: 'food',
    homeView: 'category',
    searchOpen: false,
    openVendorId: null,
    openProductId: 'p',
    productSheet: { vendor: food, product, qty: 1, note: '' },
    searchText: 'pupu',
    selectedSubCategory: 'sub-1',
  });
  expect(stores.session.get().tab).toBe('home');
});

// The old sheet must be cleared explicitly, or it would remain set beside the newly opened vendor
// page.
test('a vendor row opens the vendor page and closes any product sheet', () => {
  const stores = browsing();
  openCustomerSearchSuggestion(stores, vendorRow(market));
  expect(stores.storefront.get()).toMatchObject({
    selectedCategory: 'market',
    searchOpen: false,
    openVendorId: 'm',
    openProductId: null,
    productSheet: null,
  });
  expect(stores.session.get().tab).toBe('super');
});

test('closing the search forgets its text', () => {
  const stores = browsing();
  closeCustomerSearch(stores);
  expect(stores.storefront.get()).toMatchObject({ searchOpen: false, searchText: '' });
});
