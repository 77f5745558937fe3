/*
 * Reads the category tree, category pictures, media slots and promotions, and writes new
 * categories and vendor promotions. Rows pass through small mappers that turn 0/1 columns into
 * booleans and JSON text into arrays. The list queries are built once when the repo is created,
 * with separate forms for active rows and for the whole table. Both writes await the database
 * first and `onChange` second, so a failed write announces nothing. Whether a promotion is inside
 * its dates is decided by `isRunning`, apart from the queries.
 */
import type {
  CatalogCategory,
  CategoryMedia,
  CategoryPresentation,
  MediaAsset,
  MediaType,
  Promotion,
} from '../../../src/domain';
import { compiled, type Db } from '../db/database';

interface CategoryRow {
  id: string;
  parent_id: string | null;
  label: string;
  search_text: string;
  image_url: string;
  sort_order: number;
  /**
   * Flags are stored as numbers: the mappers read 1 as true and any other number as false, and
   * writes go through `Number(...)`.
   */
  active: number;
  protected: number;
  presentation: string;
  /**
   * `vendor_ids` and `product_ids` hold JSON arrays as text.
   */
  vendor_ids: string;
  product_ids: string;
}

interface MediaRow {
  slot: string;
  title: string;
  subtitle: string;
  media_url: string;
  media_type: string;
  link_url: string;
  active: number;
}

interface PromotionRow {
  id: string;
  vendor_id: string;
  title: string;
  terms: string;
  percent: number;
  minimum: number;
  starts_at: string;
  ends_at: string;
  active: number;
}

/**
 * `JSON.parse` throws on malformed text, so one bad list in a row makes the whole category listing
 * fail rather than drop that row.
 */
function toCategory(row: CategoryRow): CatalogCategory {
  return {
    id: row.id,
    parentId: row.parent_id,
    label: row.label,
    searchText: row.search_text,
    imageUrl: row.image_url,
    sortOrder: row.sort_order,
    active: row.active === 1,
    protected: row.protected === 1,
    presentation: row.presentation as CategoryPresentation,
    vendorIds: JSON.parse(row.vendor_ids) as string[],
    productIds: JSON.parse(row.product_ids) as string[],
  };
}

function toAsset(row: MediaRow): MediaAsset {
  return {
    slot: row.slot,
    title: row.title,
    subtitle: row.subtitle,
    mediaUrl: row.media_url,
    mediaType: row.media_type as MediaType,
    linkUrl: row.link_url,
    active: row.active === 1,
  };
}

function toPromotion(row: PromotionRow): Promotion {
  return {
    id: row.id,
    vendorId: row.vendor_id,
    title: row.title,
    terms: row.terms,
    percent: row.percent,
    minimum: row.minimum,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    active: row.active === 1,
  };
}

/** A promotion runs while active and start <= now < end. */
export function isRunning(promotion: Promotion, now: Date): boolean {
  // With a start of 10:00 and an end of 12:00, 10:00 itself counts as running and 12:00 no longer
  // does. A date that cannot be parsed becomes NaN, every comparison with it is false, and the
  // promotion is not running.
  const start = Date.parse(promotion.startsAt);
  const end = Date.parse(promotion.endsAt);
  const at = now.getTime();
  return promotion.active && start <= at && at < end;
}

/** Catalogue tree, pictures and promotions; writes raise the catalogue version. */
export function catalogRepo(db: Db, onChange: () => Promise<void>) {
  const q = db.kysely;
  // Kysely builders are immutable: adding a `where` to this base returns a new query, so the
  // active and full lists can share it without affecting each other. Equal `sort_order` values
  // fall back to the label.
  const categories = q
    .selectFrom('catalog_categories')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('label');
  const assets = q.selectFrom('media_assets').selectAll().orderBy('slot');
  const promotions = q.selectFrom('promotions').selectAll();
  const allCategories = compiled(() => categories);
  const activeCategories = compiled(() => categories.where('active', '=', 1));
  const allAssets = compiled(() => assets);
  const activeAssets = compiled(() => assets.where('active', '=', 1));
  const media = compiled(() => q.selectFrom('category_media').selectAll().orderBy('category'));
  // Filters on the flag alone. Rows whose dates lie ahead or are already past come back as well,
  // so a caller that needs those in force now must also apply `isRunning`.
  const running = compiled(() => promotions.where('active', '=', 1).orderBy('starts_at'));
  // Gives the raw row, shared by the public method of the same name and by the read after a save.
  const promotionOf = async (vendorId: string): Promise<PromotionRow | undefined> =>
    await db.first(promotions.where('vendor_id', '=', vendorId));

  return {
    categories: async (includeInactive: boolean): Promise<CatalogCategory[]> =>
      (await db.all(includeInactive ? allCategories() : activeCategories())).map(toCategory),
    categoryMedia: async (): Promise<CategoryMedia[]> =>
      (await db.all(media())).map((row) => ({
        category: row.category,
        imageUrl: row.image_url,
      })),
    mediaAssets: async (includeInactive: boolean): Promise<MediaAsset[]> =>
      (await db.all(includeInactive ? allAssets() : activeAssets())).map(toAsset),
    activePromotions: async (): Promise<Promotion[]> => (await db.all(running())).map(toPromotion),
    /** Every promotion, paused ones too: the managing view. */
    allPromotions: async (): Promise<Promotion[]> =>
      (await db.all(promotions.orderBy('vendor_id'))).map(toPromotion),
    async promotionOf(vendorId: string): Promise<Promotion | undefined> {
      const row = await promotionOf(vendorId);
      return row ? toPromotion(row) : undefined;
    },
    // `vendorIds` and `productIds` of the argument are not written here; assignments are stored
    // through `setAssignments` in the catalogue writes.
    async addCategory(category: CatalogCategory): Promise<void> {
      await db.run(
        q.insertInto('catalog_categories').values({
          id: category.id,
          parent_id: category.parentId,
          label: category.label,
          search_text: category.searchText,
          image_url: category.imageUrl,
          sort_order: category.sortOrder,
          active: Number(category.active),
          protected: Number(category.protected),
          presentation: category.presentation,
        }),
      );
      await onChange();
    },
    /** One promotion per vendor: saving replaces the vendor's previous one. */
    async savePromotion(promotion: Promotion): Promise<Promotion> {
      // On a conflict the `id` is not among the updated columns, so the vendor's row keeps its
      // first one. If vendor v1 has promotion p1 and p2 is saved for v1, the row takes p2's texts,
      // dates and amounts but is still p1.
      await db.run(
        q
          .insertInto('promotions')
          .values({
            id: promotion.id,
            vendor_id: promotion.vendorId,
            title: promotion.title,
            terms: promotion.terms,
            percent: promotion.percent,
            minimum: promotion.minimum,
            starts_at: promotion.startsAt,
            ends_at: promotion.endsAt,
            active: Number(promotion.active),
          })
          .onConflict((conflict) =>
            conflict.column('vendor_id').doUpdateSet((eb) => ({
              title: eb.ref('excluded.title'),
              terms: eb.ref('excluded.terms'),
              percent: eb.ref('excluded.percent'),
              minimum: eb.ref('excluded.minimum'),
              starts_at: eb.ref('excluded.starts_at'),
              ends_at: eb.ref('excluded.ends_at'),
              active: eb.ref('excluded.active'),
            })),
          ),
      );
      await onChange();
      // Read back by vendor, not by the id passed in, since the stored id may be the older one.
      return toPromotion((await promotionOf(promotion.vendorId)) as PromotionRow);
    },
  };
}
