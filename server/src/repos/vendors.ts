/*
 * Reads and writes vendors and their products, turning flat table rows into nested domain objects
 * and back. Reads go through toVendor and toProduct, which decode 0/1 flags and JSON text and
 * leave out empty optional fields. Partial updates go through setValues, which maps domain field
 * names to column names with the two column maps. Methods that change the tables await `onChange`
 * after their statements have run, so a caller gets its answer only once the change has been
 * announced. Menu order lives in `sort_order`, with the name breaking ties.
 */
import type { Product, Vendor } from '../../../src/domain';
import type { Updateable } from 'kysely';

import { compiled, type Db } from '../db/database';
import type { ProductsTable, VendorsTable } from '../db/tables';

/**
 * A stored vendor: `open` is 0 or 1, and `catalog_category_ids` is a JSON array held as text, so
 * neither can be handed out without toVendor.
 */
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
  catalog_category_ids: string;
  sort_order: number;
}

/**
 * A product is found by `vendor_id` together with `id`, and the lookups, updates and deletes of a
 * single product filter on both.
 */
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

/**
 * An absent field leaves its column as it is. Name, category and rating are not listed here, so
 * `update` cannot change them.
 */
export interface VendorChanges {
  open?: boolean;
  hours?: string;
  city?: string;
  zone?: string;
  deliveryFee?: number;
  logoUrl?: string;
  coverUrl?: string;
}

/**
 * The optional fields have defaults only on insert: no image, not popular, active. In an update, a
 * field left out keeps its stored value.
 */
export interface ProductInput {
  name: string;
  description: string;
  price: number;
  imageUrl?: string;
  popular?: boolean;
  active?: boolean;
}

/**
 * The `Record<keyof VendorChanges, string>` type makes the compiler demand a column for each field
 * added to VendorChanges. A key without an entry here is dropped by setValues.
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
  // An empty string in the column stands for no image, which is also what insertProduct stores
  // when none is given; the field is then absent from the product.
  if (row.image_url) product.imageUrl = row.image_url;
  return product;
}

/**
 * The caller supplies the menu already converted and sorted; it is attached as given.
 */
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
  // Coordinates are set as a pair or not at all. The test is against null because 0 is a valid
  // latitude or longitude that a truthiness check would lose.
  if (row.latitude !== null && row.longitude !== null) {
    vendor.latitude = row.latitude;
    vendor.longitude = row.longitude;
  }
  return vendor;
}

/** The columns and values of the given changes; column names come from the fixed maps above. */
function setValues(columns: Record<string, string>, changes: object): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    // Undefined means "not given", so it must not reach the SET clause. Null is let through as a
    // value.
    if (!(key in columns) || value === undefined) continue;
    // Booleans become 0 or 1, the form the row mappers compare with. For a vendor, `{ open: false,
    // deliveryFee: 5, hours: undefined }` gives `{ open: 0, delivery_fee: 5 }`.
    values[columns[key]] = typeof value === 'boolean' ? Number(value) : value;
  }
  return values;
}

/**
 * Vendors with their menus. Every write raises `version`, which the catalogue answer cache keys on.
 */
export function vendorsRepo(db: Db, now: () => Date, onChange: () => Promise<void>) {
  const q = db.kysely;
  // Kysely builders are immutable, so these base queries can be extended by several methods
  // without one filter leaking into another.
  const vendors = q.selectFrom('vendors').selectAll().orderBy('sort_order').orderBy('name');
  const products = q.selectFrom('products').selectAll();
  const allVendors = compiled(() => vendors);
  const vendorsOf = compiled((category: string) => vendors.where('category', '=', category));
  const allProducts = compiled(() =>
    products.orderBy('vendor_id').orderBy('sort_order').orderBy('name'),
  );
  const oneVendor = async (id: string): Promise<VendorRow | undefined> =>
    await db.first(q.selectFrom('vendors').selectAll().where('id', '=', id));
  const oneProduct = async (vendorId: string, id: string): Promise<ProductRow | undefined> =>
    await db.first(products.where('vendor_id', '=', vendorId).where('id', '=', id));
  const insertProduct = (vendorId: string, id: string, input: ProductInput, sortOrder: number) => {
    const at = now().toISOString();
    return db.run(
      q.insertInto('products').values({
        vendor_id: vendorId,
        id,
        name: input.name,
        description: input.description,
        price: input.price,
        image_url: input.imageUrl ?? '',
        popular: Number(input.popular ?? false),
        active: Number(input.active ?? true),
        sort_order: sortOrder,
        created_at: at,
        updated_at: at,
      }),
    );
  };

  // Keeps the incoming row order within each list, so the menus are sorted only because
  // `allProducts` sorts by vendor, then `sort_order`, then name.
  function group(products: ProductRow[]): Map<string, Product[]> {
    const byVendor = new Map<string, Product[]>();
    for (const row of products) {
      const list = byVendor.get(row.vendor_id) ?? [];
      list.push(toProduct(row));
      byVendor.set(row.vendor_id, list);
    }
    return byVendor;
  }

  // Returns before reading the menu when the vendor does not exist. `update` also uses it to
  // answer with the stored state.
  async function get(id: string): Promise<Vendor | undefined> {
    const row = await oneVendor(id);
    if (!row) return undefined;
    const menu = await db.all(
      products.where('vendor_id', '=', id).orderBy('sort_order').orderBy('name'),
    );
    return toVendor(row, menu.map(toProduct));
  }

  return {
    async list(category?: string): Promise<Vendor[]> {
      // An empty category string counts as no filter and lists every vendor.
      const rows = await db.all(category ? vendorsOf(category) : allVendors());
      // One read of the whole products table replaces a query per vendor, also when a category
      // narrows the vendors; menus of vendors outside it are simply not picked up.
      const menus = group(await db.all(allProducts()));
      return rows.map((row) => toVendor(row, menus.get(row.id) ?? []));
    },
    get,
    exists: async (id: string): Promise<boolean> => (await oneVendor(id)) !== undefined,
    async getProduct(vendorId: string, productId: string): Promise<Product | undefined> {
      const row = await oneProduct(vendorId, productId);
      return row ? toProduct(row) : undefined;
    },
    async create(vendor: Vendor, sortOrder: number): Promise<void> {
      const at = now().toISOString();
      await db.run(
        q.insertInto('vendors').values({
          id: vendor.id,
          name: vendor.name,
          category: vendor.category,
          city: vendor.city,
          zone: vendor.zone,
          rating: vendor.rating,
          eta_min: vendor.etaMin,
          eta_max: vendor.etaMax,
          delivery_fee: vendor.deliveryFee,
          open: Number(vendor.open),
          hours: vendor.hours ?? null,
          latitude: vendor.latitude ?? null,
          longitude: vendor.longitude ?? null,
          sort_order: sortOrder,
          created_at: at,
          updated_at: at,
        }),
      );
      // The array index becomes the menu position, so three products get 0, 1 and 2. `onChange`
      // waits until all of them are in and runs once.
      for (const [index, product] of vendor.products.entries()) {
        await insertProduct(
          vendor.id,
          product.id,
          { ...product, imageUrl: product.imageUrl ?? undefined, active: product.active !== false },
          index,
        );
      }
      await onChange();
    },
    async update(id: string, changes: VendorChanges): Promise<Vendor | undefined> {
      const values = setValues(vendorColumns, changes);
      // With nothing to set, no statement runs, `updated_at` stays and `onChange` is not called,
      // but the current vendor is still returned.
      if (Object.keys(values).length > 0) {
        const set = { ...values, updated_at: now().toISOString() } as Updateable<VendorsTable>;
        await db.run(q.updateTable('vendors').set(set).where('id', '=', id));
        await onChange();
      }
      return get(id);
    },
    /** New products go first in the menu, as the merchant's panel shows them. */
    async addProduct(vendorId: string, id: string, input: ProductInput): Promise<Product> {
      const first = await db.first(
        q
          .selectFrom('products')
          .select((eb) => eb.fn.min<number | null>('sort_order').as('low'))
          .where('vendor_id', '=', vendorId),
      );
      // One below the lowest position puts the product on top without renumbering the others: a
      // lowest of 0 gives -1, then -2 for the next. An empty menu has a null minimum, counts as 0
      // and also starts at -1.
      await insertProduct(vendorId, id, input, (first?.low ?? 0) - 1);
      await onChange();
      // Read back rather than built from the input, so the answer carries the column values as
      // stored. The cast relies on the insert just above.
      return toProduct((await oneProduct(vendorId, id)) as ProductRow);
    },
    async updateProduct(
      vendorId: string,
      productId: string,
      changes: Partial<ProductInput>,
    ): Promise<Product | undefined> {
      const values = setValues(productColumns, changes);
      if (Object.keys(values).length > 0) {
        const set = { ...values, updated_at: now().toISOString() } as Updateable<ProductsTable>;
        await db.run(
          q
            .updateTable('products')
            .set(set)
            .where('vendor_id', '=', vendorId)
            .where('id', '=', productId),
        );
        await onChange();
      }
      // Undefined here means that this vendor has no product with that id, whether or not there
      // was anything to set.
      const row = await oneProduct(vendorId, productId);
      return row ? toProduct(row) : undefined;
    },
    /** The place after every vendor, for one that joins the list. */
    nextSortOrder: async (): Promise<number> => {
      const last = await db.first(
        q.selectFrom('vendors').select((eb) => eb.fn.max<number | null>('sort_order').as('high')),
      );
      // Steps of ten leave room to place a vendor between two others: a highest of 20 gives 30.
      // With no vendors the maximum is null, and -10 + 10 starts the list at 0.
      return (last?.high ?? -10) + 10;
    },
    /** Deletes the vendor with its menu and promotion (cascade). */
    async remove(id: string): Promise<boolean> {
      const removed = (await db.run(q.deleteFrom('vendors').where('id', '=', id))).changes > 0;
      // Removing an unknown id changes no row, so it returns false and announces nothing.
      if (removed) await onChange();
      return removed;
    },
    // Both ids must match, so a product id belonging to another vendor deletes nothing and gives
    // false.
    async removeProduct(vendorId: string, productId: string): Promise<boolean> {
      const removed =
        (
          await db.run(
            q.deleteFrom('products').where('vendor_id', '=', vendorId).where('id', '=', productId),
          )
        ).changes > 0;
      if (removed) await onChange();
      return removed;
    },
  };
}
