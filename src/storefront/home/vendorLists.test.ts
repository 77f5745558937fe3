/*
 * Pins down the rules that pick, group and order vendors for the home and category screens. The
 * functions under test work on plain arrays, so the tests pass in small records that override just
 * the fields that matter and mostly compare ids. Because the arrays are compared whole, the order
 * of the result is checked along with its members.
 */
import { vendors as seedVendors, type CatalogCategory, type Promotion } from '../../domain';
import {
  categoryVendorList,
  homeSections,
  marketCityVendors,
  type CategoryFilters,
} from './vendorLists';
import { order, product, vendor as shop } from '../../domain/testing/records';

describe('market city vendors', () => {
  test('a fresh install shows the four seed vendors of Santa Rosa de Copan', () => {
    expect(marketCityVendors(seedVendors, 'Santa Rosa de Copan').map((v) => v.id)).toEqual([
      'baleadas-la-esquina',
      'super-el-buen-precio',
      'farmacia-el-carmen',
      'mandaditos-copan',
    ]);
  });

  test.each([
    ['Santa Rosa de Copán', 'santa rosa de copan'],
    ['  SANTA ROSA DE COPAN ', 'Santa Rosa de Copán'],
    ['San Pedro Sula', 'san pedro sula'],
  ])('vendor city %j matches market %j regardless of accents, case and spacing', (city, market) => {
    // Both sides go through the same city key, so the differences may be in either the vendor's
    // city or the market.
    expect(marketCityVendors([shop('x', { city })], market)).toHaveLength(1);
  });

  test('vendors of another city are left out', () => {
    expect(marketCityVendors([shop('x', { city: 'La Ceiba' })], 'Tegucigalpa')).toEqual([]);
  });
});

describe('home sections', () => {
  test('three open vendors and two closed ones: one nearby section of the open ones by rating', () => {
    const list = [
      shop('a', { rating: 4.1 }),
      shop('b', { rating: 4.9 }),
      shop('c', { open: false }),
      shop('d', { rating: 4.5 }),
      shop('e', { open: false }),
    ];
    // Three open vendors are still within the limit for a single section. The ratings 4.9, 4.5 and
    // 4.1 give the order, and the closed ones are left out because at least one vendor is open.
    expect(homeSections(list, [])).toEqual([
      { key: 'nearby', title: 'Cerca de ti', vendors: [list[1], list[3], list[0]] },
    ]);
  });

  test('with every vendor closed the sections come from the closed ones', () => {
    const list = [shop('a', { open: false }), shop('b', { open: false })];
    expect(homeSections(list, [])[0].vendors.map((v) => v.id)).toEqual(['a', 'b']);
  });

  test('more than three: popular by units ordered, rated from 4.2, fast up to 30 minutes', () => {
    const list = [
      shop('a', { rating: 4.0, etaMax: 45 }),
      shop('b', { rating: 4.8, etaMax: 30 }),
      shop('c', { rating: 4.3, etaMax: 20 }),
      shop('d', { rating: 4.2, etaMax: 31 }),
    ];
    // Vendors 'a' and 'c' get 2 units each from 'o2', so the lines of 'o1' must lift 'a' above
    // 'c'; on equal units the rating would put 'c' (4.3) before 'a' (4.0). 'b' and 'd' have no
    // units and follow by rating.
    const orders = [
      order('o1', { vendorId: 'a' }),
      order('o2', {
        lines: [
          { vendor: list[0], product: product('p'), qty: 2 },
          { vendor: list[2], product: product('p'), qty: 2 },
        ],
      }),
    ];
    const sections = homeSections(list, orders);
    // Both limits are inclusive: 'd' with 4.2 is rated and 'b' with 30 minutes is fast, while 'd'
    // with 31 is not.
    expect(sections.map((section) => [section.key, section.vendors.map((v) => v.id)])).toEqual([
      ['popular', ['a', 'c', 'b', 'd']],
      ['rated', ['b', 'c', 'd']],
      ['fast', ['c', 'b']],
    ]);
    expect(sections.map((section) => section.title)).toEqual([
      'Para tu próximo pedido',
      'Los mejores comercios',
      'Opciones con menor tiempo estimado',
    ]);
  });

  test('empty sections are dropped', () => {
    // Four vendors are needed to get past the single nearby section. The rating of 3 and the 60
    // minutes empty the other two, while 'popular' has no threshold and stays even without orders.
    const list = ['a', 'b', 'c', 'd'].map((id) => shop(id, { rating: 3, etaMax: 60 }));
    expect(homeSections(list, []).map((section) => section.key)).toEqual(['popular']);
  });
});

describe('category vendor list', () => {
  // A fixed clock, passed as the last argument, keeps the offers cases independent of the day the
  // tests run.
  const now = Date.parse('2025-06-01T12:00:00.000Z');
  const filters: CategoryFilters = {
    selectedCategory: 'food',
    selectedSubCategory: null,
    searchText: '',
    sortMode: 'recommended',
    offersFilter: false,
    topRatedFilter: false,
  };
  // Applies one change to the neutral filters, so each test shows just the filter or sort it is
  // about.
  const listFor = (
    list: ReturnType<typeof shop>[],
    change: Partial<CategoryFilters>,
    catalog: CatalogCategory[] = [],
    promotions: Promotion[] = [],
  ) =>
    categoryVendorList(list, { ...filters, ...change }, catalog, promotions, now).map((v) => v.id);

  // Both lists are empty by default, which makes an entry a saved search until a test fills one.
  const entry = (id: string, extra: Partial<CatalogCategory>): CatalogCategory => ({
    id,
    parentId: 'food',
    label: id,
    searchText: '',
    imageUrl: '',
    sortOrder: 0,
    active: true,
    protected: false,
    presentation: 'shortcut',
    vendorIds: [],
    productIds: [],
    ...extra,
  });

  test('keeps the selected category and sorts open first, then by rating, ties in catalogue order', () => {
    const list = [
      shop('closed', { open: false, rating: 5 }),
      shop('low', { rating: 4.0 }),
      shop('market', { category: 'market' }),
      shop('tie1', { rating: 4.6 }),
      shop('tie2', { rating: 4.6 }),
    ];
    // 'closed' comes last despite its rating of 5, because being open is compared before the
    // rating. The two at 4.6 keep their input order, as the sort is stable.
    expect(listFor(list, {})).toEqual(['tie1', 'tie2', 'low', 'closed']);
  });

  test.each([
    ['rating', ['b', 'c', 'a']],
    ['delivery', ['c', 'a', 'b']],
  ] as const)('sort %s', (sortMode, expected) => {
    // 'b' is closed yet leads by rating: only the recommended order looks at `open`. The delivery
    // order follows the fees 20, 40 and 60.
    const list = [
      shop('a', { rating: 4.0, deliveryFee: 40 }),
      shop('b', { rating: 4.9, deliveryFee: 60, open: false }),
      shop('c', { rating: 4.5, deliveryFee: 20 }),
    ];
    expect(listFor(list, { sortMode })).toEqual(expected);
  });

  test('an entry with lists filters by membership of the vendor or any product, active or not', () => {
    const list = [
      shop('own', { catalogCategoryIds: ['pizza'] }),
      shop('viaInactive', {
        products: [product('p', { active: false, catalogCategoryIds: ['pizza'] })],
      }),
      shop('other'),
    ];
    // The listed vendor id matches no shop here. A filled list only switches the membership filter
    // on; membership itself is read from the `catalogCategoryIds` of vendors and products.
    const catalog = [entry('pizza', { vendorIds: ['unrelated'] })];
    expect(listFor(list, { selectedSubCategory: 'pizza' }, catalog)).toEqual([
      'own',
      'viaInactive',
    ]);
  });

  test('an entry without lists, or one not in the catalogue, filters nothing', () => {
    const list = [shop('a'), shop('b')];
    expect(listFor(list, { selectedSubCategory: 'pizza' }, [entry('pizza', {})])).toEqual([
      'a',
      'b',
    ]);
    // The id is not found in the empty catalogue, so there is no entry to filter by and both
    // vendors stay.
    expect(listFor(list, { selectedSubCategory: 'legacy-shortcut-0' })).toEqual(['a', 'b']);
  });

  test('top-rated keeps 4.5 and above', () => {
    const list = [shop('a', { rating: 4.49 }), shop('b', { rating: 4.5 })];
    expect(listFor(list, { topRatedFilter: true })).toEqual(['b']);
  });

  // The running period includes its start and excludes its end: at 12:00:00 a promotion starting
  // at that second counts and one ending then does not. Unreadable dates parse to NaN, and every
  // comparison with NaN is false.
  test.each([
    ['running', '2025-06-01T00:00:00.000Z', '2025-06-02T00:00:00.000Z', true, ['a']],
    ['starting now', '2025-06-01T12:00:00.000Z', '2025-06-02T00:00:00.000Z', true, ['a']],
    ['ending now', '2025-05-01T00:00:00.000Z', '2025-06-01T12:00:00.000Z', true, []],
    ['not started', '2025-06-01T12:00:01.000Z', '2025-06-02T00:00:00.000Z', true, []],
    ['switched off', '2025-06-01T00:00:00.000Z', '2025-06-02T00:00:00.000Z', false, []],
    ['unreadable dates', 'pronto', 'luego', true, []],
  ])('offers filter with a promotion %s', (_what, startsAt, endsAt, active, expected) => {
    const promotion = {
      id: 'x',
      vendorId: 'a',
      title: '',
      terms: '',
      percent: 10,
      minimum: 0,
      startsAt,
      endsAt,
      active,
    };
    // 'b' has no promotion, so it is filtered out in every case.
    expect(listFor([shop('a'), shop('b')], { offersFilter: true }, [], [promotion])).toEqual(
      expected,
    );
  });

  test('search matches name, zone and any product, lower-cased but not accent-folded', () => {
    const list = [
      shop('name', { name: 'Café Central' }),
      shop('zone', { zone: 'Barrio CAFE' }),
      shop('product', { products: [product('p', { active: false, description: 'Cafe de olla' })] }),
      shop('none'),
    ];
    // The query becomes 'cafe', which 'café central' does not contain, whereas the zone and the
    // inactive product's description do. City matching, by contrast, ignores accents.
    expect(listFor(list, { searchText: '  CAFE ' })).toEqual(['zone', 'product']);
    expect(listFor(list, { searchText: 'café' })).toEqual(['name']);
  });
});
