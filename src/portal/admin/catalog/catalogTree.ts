import type { CatalogCategory, CategoryPresentation, Vendor } from '../../../domain';

const bySortOrder = (a: CatalogCategory, b: CatalogCategory) => a.sortOrder - b.sortOrder;

/** The entries without a parent, by their order. */
export function mainCategoriesOf(list: readonly CatalogCategory[]): CatalogCategory[] {
  return list.filter((category) => !category.parentId).sort(bySortOrder);
}

/** The entries that hang from one main category, by their order. */
export function subcategoriesOf(
  list: readonly CatalogCategory[],
  mainId: string,
): CatalogCategory[] {
  return list.filter((category) => category.parentId === mainId).sort(bySortOrder);
}

/** The chosen entry; its main category when it is gone; nothing when both are gone. */
export function editedCategoryOf(
  list: readonly CatalogCategory[],
  selectedId: string,
  mainId: string,
): CatalogCategory | null {
  return (
    list.find((category) => category.id === selectedId) ??
    list.find((category) => category.id === mainId) ??
    null
  );
}

export type ProductChoice = { id: string; label: string };

/** Every product of every vendor, in vendor order and then menu order. */
export function productChoicesOf(vendors: readonly Vendor[]): ProductChoice[] {
  return vendors.flatMap((vendor) =>
    (vendor.products ?? []).map((product) => ({
      id: product.id,
      label: `${vendor.name}: ${product.name}`,
    })),
  );
}

/** The order typed in a form; 0 or anything that is no number takes the default place 100. */
export function sortOrderFrom(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) && value !== 0 ? value : 100;
}

/** Adds the id when it is missing, removes it when it is there. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id];
}

export type EditForm = {
  label: string;
  searchText: string;
  order: string;
  presentation: CategoryPresentation;
  visible: boolean;
  vendorIds: string[];
  productIds: string[];
};

export const emptyEditForm: EditForm = {
  label: '',
  searchText: '',
  order: '100',
  presentation: 'shortcut',
  visible: true,
  vendorIds: [],
  productIds: [],
};

/** The edit form as the category stands. */
export function editFormOf(category: CatalogCategory): EditForm {
  return {
    label: category.label ?? '',
    searchText: category.searchText ?? '',
    order: String(category.sortOrder ?? 100),
    presentation: category.presentation === 'explore' ? 'explore' : 'shortcut',
    visible: category.active === true,
    vendorIds: Array.isArray(category.vendorIds) ? [...category.vendorIds] : [],
    productIds: Array.isArray(category.productIds) ? [...category.productIds] : [],
  };
}
