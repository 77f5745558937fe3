/*
 * Guards the built-in catalogue data: category order and labels, the food shortcut tables, and the
 * seed vendors with their products. Some tests fix exact values by position, so reordering a table
 * fails them just as a changed value does. Others loop over the rows and check rules that a newly
 * added row must also meet.
 */
import {
  categories,
  categoryLabel,
  categoryTileLabel,
  defaultVendorHours,
  foodExplore,
  foodShortcuts,
  isMainCategoryId,
  vendors,
} from './catalog';
import { canonicalCoverageCity, defaultCity, sameMarket } from './places';

/**
 * Words of lower-case letters and digits joined by single hyphens: cafe-2 fits, while Cafe, a--b
 * and -a do not.
 */
const HYPHENATED_ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;

describe('main categories', () => {
  test('four in order, food shown as restaurants on its own tile', () => {
    expect(categories.map((category) => category.id)).toEqual([
      'food',
      'market',
      'pharmacy',
      'express',
    ]);
    expect(categories[0]).toEqual({ id: 'food', label: 'Comida', caption: 'Restaurantes y cafes' });
  });

  // Only food has a tile text that differs from its label. An unknown id such as bakery and a
  // missing id both fall back to Comercio.
  test.each([
    ['food', 'Comida', 'Restaurantes'],
    ['market', 'Super', 'Super'],
    ['pharmacy', 'Farmacia', 'Farmacia'],
    ['express', 'Mandaditos', 'Mandaditos'],
    ['bakery', 'Comercio', 'Comercio'],
    [undefined, 'Comercio', 'Comercio'],
  ])('%p is labelled %p and tiled %p', (id, label, tile) => {
    expect(categoryLabel(id)).toBe(label);
    expect(categoryTileLabel(id)).toBe(tile);
  });
});

describe('food shortcut tables', () => {
  test('shortcuts and explore rows keep their slots and search texts', () => {
    expect(foodShortcuts).toHaveLength(4);
    expect(foodShortcuts[3]).toEqual({
      label: 'Pollo asado',
      searchText: 'pollo asado',
      slot: 'food_filter_roast',
    });
    expect(foodExplore).toHaveLength(5);
    expect(foodExplore[0]).toEqual({
      label: 'Ofertas',
      searchText: '',
      slot: 'food_explore_offers',
    });
    for (const row of [...foodShortcuts, ...foodExplore]) {
      // The slot must name one of the two tables and end in a single lower-case word, as
      // food_filter_roast does.
      expect(row.slot).toMatch(/^food_(filter|explore)_[a-z]+$/);
    }
  });
});

describe('seed vendors', () => {
  test('nine open vendors in the main categories and served cities', () => {
    expect(vendors).toHaveLength(9);
    for (const vendor of vendors) {
      expect(vendor.open).toBe(true);
      expect(isMainCategoryId(vendor.category)).toBe(true);
      // Getting the same text back means the city is already stored in its canonical spelling, not
      // merely one that can be recognised.
      expect(canonicalCoverageCity(vendor.city)).toBe(vendor.city);
      expect(vendor.products).toHaveLength(3);
      // Strictly less, so a vendor whose two times are equal would fail.
      expect(vendor.etaMin).toBeLessThan(vendor.etaMax);
      expect(vendor.name.trim()).not.toBe('');
    }
  });

  test('delivery fees in order', () => {
    expect(vendors.map((vendor) => vendor.deliveryFee)).toEqual([
      35, 40, 35, 45, 45, 55, 60, 50, 75,
    ]);
  });

  test('spot prices and popular marks', () => {
    // Comparing with true turns a missing popular mark into false, so unmarked products need no
    // explicit flag.
    const offer = (index: number) =>
      vendors[index].products.map((product) => [product.price, product.popular === true]);
    expect(offer(0)).toEqual([
      [58, true],
      [92, true],
      [135, false],
    ]);
    expect(offer(5)).toEqual([
      [395, true],
      [145, false],
      [55, false],
    ]);
    expect(offer(8)).toEqual([
      [75, true],
      [180, false],
      [120, false],
    ]);
  });

  test('only the first four carry hours, and they are the default market', () => {
    // The undefined entries matter: they show that the last five vendors have no hours of their
    // own.
    expect(vendors.map((vendor) => vendor.hours)).toEqual([
      '7:00 AM - 10:00 PM',
      '8:00 AM - 9:00 PM',
      '7:30 AM - 10:00 PM',
      '8:00 AM - 8:00 PM',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Filtering by market must give exactly the first four, in the same order, which ties the
    // vendors with hours to the default city.
    expect(vendors.filter((vendor) => sameMarket(vendor.city, defaultCity))).toEqual(
      vendors.slice(0, 4),
    );
    expect(defaultVendorHours).toBe('8:00 AM - 9:00 PM');
  });

  test('ids are hyphenated lower-case words, unique across the catalogue', () => {
    const vendorIds = vendors.map((vendor) => vendor.id);
    // Product ids are gathered across all vendors, so two vendors may not share one. With three
    // products each, that makes 27 ids.
    const productIds = vendors.flatMap((vendor) => vendor.products.map((product) => product.id));
    for (const id of [...vendorIds, ...productIds]) expect(id).toMatch(HYPHENATED_ID);
    // A Set drops repeats, so a smaller size reveals a duplicate. Vendor and product ids are
    // compared separately, and a match between the two groups would pass.
    expect(new Set(vendorIds).size).toBe(vendorIds.length);
    expect(new Set(productIds).size).toBe(productIds.length);
  });

  test('no seed carries pictures, position or catalogue assignments', () => {
    for (const vendor of vendors) {
      expect(vendor).not.toHaveProperty('logoUrl');
      expect(vendor).not.toHaveProperty('latitude');
      expect(vendor).not.toHaveProperty('catalogCategoryIds');
    }
  });
});
