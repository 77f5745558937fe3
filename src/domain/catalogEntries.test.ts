/*
 * Checks how the home tiles and the food sub-categories are chosen between backend entries and the
 * built-in tables. Each test passes a small catalogue to a pure function and compares ids, labels
 * and order, so no setup is shared beyond the entry builder and an empty picture map.
 */
import type { CatalogCategory } from './records';
import { homeCategories, subCategories } from './catalogEntries';

/**
 * By default an active root of the shortcut kind, labelled with its own id; `extra` is spread
 * last, so a test names only the fields it is about.
 */
function entry(id: string, extra: Partial<CatalogCategory> = {}): CatalogCategory {
  return {
    id,
    parentId: null,
    label: id,
    searchText: id,
    imageUrl: '',
    sortOrder: 0,
    active: true,
    protected: false,
    presentation: 'shortcut',
    vendorIds: [],
    productIds: [],
    ...extra,
  };
}

const noMedia = new Map<string, string>();

// The fallback is all or nothing: one usable backend root is enough to suppress all four built-in
// tiles.
describe('home categories', () => {
  test.each([
    ['no catalogue at all', []],
    ['roots that are no main categories', [entry('bebidas'), entry('mascotas')]],
    ['main categories that are switched off', [entry('food', { active: false })]],
    ['main categories only as children', [entry('food', { parentId: 'x' })]],
  ])('%s gives the four built-in tiles, food as "Restaurantes"', (_what, catalog) => {
    // Only market has a picture, which shows that pictures are matched by category id and not by
    // position.
    const tiles = homeCategories(catalog, new Map([['market', 'https://cdn/super.png']]));
    expect(tiles.map((tile) => [tile.id, tile.label, tile.sortOrder])).toEqual([
      ['food', 'Restaurantes', 0],
      ['market', 'Super', 10],
      ['pharmacy', 'Farmacia', 20],
      ['express', 'Mandaditos', 30],
    ]);
    expect(tiles[0]).toMatchObject({ searchText: 'Comida', protected: true, imageUrl: '' });
    expect(tiles[1].imageUrl).toBe('https://cdn/super.png');
  });

  test('backend roots win, keep their own labels and sort by their order', () => {
    const catalog = [
      entry('pharmacy', { label: 'Salud', sortOrder: 5 }),
      entry('food', { label: 'Comida', sortOrder: 9 }),
      entry('bebidas', { sortOrder: 1 }),
    ];
    // 'bebidas' has the lowest sort order but is no main category, so it drops out; then 5 comes
    // before 9. The absent market and express are not filled in.
    expect(homeCategories(catalog, noMedia).map((tile) => tile.label)).toEqual(['Salud', 'Comida']);
  });
});

describe('sub-categories', () => {
  test('food without shortcuts of its own gets the built-in ones', () => {
    const shortcuts = subCategories([], 'food', 'shortcut');
    expect(
      shortcuts.map((item) => [item.id, item.label, item.searchText, item.legacySlot]),
    ).toEqual([
      ['legacy-shortcut-0', 'Pollo frito', 'pollo', 'food_filter_chicken'],
      ['legacy-shortcut-1', 'Tacos', 'taco', 'food_filter_tacos'],
      ['legacy-shortcut-2', 'Hamburguesas', 'hamburguesa', 'food_filter_burger'],
      ['legacy-shortcut-3', 'Pollo asado', 'pollo asado', 'food_filter_roast'],
    ]);
    expect(subCategories([], 'food', 'explore').map((item) => item.id)).toEqual([
      'legacy-explore-0',
      'legacy-explore-1',
      'legacy-explore-2',
      'legacy-explore-3',
      'legacy-explore-4',
    ]);
  });

  test('backend food shortcuts hide the built-in ones; only active entries of the kind count', () => {
    // Pizza is listed before sushi but sorts after it, 20 against 10, so catalogue order alone
    // would fail.
    const catalog = [
      entry('pizza', { parentId: 'food', sortOrder: 20 }),
      entry('sushi', { parentId: 'food', sortOrder: 10 }),
      entry('apagado', { parentId: 'food', active: false }),
      entry('veggie', { parentId: 'food', presentation: 'explore' }),
    ];
    expect(subCategories(catalog, 'food', 'shortcut').map((item) => item.id)).toEqual([
      'sushi',
      'pizza',
    ]);
    expect(subCategories(catalog, 'food', 'explore').map((item) => item.id)).toEqual(['veggie']);
  });

  // The built-in tables hold food entries only, so an empty row is the right answer for the other
  // main categories.
  test.each(['pharmacy', 'market', 'express'])('%s never gets built-in entries', (category) => {
    expect(subCategories([], category, 'shortcut')).toEqual([]);
    expect(subCategories([], category, 'explore')).toEqual([]);
  });
});
