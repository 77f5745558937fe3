import {
  cityKey,
  coverageCityKey,
  type CatalogCategory,
  type Order,
  type Promotion,
  type Vendor,
} from '../../domain';
import type { SortMode } from '../state';

/** The vendors of the market the customer shops in, in catalogue order. */
export function marketCityVendors(vendors: readonly Vendor[], marketCity: string): Vendor[] {
  const market = coverageCityKey(marketCity);
  return vendors.filter((vendor) => coverageCityKey(vendor.city) === market);
}

export type HomeSection = {
  key: 'nearby' | 'popular' | 'rated' | 'fast';
  title: string;
  vendors: Vendor[];
};

const SECTION_SIZE = 6;
const byRating = (a: Vendor, b: Vendor) => b.rating - a.rating;

/** Units ordered per vendor over every order held. */
function unitsByVendor(orders: readonly Order[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const order of orders) {
    for (const line of order.lines ?? []) {
      const id = line.vendor?.id;
      if (!id) continue;
      counts.set(id, (counts.get(id) ?? 0) + (Number(line.qty) || 0));
    }
  }
  return counts;
}

export function homeSections(
  marketVendors: readonly Vendor[],
  orders: readonly Order[],
): HomeSection[] {
  const open = marketVendors.filter((vendor) => vendor.open);
  const base = open.length > 0 ? open : [...marketVendors];
  if (base.length <= 3) {
    return base.length === 0
      ? []
      : [{ key: 'nearby', title: 'Cerca de ti', vendors: [...base].sort(byRating) }];
  }
  const units = unitsByVendor(orders);
  const sections: HomeSection[] = [
    {
      key: 'popular',
      title: 'Para tu próximo pedido',
      vendors: [...base]
        .sort((a, b) => (units.get(b.id) ?? 0) - (units.get(a.id) ?? 0) || byRating(a, b))
        .slice(0, SECTION_SIZE),
    },
    {
      key: 'rated',
      title: 'Los mejores comercios',
      vendors: base
        .filter((vendor) => vendor.rating >= 4.2)
        .sort(byRating)
        .slice(0, SECTION_SIZE),
    },
    {
      key: 'fast',
      title: 'Opciones con menor tiempo estimado',
      vendors: base
        .filter((vendor) => vendor.etaMax <= 30)
        .sort((a, b) => a.etaMax - b.etaMax)
        .slice(0, SECTION_SIZE),
    },
  ];
  return sections.filter((section) => section.vendors.length > 0);
}

/** A promotion of the vendor is switched on and running now; it ends at `endsAt` itself. */
function hasRunningPromotion(
  vendorId: string,
  promotions: readonly Promotion[],
  now: number,
): boolean {
  return promotions.some(
    (promotion) =>
      promotion.vendorId === vendorId &&
      promotion.active === true &&
      Date.parse(promotion.startsAt) <= now &&
      now < Date.parse(promotion.endsAt),
  );
}

function belongsToEntry(vendor: Vendor, entryId: string): boolean {
  if ((vendor.catalogCategoryIds ?? []).includes(entryId)) return true;
  // Inactive products count too: the assignment is about the vendor, not what is on sale today.
  return vendor.products.some((product) => (product.catalogCategoryIds ?? []).includes(entryId));
}

function matchesText(vendor: Vendor, q: string): boolean {
  const has = (value: string | undefined | null) => (value ?? '').toLowerCase().includes(q);
  return (
    has(vendor.name) ||
    has(vendor.zone) ||
    vendor.products.some((product) => has(product.name) || has(product.description))
  );
}

export type CategoryFilters = {
  selectedCategory: string;
  selectedSubCategory: string | null;
  searchText: string;
  sortMode: SortMode;
  offersFilter: boolean;
  topRatedFilter: boolean;
};

/** The category screen's list: market vendors of the category after its filters and sort. */
export function categoryVendorList(
  marketVendors: readonly Vendor[],
  filters: CategoryFilters,
  catalog: readonly CatalogCategory[],
  promotions: readonly Promotion[],
  now: number = Date.now(),
): Vendor[] {
  const q = filters.searchText.trim().toLowerCase();
  let list = marketVendors.filter((vendor) => vendor.category === filters.selectedCategory);
  const entry = filters.selectedSubCategory
    ? catalog.find((category) => category.id === filters.selectedSubCategory)
    : undefined;
  if (entry && hasLists(entry)) {
    list = list.filter((vendor) => belongsToEntry(vendor, entry.id));
  }
  if (filters.topRatedFilter) list = list.filter((vendor) => vendor.rating >= 4.5);
  if (filters.offersFilter) {
    list = list.filter((vendor) => hasRunningPromotion(vendor.id, promotions, now));
  }
  if (q) list = list.filter((vendor) => matchesText(vendor, q));
  const sorted = [...list];
  if (filters.sortMode === 'rating') sorted.sort(byRating);
  else if (filters.sortMode === 'delivery') sorted.sort((a, b) => a.deliveryFee - b.deliveryFee);
  else sorted.sort((a, b) => Number(b.open) - Number(a.open) || byRating(a, b));
  return sorted;
}

/** Whether a label names the rating or the offers entry, which also set the sort or the filter. */
export function entryLabelHints(label: string): { rating: boolean; offers: boolean } {
  const key = cityKey(label);
  return { rating: key.includes('puntaje'), offers: key.includes('oferta') };
}

/** An entry with explicit lists filters by membership; one without works as a saved search. */
export function hasLists(entry: Pick<CatalogCategory, 'vendorIds' | 'productIds'>): boolean {
  return (entry.vendorIds ?? []).length > 0 || (entry.productIds ?? []).length > 0;
}
