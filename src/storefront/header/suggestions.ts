import {
  categoryLabel,
  cityKey,
  isProductActive,
  type CatalogCategory,
  type Product,
  type Vendor,
} from '../../domain';

export type SearchSuggestion = {
  id: string;
  type: 'vendor' | 'product';
  title: string;
  subtitle: string;
  vendor: Vendor;
  product?: Product;
};

const MAX_SUGGESTIONS = 8;
const PRODUCTS_PER_VENDOR = 2;

/** The name a vendor's main category goes by: the catalogue's own, else the built-in one. */
function vendorCategoryLabel(vendor: Vendor, categories: readonly CatalogCategory[]): string {
  const main = categories.find(
    (category) => !category.parentId && category.active && category.id === vendor.category,
  );
  return main?.label ?? categoryLabel(vendor.category);
}

/**
 * What the header search offers for a text: matching vendors and up to two matching products of
 * each, folded for accents and case, at most eight rows in catalogue order.
 */
export function searchSuggestions(
  vendors: readonly Vendor[],
  categories: readonly CatalogCategory[],
  searchText: string,
): SearchSuggestion[] {
  const key = cityKey(searchText);
  if (!key) return [];
  const matches = (text: string | null | undefined) => cityKey(text).includes(key);
  const rows: SearchSuggestion[] = [];
  for (const vendor of vendors) {
    if (rows.length >= MAX_SUGGESTIONS) break;
    const label = vendorCategoryLabel(vendor, categories);
    if (matches(vendor.name) || matches(vendor.zone) || matches(label)) {
      rows.push({
        id: `vendor-${vendor.id}`,
        type: 'vendor',
        title: vendor.name,
        subtitle: vendor.category === 'food' ? 'Restaurante' : label,
        vendor,
      });
    }
    const products = (vendor.products ?? [])
      .filter((product) => isProductActive(product))
      .filter((product) => matches(product.name) || matches(product.description))
      .slice(0, PRODUCTS_PER_VENDOR);
    for (const product of products) {
      rows.push({
        id: `product-${vendor.id}-${product.id}`,
        type: 'product',
        title: product.name,
        subtitle: `${vendor.name} · ${label}`,
        vendor,
        product,
      });
    }
  }
  return rows.slice(0, MAX_SUGGESTIONS);
}
