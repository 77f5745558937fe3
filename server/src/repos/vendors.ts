/*
 * Stores vendors and their products and assembles them into vendor records with the menu nested
 * inside. Reads map rows through toProduct and toVendor; partial updates go through setClause and
 * bind, which build the SET list and its parameters from the fields present. The writing methods
 * call onChange after their statements, so whatever depends on the catalogue learns of the change.
 * An update without usable fields and a removal that finds nothing skip that call.
 */
import type { Product, Vendor } from '../../../src/domain';
import type { Db } from '../db/database';

interface VendorRow {
  id: string;
  name: string;
  category: string;
  city: string;
  zone: string;
  rating: number;
  eta_min: number;
  eta_max: number;
  delivery_fee: number;
  open: number;
  hours: string | null;
  logo_url: string;
  cover_url: string;
  latitude: number | null;
  longitude: number | null;
  /**
   * A JSON array of ids held as text. The mappers parse it without a fallback, so invalid JSON
   * here makes the whole read throw.
   */
  catalog_category_ids: string;
  sort_order: number;
}

interface ProductRow {
  vendor_id: string;
  id: string;
  name: string;
  description: string;
  price: number;
  image_url: string;
  popular: number;
  active: number;
  catalog_category_ids: string;
  sort_order: number;
}

export interface VendorChanges {
  open?: boolean;
  hours?: string;
  city?: string;
  zone?: string;
  deliveryFee?: number;
  logoUrl?: string;
  coverUrl?: string;
}

export interface ProductInput {
  name: string;
  description: string;
  price: number;
  imageUrl?: string;
  popular?: boolean;
  active?: boolean;
}

/**
 * Lists what an update may touch: a field without an entry here is dropped by setClause. The name,
 * category and rating of a vendor therefore cannot be changed this way.
 */
const vendorColumns: Record<keyof VendorChanges, string> = {
  open: 'open',
  hours: 'hours',
  city: 'city',
  zone: 'zone',
  deliveryFee: 'delivery_fee',
  logoUrl: 'logo_url',
  coverUrl: 'cover_url',
};

const productColumns: Record<keyof ProductInput, string> = {
  name: 'name',
  description: 'description',
  price: 'price',
  imageUrl: 'image_url',
  popular: 'popular',
  active: 'active',
};

function toProduct(row: ProductRow): Product {
  const product: Product = {
    id: row.id,
    name: row.name,
    description: row.description,
    price: row.price,
    popular: row.popular === 1,
    active: row.active === 1,
    catalogCategoryIds: JSON.parse(row.catalog_category_ids) as string[],
  };
  // An empty string means no picture, so the field is left out.
  if (row.image_url) product.imageUrl = row.image_url;
  return product;
}

function toVendor(row: VendorRow, products: Product[]): Vendor {
  const vendor: Vendor = {
    id: row.id,
    name: row.name,
    category: row.category,
    city: row.city,
    zone: row.zone,
    rating: row.rating,
    etaMin: row.eta_min,
    etaMax: row.eta_max,
    deliveryFee: row.delivery_fee,
    open: row.open === 1,
    products,
    catalogCategoryIds: JSON.parse(row.catalog_category_ids) as string[],
  };
  if (row.hours) vendor.hours = row.hours;
  if (row.logo_url) vendor.logoUrl = row.logo_url;
  if (row.cover_url) vendor.coverUrl = row.cover_url;
  // A position needs both halves; with one of them null, neither is set. The test is against null
  // because 0 is a valid coordinate.
  if (row.latitude !== null && row.longitude !== null) {
    vendor.latitude = row.latitude;
    vendor.longitude = row.longitude;
  }
  return vendor;
}

function setClause(columns: Record<string, string>, changes: object): [string, string[]] {
  const keys = Object.keys(changes).filter(
    (key) => key in columns && (changes as Record<string, unknown>)[key] !== undefined,
  );
  // Column names come from the fixed maps above, never from input.
  return [keys.map((key) => `${columns[key]} = @${key}`).join(', '), keys];
}

/**
 * Collects the values under the same keys that setClause used as parameter names, so pass the keys
 * it returned. Booleans become 1 or 0: { open: false } binds as { open: 0 }.
 */
function bind(changes: object, keys: string[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const key of keys) {
    const value = (changes as Record<string, unknown>)[key];
    values[key] = typeof value === 'boolean' ? Number(value) : value;
  }
  return values;
}

/**
 * Vendors with their menus. Every write raises `version`, which the catalogue answer cache keys on.
 */
export function vendorsRepo(db: Db, now: () => Date, onChange: () => Promise<void>) {
  const allVendors = db.prepare<[], VendorRow>('SELECT * FROM vendors ORDER BY sort_order, name');
  const vendorsOfCategory = db.prepare<[string], VendorRow>(
    'SELECT * FROM vendors WHERE category = ? ORDER BY sort_order, name',
  );
  const oneVendor = db.prepare<[string], VendorRow>('SELECT * FROM vendors WHERE id = ?');
  const allProducts = db.prepare<[], ProductRow>(
    'SELECT * FROM products ORDER BY vendor_id, sort_order, name',
  );
  const productsOf = db.prepare<[string], ProductRow>(
    'SELECT * FROM products WHERE vendor_id = ? ORDER BY sort_order, name',
  );
  // Asks for both ids, so a product is found only under the vendor it belongs to.
  const oneProduct = db.prepare<[string, string], ProductRow>(
    'SELECT * FROM products WHERE vendor_id = ? AND id = ?',
  );
  // MIN is null for a vendor without products.
  const firstSort = db.prepare<[string], { low: number | null }>(
    'SELECT MIN(sort_order) AS low FROM products WHERE vendor_id = ?',
  );
  const insertVendor = db.prepare(
    `INSERT INTO vendors (id, name, category, city, zone, rating, eta_min, eta_max, delivery_fee,
       open, hours, latitude, longitude, sort_order, created_at, updated_at)
     VALUES (@id, @name, @category, @city, @zone, @rating, @etaMin, @etaMax, @deliveryFee,
       @open, @hours, @latitude, @longitude, @sortOrder, @now, @now)`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (vendor_id, id, name, description, price, image_url, popular, active,
       sort_order, created_at, updated_at)
     VALUES (@vendorId, @id, @name, @description, @price, @imageUrl, @popular, @active,
       @sortOrder, @now, @now)`,
  );
  const removeProduct = db.prepare('DELETE FROM products WHERE vendor_id = ? AND id = ?');
  // MAX is null while there are no vendors; nextSortOrder then starts from -10 and answers 0. With
  // a highest place of 30 it answers 40, leaving gaps of ten.
  const lastSort = db.prepare<[], { high: number | null }>(
    'SELECT MAX(sort_order) AS high FROM vendors',
  );
  const removeVendor = db.prepare('DELETE FROM vendors WHERE id = ?');

  // Buckets rows by vendor in one pass. Each list keeps the order in which its rows arrive, so the
  // menu order set by the query survives.
  function group(products: ProductRow[]): Map<string, Product[]> {
    const byVendor = new Map<string, Product[]>();
    for (const row of products) {
      const list = byVendor.get(row.vendor_id) ?? [];
      list.push(toProduct(row));
      byVendor.set(row.vendor_id, list);
    }
    return byVendor;
  }

  // A named function rather than a method, so update can call it without relying on `this`.
  async function get(id: string): Promise<Vendor | undefined> {
    const row = await oneVendor.get(id);
    return row ? toVendor(row, (await productsOf.all(id)).map(toProduct)) : undefined;
  }

  return {
    async list(category?: string): Promise<Vendor[]> {
      const rows = category ? await vendorsOfCategory.all(category) : await allVendors.all();
      // Two queries serve the whole list, instead of one more for every vendor. All products are
      // read even when a category is given; those of other vendors are simply not picked up below.
      const products = group(await allProducts.all());
      return rows.map((row) => toVendor(row, products.get(row.id) ?? []));
    },
    get,
    exists: async (id: string): Promise<boolean> => (await oneVendor.get(id)) !== undefined,
    async getProduct(vendorId: string, productId: string): Promise<Product | undefined> {
      const row = await oneProduct.get(vendorId, productId);
      return row ? toProduct(row) : undefined;
    },
    // Writes the vendor row before its products, which refer to it by vendor id. The place in the
    // list is the caller's choice; nextSortOrder gives one at the end.
    async create(vendor: Vendor, sortOrder: number): Promise<void> {
      await insertVendor.run({
        id: vendor.id,
        name: vendor.name,
        category: vendor.category,
        city: vendor.city,
        zone: vendor.zone,
        rating: vendor.rating,
        etaMin: vendor.etaMin,
        etaMax: vendor.etaMax,
        deliveryFee: vendor.deliveryFee,
        open: Number(vendor.open),
        hours: vendor.hours ?? null,
        latitude: vendor.latitude ?? null,
        longitude: vendor.longitude ?? null,
        sortOrder,
        now: now().toISOString(),
      });
      // The position in the array becomes the sort order, so the menu reads back as given: 0, 1, 2
      // and so on. A product that does not say whether it is active is stored as active, and one
      // silent about `popular` as not popular.
      for (const [index, product] of vendor.products.entries()) {
        await insertProduct.run({
          vendorId: vendor.id,
          id: product.id,
          name: product.name,
          description: product.description,
          price: product.price,
          imageUrl: product.imageUrl ?? '',
          popular: Number(product.popular ?? false),
          active: Number(product.active !== false),
          sortOrder: index,
          now: now().toISOString(),
        });
      }
      // Called once after the last insert, so the change is announced with the full menu in place.
      await onChange();
    },
    async update(id: string, changes: VendorChanges): Promise<Vendor | undefined> {
      const [sets, keys] = setClause(vendorColumns, changes);
      if (keys.length > 0) {
        // Prepared on each call because the text depends on which fields came. The id and time are
        // added after the spread, so they win over any equal key in the changes.
        await db.prepare(`UPDATE vendors SET ${sets}, updated_at = @updatedAt WHERE id = @id`).run({
          ...bind(changes, keys),
          id,
          updatedAt: now().toISOString(),
        });
        await onChange();
      }
      // Reads again even when nothing was written, so an empty change returns the current vendor
      // and an unknown id undefined.
      return get(id);
    },
    /** New products go first in the menu, as the merchant's panel shows them. */
    async addProduct(vendorId: string, id: string, input: ProductInput): Promise<Product> {
      // An empty menu counts as 0, so its first product gets -1. If the lowest place is -1, the
      // next one gets -2, and existing products never need renumbering.
      const low = (await firstSort.get(vendorId))?.low ?? 0;
      await insertProduct.run({
        vendorId,
        id,
        name: input.name,
        description: input.description,
        price: input.price,
        imageUrl: input.imageUrl ?? '',
        popular: Number(input.popular ?? false),
        active: Number(input.active ?? true),
        sortOrder: low - 1,
        now: now().toISOString(),
      });
      await onChange();
      // Read back so that the answer includes columns the insert does not set, such as the
      // category ids.
      return toProduct((await oneProduct.get(vendorId, id)) as ProductRow);
    },
    async updateProduct(
      vendorId: string,
      productId: string,
      changes: Partial<ProductInput>,
    ): Promise<Product | undefined> {
      // Leaves out undefined fields, so a price change alone keeps the description and picture as
      // they are.
      const [sets, keys] = setClause(productColumns, changes);
      if (keys.length > 0) {
        await db
          .prepare(
            `UPDATE products SET ${sets}, updated_at = @updatedAt WHERE vendor_id = @vendorId AND id = @productId`,
          )
          .run({ ...bind(changes, keys), vendorId, productId, updatedAt: now().toISOString() });
        await onChange();
      }
      const row = await oneProduct.get(vendorId, productId);
      return row ? toProduct(row) : undefined;
    },
    /** The place after every vendor, for one that joins the list. */
    nextSortOrder: async (): Promise<number> => ((await lastSort.get())?.high ?? -10) + 10,
    /** Deletes the vendor with its menu and promotion (cascade). */
    async remove(id: string): Promise<boolean> {
      // Announces the change only when a row really went, so removing an unknown id returns false
      // and leaves caches valid.
      const removed = (await removeVendor.run(id)).changes > 0;
      if (removed) await onChange();
      return removed;
    },
    async removeProduct(vendorId: string, productId: string): Promise<boolean> {
      const removed = (await removeProduct.run(vendorId, productId)).changes > 0;
      if (removed) await onChange();
      return removed;
    },
  };
}

export type VendorsRepo = ReturnType<typeof vendorsRepo>;
