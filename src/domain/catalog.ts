/**
 * The catalogue the app ships with: the four main categories, the food shortcut tables used when
 * the backend defines none, and the seed vendors a fresh install shows before its first load.
 * The reference backend seeds its database from the same vendors.
 */
import type { Vendor } from './records';

/**
 * The single source for both the type below and the runtime check in `isMainCategoryId`. `as
 * const` keeps the four literals; without it the derived type would widen to plain string. A new
 * id also needs its own row in `categories`, which the compiler does not demand: without one,
 * `categoryLabel` gives "Comercio" for it and the built-in home tiles leave it out.
 */
const mainCategoryIds = ['food', 'market', 'pharmacy', 'express'] as const;
/**
 * Indexing the tuple type by number gives the union of its elements, here 'food' | 'market' |
 * 'pharmacy' | 'express', so it follows the list without being written twice.
 */
export type MainCategoryId = (typeof mainCategoryIds)[number];

/**
 * A row of the built-in table. `homeCategories` turns it into a full catalogue entry when the
 * backend has no usable root category.
 */
export interface MainCategory {
  /**
   * Has to match the backend's category id exactly, since `homeCategories` recognises a main
   * category among the backend's roots by this id alone.
   */
  id: MainCategoryId;
  /**
   * Serves twice in the built-in tiles: it is the search text of each tile and, except for food,
   * also the text shown. The food tile shows "Restaurantes" but searches for "Comida".
   */
  label: string;
  /**
   * Stays in this table: the tiles that `homeCategories` builds do not carry it.
   */
  caption: string;
}

/**
 * The order of the rows is the order of the built-in home tiles: position times ten becomes the
 * sort order, so food gets 0, market 10, pharmacy 20 and express 30. Moving a row moves its tile.
 * Backend roots bring their own sort order and ignore this one.
 */
export const categories: readonly MainCategory[] = [
  { id: 'food', label: 'Comida', caption: 'Restaurantes y cafes' },
  { id: 'market', label: 'Super', caption: 'Despensa y bebidas' },
  { id: 'pharmacy', label: 'Farmacia', caption: 'Salud y cuidado' },
  { id: 'express', label: 'Mandaditos', caption: 'Envios punto a punto' },
];

/**
 * Shown for an id outside the built-in table, which includes null, undefined and categories that
 * only the backend defines.
 */
const UNKNOWN_CATEGORY_LABEL = 'Comercio';

/**
 * Narrows a value of unknown origin to the union. The match is exact, with no trimming or case
 * folding: 'food' passes, while 'Food', null and a number do not. `homeCategories` uses it to drop
 * backend roots such as 'bebidas' that have no place among the main tiles.
 */
export function isMainCategoryId(id: unknown): id is MainCategoryId {
  // On the literal tuple, `includes` would accept only the four ids as its argument. Widening the
  // element type lets an unknown value be tested and changes nothing at run time.
  return (mainCategoryIds as readonly unknown[]).includes(id);
}

/**
 * Looks only at the built-in table, so a label the backend gives to a main category is not seen
 * here. 'market' gives "Super"; null or 'bebidas' gives "Comercio". It does not throw on an
 * unknown id, so callers need no check first.
 */
export function categoryLabel(id: string | null | undefined): string {
  return categories.find((category) => category.id === id)?.label ?? UNKNOWN_CATEGORY_LABEL;
}

/** Label of a main category where it stands on its own (home tiles, category pictures). */
export function categoryTileLabel(id: string | null | undefined): string {
  // Only food has a second name: here it is "Restaurantes", while `categoryLabel` gives "Comida".
  // Other ids pass through, with the same fallback for unknown ones.
  return id === 'food' ? 'Restaurantes' : categoryLabel(id);
}

/**
 * A compact row that `builtInEntries` expands into a catalogue entry under food. Label and search
 * text are copied, the slot becomes `legacySlot`, and the row's position supplies both the id and
 * the sort order.
 */
export interface BuiltInShortcut {
  label: string;
  /** Search filter of the entry; empty for the ones that only show their picture. */
  searchText: string;
  /** Media slot whose picture the entry shows. */
  slot: string;
}

/**
 * Used when the backend has no active food entry of the 'shortcut' kind; a single one is enough to
 * hide the whole table. Ids come from the position: "Tacos" at index 1 becomes 'legacy-shortcut-1'
 * with sort order 10. Inserting or moving a row therefore renumbers the ones after it, so append
 * where ids should stay stable.
 */
export const foodShortcuts: readonly BuiltInShortcut[] = [
  { label: 'Pollo frito', searchText: 'pollo', slot: 'food_filter_chicken' },
  { label: 'Tacos', searchText: 'taco', slot: 'food_filter_tacos' },
  { label: 'Hamburguesas', searchText: 'hamburguesa', slot: 'food_filter_burger' },
  { label: 'Pollo asado', searchText: 'pollo asado', slot: 'food_filter_roast' },
];

/**
 * The 'explore' counterpart, with ids from 'legacy-explore-0' to 'legacy-explore-4'. Each kind
 * falls back on its own: a backend that defines food shortcuts but no explore entries still gets
 * these rows beside its own shortcuts.
 */
export const foodExplore: readonly BuiltInShortcut[] = [
  { label: 'Ofertas', searchText: '', slot: 'food_explore_offers' },
  { label: 'Mejor puntaje', searchText: '', slot: 'food_explore_rating' },
  { label: 'Vegetarianos', searchText: 'vegetariano', slot: 'food_explore_vegetarian' },
  { label: 'Saludables', searchText: 'saludable', slot: 'food_explore_healthy' },
  { label: 'Mas vendidos', searchText: '', slot: 'food_explore_popular' },
];

/** Hours shown in the vendor forms for a vendor that has none. */
export const defaultVendorHours = '8:00 AM - 9:00 PM';

/**
 * Vendor ids are unique, and product ids are unique across the whole list, not just within a
 * vendor; keep both so when adding entries. An id need not follow the name: 'frutas-y-verduras' is
 * sold as "Frutas y verduras de la semana", so a name can change while the id stays. Each
 * `category` is a main category id and `etaMin` is below `etaMax`. `hours` is left out where a
 * vendor has none, and `popular` is left out rather than set to false.
 */
export const vendors: readonly Vendor[] = [
  {
    id: 'baleadas-la-esquina',
    name: 'Baleadas La Esquina',
    category: 'food',
    city: 'Santa Rosa de Copan',
    zone: 'Centro',
    rating: 4.8,
    etaMin: 12,
    etaMax: 24,
    deliveryFee: 35,
    open: true,
    hours: '7:00 AM - 10:00 PM',
    products: [
      {
        id: 'baleada-especial',
        name: 'Baleada especial',
        description: 'Tortilla de harina con frijoles, queso, mantequilla, huevo y aguacate.',
        price: 58,
        popular: true,
      },
      {
        id: 'plato-tipico',
        name: 'Plato tipico',
        description: 'Carne asada, frijoles fritos, tajadas, queso seco y tortillas.',
        price: 92,
        popular: true,
      },
      {
        id: 'sopa-de-caracol',
        name: 'Sopa de caracol',
        description: 'Sopa con leche de coco, yuca, platano verde y arroz blanco.',
        price: 135,
      },
    ],
  },
  {
    id: 'super-el-buen-precio',
    name: 'Super El Buen Precio',
    category: 'market',
    city: 'Santa Rosa de Copan',
    zone: 'Barrio Santa Teresa',
    rating: 4.7,
    etaMin: 18,
    etaMax: 35,
    deliveryFee: 40,
    open: true,
    hours: '8:00 AM - 9:00 PM',
    products: [
      {
        id: 'canasta-de-despensa',
        name: 'Canasta de despensa',
        description: 'Arroz, frijoles rojos, azucar, aceite, harina y cafe para la semana.',
        price: 420,
        popular: true,
      },
      {
        id: 'cafe-molido-de-copan',
        name: 'Cafe molido de Copan',
        description: 'Bolsa de 400 g de cafe de altura, tostado medio.',
        price: 165,
      },
      {
        id: 'pollo-entero-fresco',
        name: 'Pollo entero fresco',
        description: 'Pollo de granja local, limpio y listo para cocinar.',
        price: 250,
      },
    ],
  },
  {
    id: 'farmacia-el-carmen',
    name: 'Farmacia El Carmen',
    category: 'pharmacy',
    city: 'Santa Rosa de Copan',
    zone: 'El Carmen',
    rating: 4.9,
    etaMin: 15,
    etaMax: 28,
    deliveryFee: 35,
    open: true,
    hours: '7:30 AM - 10:00 PM',
    products: [
      {
        id: 'kit-contra-gripe',
        name: 'Kit contra gripe',
        description: 'Antigripal, pastillas para la garganta y sobres de vitamina C.',
        price: 185,
        popular: true,
      },
      {
        id: 'suero-oral',
        name: 'Suero oral',
        description: 'Bebida hidratante de 500 ml, sabor a fresa.',
        price: 75,
      },
      {
        id: 'acetaminofen-500',
        name: 'Acetaminofen 500 mg',
        description: 'Caja de 10 tabletas para dolor y fiebre.',
        price: 48,
      },
    ],
  },
  {
    id: 'mandaditos-copan',
    name: 'Mandaditos Copan',
    category: 'express',
    city: 'Santa Rosa de Copan',
    zone: 'Cobertura urbana',
    rating: 4.6,
    etaMin: 20,
    etaMax: 45,
    deliveryFee: 45,
    open: true,
    hours: '8:00 AM - 8:00 PM',
    products: [
      {
        id: 'mandado-en-la-ciudad',
        name: 'Mandado en la ciudad',
        description: 'Compramos y llevamos lo que necesites dentro del casco urbano.',
        price: 60,
        popular: true,
      },
      {
        id: 'pago-de-recibos',
        name: 'Pago de recibos',
        description: 'Pagamos tus recibos de luz, agua o telefono y te traemos el comprobante.',
        price: 90,
      },
      {
        id: 'entrega-de-paquete',
        name: 'Entrega de paquete',
        description: 'Llevamos un paquete pequeno de puerta a puerta.',
        price: 80,
      },
    ],
  },
  {
    id: 'pupuseria-la-capital',
    name: 'Pupuseria La Capital',
    category: 'food',
    city: 'Tegucigalpa',
    zone: 'Palmira',
    rating: 4.8,
    etaMin: 18,
    etaMax: 30,
    deliveryFee: 45,
    open: true,
    products: [
      {
        id: 'pupusa-revuelta',
        name: 'Pupusa revuelta',
        description: 'Pupusa de chicharron, frijol y queso con curtido y salsa de tomate.',
        price: 35,
        popular: true,
      },
      {
        id: 'enchiladas-catrachas',
        name: 'Enchiladas catrachas',
        description: 'Tres tostadas con carne molida, repollo, huevo duro y queso rallado.',
        price: 62,
        popular: true,
      },
      {
        id: 'tajadas-con-pollo',
        name: 'Tajadas con pollo',
        description: 'Pollo frito sobre tajadas de platano verde con repollo y aderezo.',
        price: 110,
      },
    ],
  },
  {
    id: 'mariscos-del-norte',
    name: 'Mariscos del Norte',
    category: 'food',
    city: 'San Pedro Sula',
    zone: 'Circunvalacion',
    rating: 4.6,
    etaMin: 25,
    etaMax: 40,
    deliveryFee: 55,
    open: true,
    products: [
      {
        id: 'parrillada-de-mariscos',
        name: 'Parrillada de mariscos',
        description: 'Camarones, pescado y calamar a la plancha con arroz y tajadas.',
        price: 395,
        popular: true,
      },
      {
        id: 'pescado-frito-con-tajadas',
        name: 'Pescado frito con tajadas',
        description: 'Pescado entero frito con tajadas, ensalada y tortillas.',
        price: 145,
      },
      {
        id: 'horchata-grande',
        name: 'Horchata grande',
        description: 'Bebida de morro y arroz con canela, bien fria.',
        price: 55,
      },
    ],
  },
  {
    id: 'mercadito-las-colinas',
    name: 'Mercadito Las Colinas',
    category: 'market',
    city: 'Tegucigalpa',
    zone: 'Las Colinas',
    rating: 4.7,
    etaMin: 30,
    etaMax: 50,
    deliveryFee: 60,
    open: true,
    products: [
      {
        id: 'frutas-y-verduras',
        name: 'Frutas y verduras de la semana',
        description: 'Tomate, cebolla, chile dulce, platanos, aguacates y mangos de temporada.',
        price: 125,
        popular: true,
      },
      {
        id: 'queso-y-mantequilla',
        name: 'Queso y mantequilla',
        description: 'Una libra de queso seco y media libra de mantequilla crema.',
        price: 135,
      },
      {
        id: 'pan-y-rosquillas',
        name: 'Pan y rosquillas',
        description: 'Bolsa de pan dulce y rosquillas horneadas hoy.',
        price: 90,
      },
    ],
  },
  {
    id: 'farmacia-costa-norte',
    name: 'Farmacia Costa Norte',
    category: 'pharmacy',
    city: 'La Ceiba',
    zone: 'Centro',
    rating: 4.9,
    etaMin: 20,
    etaMax: 35,
    deliveryFee: 50,
    open: true,
    products: [
      {
        id: 'repelente-de-mosquitos',
        name: 'Repelente de mosquitos',
        description: 'Spray de 120 ml para toda la familia.',
        price: 68,
        popular: true,
      },
      {
        id: 'vitamina-c-efervescente',
        name: 'Vitamina C efervescente',
        description: 'Tubo de 10 tabletas de 1 g.',
        price: 52,
      },
      {
        id: 'protector-solar',
        name: 'Protector solar FPS 50',
        description: 'Crema de 200 ml resistente al agua.',
        price: 180,
      },
    ],
  },
  {
    id: 'mandaditos-capital',
    name: 'Mandaditos Capital',
    category: 'express',
    city: 'Tegucigalpa',
    zone: 'Cobertura urbana',
    rating: 4.5,
    etaMin: 35,
    etaMax: 60,
    deliveryFee: 75,
    open: true,
    products: [
      {
        id: 'compra-en-el-mercado',
        name: 'Compra en el mercado',
        description: 'Hacemos tu compra en el mercado y la llevamos a tu casa.',
        price: 75,
        popular: true,
      },
      {
        id: 'tramite-bancario',
        name: 'Tramite bancario',
        description: 'Depositos y pagos en agencia bancaria con comprobante.',
        price: 180,
      },
      {
        id: 'envio-de-documentos',
        name: 'Envio de documentos',
        description: 'Recogemos y entregamos documentos el mismo dia.',
        price: 120,
      },
    ],
  },
];
