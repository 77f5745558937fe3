/*
 * Joins the data and storefront stores into suggestion rows that are recomputed when the vendors,
 * the categories, the market city or the typed text change.
 */
import { useMemo } from 'react';

import { useApp } from '../../app/context';
import { useStore, useStoreSelector } from '../../app/store';
import { marketCityVendors } from '../home';
import { searchSuggestions, type SearchSuggestion } from './suggestions';

/** The suggestions for the current search text among the vendors of the customer's market. */
export function useSearchSuggestions(): SearchSuggestion[] {
  const { stores } = useApp();
  const { vendors, catalogCategories } = useStoreSelector(stores.data, (data) => ({
    vendors: data.vendors,
    catalogCategories: data.catalogCategories,
  }));
  const { marketCity, searchText } = useStore(stores.storefront);
  // Kept apart from the text search below, so a keystroke, which changes searchText alone, reuses
  // this filtered list.
  const marketVendors = useMemo(
    () => marketCityVendors(vendors, marketCity),
    [vendors, marketCity],
  );
  return useMemo(
    () => searchSuggestions(marketVendors, catalogCategories, searchText),
    [marketVendors, catalogCategories, searchText],
  );
}
