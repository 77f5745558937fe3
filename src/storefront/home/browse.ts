import type { AppStores } from '../../app/context';
import type { CatalogCategory, Vendor } from '../../domain';
import { storefrontTabFor } from '../cart';
import { entryLabelHints, hasLists } from './vendorLists';

type BrowseStores = Pick<AppStores, 'storefront' | 'session'>;

/** Back to the home screen; the sort, the filters and the chosen category stay as they are. */
export function goToCustomerHome(stores: BrowseStores): void {
  stores.storefront.set({
    homeView: 'home',
    openVendorId: null,
    openProductId: null,
    productSheet: null,
    selectedSubCategory: null,
    searchOpen: false,
    searchText: '',
  });
  stores.session.set({ tab: 'home' });
}

/** A home tile: the category screen of that main category. */
export function openServiceCategory(stores: BrowseStores, category: string): void {
  stores.storefront.set({
    selectedCategory: category,
    selectedSubCategory: null,
    homeView: 'category',
    openVendorId: null,
    searchText: '',
  });
  stores.session.set({ tab: storefrontTabFor(category) });
}

/** A vendor picked on the home screen; closing its page lands on its category. */
export function openVendorFromHome(stores: Pick<AppStores, 'storefront'>, vendor: Vendor): void {
  stores.storefront.set({
    selectedCategory: vendor.category,
    homeView: 'category',
    openVendorId: vendor.id,
  });
}

export function closeVendorPage(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ openVendorId: null });
}

/** Picks a shortcut or explore entry, or clears it when it was the picked one. */
export function selectCatalogCategory(
  stores: Pick<AppStores, 'storefront'>,
  entry: CatalogCategory,
): void {
  const current = stores.storefront.get();
  const wasSelected = current.selectedSubCategory === entry.id;
  const patch: Partial<typeof current> = {
    selectedSubCategory: wasSelected ? null : entry.id,
    searchText: wasSelected || hasLists(entry) ? '' : entry.searchText,
  };
  // Clearing the entry leaves the sort and the offers filter it may have set.
  if (!wasSelected) {
    const hints = entryLabelHints(entry.label);
    if (hints.rating) patch.sortMode = 'rating';
    if (hints.offers) patch.offersFilter = true;
  }
  stores.storefront.set(patch);
}

/** "Filtrar": toggles between the cheapest delivery first and the recommended order. */
export function pressFilterPill(stores: Pick<AppStores, 'storefront'>): void {
  const { sortMode } = stores.storefront.get();
  stores.storefront.set({ sortMode: sortMode === 'delivery' ? 'recommended' : 'delivery' });
}

const nextSort = { recommended: 'rating', rating: 'delivery', delivery: 'recommended' } as const;

export function stepSortMode(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ sortMode: nextSort[stores.storefront.get().sortMode] });
}

export function toggleOffersFilter(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ offersFilter: !stores.storefront.get().offersFilter });
}

export function toggleTopRatedFilter(stores: Pick<AppStores, 'storefront'>): void {
  stores.storefront.set({ topRatedFilter: !stores.storefront.get().topRatedFilter });
}

export function setSearchText(stores: Pick<AppStores, 'storefront'>, text: string): void {
  stores.storefront.set({ searchText: text });
}

export const sortLabels = {
  recommended: 'Ordenar',
  rating: 'Mejor rating',
  delivery: 'Menor envio',
} as const;
