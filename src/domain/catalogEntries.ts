import {
  categories,
  categoryTileLabel,
  foodExplore,
  foodShortcuts,
  isMainCategoryId,
  type BuiltInShortcut,
} from './catalog';
import type { CatalogCategory, CategoryPresentation } from './records';

const bySortOrder = (a: CatalogCategory, b: CatalogCategory) => a.sortOrder - b.sortOrder;

/**
 * The home tiles: the backend's active root categories that are main categories, in their order.
 * When the backend defines none, the built-in ones keep the home screen usable.
 */
export function homeCategories(
  catalog: readonly CatalogCategory[],
  mediaByCategory: ReadonlyMap<string, string>,
): CatalogCategory[] {
  const roots = catalog
    .filter((entry) => !entry.parentId && entry.active === true && isMainCategoryId(entry.id))
    .sort(bySortOrder);
  if (roots.length > 0) return roots;
  return categories.map((category, position) => ({
    id: category.id,
    parentId: null,
    label: categoryTileLabel(category.id),
    searchText: category.label,
    imageUrl: mediaByCategory.get(category.id) ?? '',
    sortOrder: position * 10,
    active: true,
    protected: true,
    presentation: 'shortcut',
    vendorIds: [],
    productIds: [],
  }));
}

/** Label of a main category as the home tiles name it; undefined when it has no tile. */
export function homeCategoryLabel(
  id: string,
  tiles: readonly CatalogCategory[],
): string | undefined {
  return tiles.find((tile) => tile.id === id)?.label;
}

function builtInEntries(
  table: readonly BuiltInShortcut[],
  kind: CategoryPresentation,
): CatalogCategory[] {
  const prefix = kind === 'shortcut' ? 'legacy-shortcut' : 'legacy-explore';
  return table.map((row, position) => ({
    id: `${prefix}-${position}`,
    parentId: 'food',
    label: row.label,
    searchText: row.searchText,
    imageUrl: '',
    sortOrder: position * 10,
    active: true,
    protected: false,
    presentation: kind,
    legacySlot: row.slot,
    vendorIds: [],
    productIds: [],
  }));
}

/**
 * The sub-category row of one kind for a main category. Only food falls back to the built-in
 * tables when the backend has no entries of that kind.
 */
export function subCategories(
  catalog: readonly CatalogCategory[],
  selectedCategory: string,
  kind: CategoryPresentation,
): CatalogCategory[] {
  const entries = catalog
    .filter(
      (entry) =>
        entry.parentId === selectedCategory && entry.active === true && entry.presentation === kind,
    )
    .sort(bySortOrder);
  if (entries.length > 0 || selectedCategory !== 'food') return entries;
  return builtInEntries(kind === 'shortcut' ? foodShortcuts : foodExplore, kind);
}
