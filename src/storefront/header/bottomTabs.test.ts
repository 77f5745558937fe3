/*
 * Checks what a press on a bottom bar entry does to the session tab and to the browse state. The
 * tests start from the same busy state, press one entry and read both stores, so they show what is
 * reset as well as what survives.
 */
import { createAppStores } from '../../root/stores';
import { selectBottomTab } from './bottomTabs';

/**
 * Fills the browse fields with non-default values, so that a field which is reset can be told from
 * one left alone.
 */
function browsing() {
  const stores = createAppStores();
  stores.session.set({ tab: 'orders' });
  stores.storefront.set({
    selectedCategory: 'pharmacy',
    homeView: 'category',
    openVendorId: 'v1',
    openProductId: 'p1',
    selectedSubCategory: 'sub',
    searchText: 'jarabe',
    searchOpen: true,
  });
  return stores;
}

test('"Super" shows the market list and keeps the search and the product sheet', () => {
  const stores = browsing();
  selectBottomTab(stores, 'super');
  expect(stores.session.get().tab).toBe('super');
  expect(stores.storefront.get()).toMatchObject({
    selectedCategory: 'market',
    homeView: 'category',
    openVendorId: null,
    openProductId: 'p1',
    selectedSubCategory: 'sub',
    searchText: 'jarabe',
    searchOpen: true,
  });
});

// selectedCategory stays "pharmacy": going home resets the view, not the last chosen category.
test('"Inicio" goes back to the home screen', () => {
  const stores = browsing();
  selectBottomTab(stores, 'home');
  expect(stores.session.get().tab).toBe('home');
  expect(stores.storefront.get()).toMatchObject({
    homeView: 'home',
    openVendorId: null,
    openProductId: null,
    searchOpen: false,
    searchText: '',
    selectedCategory: 'pharmacy',
  });
});

test.each(['promos', 'orders', 'profile'] as const)('"%s" only switches the tab', (tab) => {
  const stores = browsing();
  const before = stores.storefront.get();
  selectBottomTab(stores, tab);
  expect(stores.session.get().tab).toBe(tab);
  // toBe compares identity, so even a write of equal values that built a new state object would
  // fail here.
  expect(stores.storefront.get()).toBe(before);
});
