/*
 * Exercises the matching, labelling and limits of the header search on plain data, without stores
 * or rendering. Three vendors serve most tests: a food place, a pharmacy without products of its
 * own here, and a market shop. Most assertions compare row ids, which hold the type, the vendor
 * and the product, so a single list checks both the selection and its order.
 */
import type { CatalogCategory, Product } from '../../domain';
import { searchSuggestions } from './suggestions';
import { vendor } from '../../domain/testing/records';

function product(id: string, name: string, extra: Partial<Product> = {}): Product {
  return { id, name, description: '', price: 10, ...extra };
}

/**
 * The defaults parentId null and active true are what make an entry count as a main category when
 * a label is looked up; the id must also equal the vendor's category.
 */
function mainCategory(id: string, label: string, extra: Partial<CatalogCategory> = {}) {
  return {
    id,
    parentId: null,
    label,
    searchText: '',
    imageUrl: '',
    sortOrder: 0,
    active: true,
    protected: true,
    presentation: 'shortcut',
    vendorIds: [],
    productIds: [],
    ...extra,
  } as CatalogCategory;
}

const cafe = vendor('cafe', {
  name: 'Café Copán',
  zone: 'Barrio Mercedes',
  category: 'food',
  products: [
    product('p1', 'Capuchino', { description: 'Café con leche espumada' }),
    product('p2', 'Pastel de tres leches'),
  ],
});
const pharmacy = vendor('far', { name: 'Botica Central', category: 'pharmacy', zone: 'Centro' });
/**
 * The first of four matching products is inactive, so it must not use up one of the two places a
 * vendor has.
 */
const shop = vendor('shop', {
  name: 'Tienda Lupita',
  category: 'market',
  zone: 'El Calvario',
  products: [
    product('m1', 'Leche entera', { active: false }),
    product('m2', 'Leche deslactosada'),
    product('m3', 'Leche en polvo'),
    product('m4', 'Leche de coco'),
  ],
});

const ids = (text: string, categories: CatalogCategory[] = []) =>
  searchSuggestions([cafe, pharmacy, shop], categories, text).map((row) => row.id);

test.each(['', '   ', '\n'])('the text %j gives no suggestion', (text) => {
  expect(ids(text)).toEqual([]);
});

// "cafe" finds the vendor by name and p1 by its description; p2 has the word in neither field.
// "copan" is only in the vendor's name, so no product row appears.
test('accents, case and spacing are folded on both sides', () => {
  expect(ids('  CAFE ')).toEqual(['vendor-cafe', 'product-cafe-p1']);
  expect(ids('copan')).toEqual(['vendor-cafe']);
});

// No catalogue is passed, so "farmacia" can match only through the built-in label of the pharmacy
// category.
test('vendors match by zone and by their category label', () => {
  expect(ids('calvario')).toEqual(['vendor-shop']);
  expect(ids('farmacia')).toEqual(['vendor-far']);
});

test('the catalogue label of an active main category replaces the built-in one', () => {
  const catalogue = [
    mainCategory('pharmacy', 'Salud'),
    mainCategory('market', 'Abarrotes', { active: false }),
  ];
  expect(ids('salud', catalogue)).toEqual(['vendor-far']);
  // The built-in name stops matching once an active catalogue entry replaces it; the two are not
  // searched together.
  expect(ids('farmacia', catalogue)).toEqual([]);
  // An inactive catalogue entry does not count: the built-in label stands.
  expect(ids('abarrotes', catalogue)).toEqual([]);
  expect(ids('super', catalogue)).toEqual(['vendor-shop']);
});

// The wording "Restaurante" applies to the vendor's own row. The label "Comida" is still the one
// used for matching and for product subtitles.
test('a food vendor reads "Restaurante" while its products carry the category label', () => {
  const rows = searchSuggestions([cafe], [mainCategory('food', 'Comida')], 'cafe');
  expect(rows.map(({ title, subtitle }) => [title, subtitle])).toEqual([
    ['Café Copán', 'Restaurante'],
    ['Capuchino', 'Café Copán · Comida'],
  ]);
  expect(rows[1]).toMatchObject({ type: 'product', vendor: cafe, product: cafe.products[0] });
});

// Inactive products are dropped before the cut to two: m1 goes, m2 and m3 stay, m4 is the third
// and is cut. Neither vendor has "leche" in its name, zone or label, so neither gets a row of its
// own.
test('only the first two active matching products of a vendor show, without its own row', () => {
  expect(ids('leche')).toEqual([
    'product-cafe-p1',
    'product-cafe-p2',
    'product-shop-m2',
    'product-shop-m3',
  ]);
});

test('a vendor of an unknown category is labelled "Comercio"', () => {
  const other = vendor('x', {
    name: 'Taller',
    category: 'taller',
    products: [product('t1', 'Llanta')],
  });
  const rows = searchSuggestions([other], [], 'llanta');
  expect(rows.map((row) => row.subtitle)).toEqual(['Taller · Comercio']);
});

// A vendor yields three rows here, its own and two products. After two vendors there are 6, still
// below 8, so the third is added and makes 9; the final cut removes its second product. The loop
// stops before the fourth vendor.
test('twelve matching vendors with three matching products each give eight rows in order', () => {
  const many = Array.from({ length: 12 }, (_, n) =>
    vendor(`v${n}`, {
      name: `Pollo ${n}`,
      products: [1, 2, 3].map((k) => product(`p${k}`, `Pollo frito ${k}`)),
    }),
  );
  expect(searchSuggestions(many, [], 'pollo').map((row) => row.id)).toEqual([
    'vendor-v0',
    'product-v0-p1',
    'product-v0-p2',
    'vendor-v1',
    'product-v1-p1',
    'product-v1-p2',
    'vendor-v2',
    'product-v2-p1',
  ]);
});
