import { Keyboard } from 'react-native';

import type { AppStores } from '../../app/context';
import { openProductDetail, storefrontTabFor } from '../cart';
import type { SearchSuggestion } from './suggestions';

type SearchStores = Pick<AppStores, 'storefront' | 'session'>;

/** Focusing the header field shows the suggestions in place of the browse screens. */
export function openCustomerSearch(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ searchOpen: true });
}

/** The clear button: the text goes, the suggestions stay open for a new one. */
export function clearCustomerSearchText(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ searchText: '' });
}

export function closeCustomerSearch(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ searchOpen: false, searchText: '' });
  Keyboard.dismiss();
}

/**
 * Shows the category list filtered by the typed text, in the category of the best match. The text
 * and the picked sub-category stay so the list opens filtered.
 */
export function submitCustomerSearch(
  stores: SearchStores,
  suggestions: readonly SearchSuggestion[],
): void {
  if (!stores.storefront.get().searchText.trim()) return;
  const category = suggestions[0]?.vendor.category ?? 'food';
  stores.storefront.set({
    selectedCategory: category,
    homeView: 'category',
    searchOpen: false,
    openVendorId: null,
    openProductId: null,
    productSheet: null,
  });
  stores.session.set({ tab: storefrontTabFor(category) });
  Keyboard.dismiss();
}

/** A suggestion row: the product's sheet, or the vendor's page, over its category screen. */
export function openCustomerSearchSuggestion(
  stores: SearchStores,
  suggestion: SearchSuggestion,
): void {
  const { vendor, product } = suggestion;
  stores.storefront.set({
    selectedCategory: vendor.category,
    homeView: 'category',
    searchOpen: false,
  });
  stores.session.set({ tab: storefrontTabFor(vendor.category) });
  if (suggestion.type === 'product' && product) {
    stores.storefront.set({ openVendorId: null });
    openProductDetail(stores, vendor, product);
  } else {
    stores.storefront.set({ openProductId: null, productSheet: null, openVendorId: vendor.id });
  }
  Keyboard.dismiss();
}
