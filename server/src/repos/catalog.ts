/*
 * Reads the catalogue tree, category pictures, media slots and promotions, and writes new
 * categories and promotions. Rows pass through the `to...` mappers, which turn 0/1 flags into
 * booleans and JSON text into lists; the writes turn booleans back into numbers. Both writes await
 * their statement and then `onChange`, so a failed statement signals no change. Whether a
 * promotion is running at a given moment is decided by `isRunning`, apart from the queries.
 */
import type {
  CatalogCategory,
  CategoryMedia,
  CategoryPresentation,
  MediaAsset,
  MediaType,
  Promotion,
} from '../../../src/domain';
import type { Db } from '../db/database';

interface CategoryRow {
  id: string;
  parent_id: string | null;
  label: string;
  search_text: string;
  image_url: string;
  sort_order: number;
  active: number;
  protected: number;
  presentation: string;
  /**
   * Holds a JSON array of ids as text, as does `product_ids`; `toCategory` parses both.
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
 * `JSON.parse` throws on malformed text, so a single bad row makes the whole category list reject.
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

export function toPromotion(row: PromotionRow): Promotion {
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
  const start = Date.parse(promotion.startsAt);
  const end = Date.parse(promotion.endsAt);
  const at = now.getTime();
  // For a promotion from 10:00 to 12:00, 10:00 exactly counts as running and 12:00 exactly does
  // not, so back-to-back periods never overlap. A date that cannot be parsed becomes NaN, which
  // fails both comparisons and gives false.
  return promotion.active && start <= at && at < end;
}

/** Catalogue tree, pictures and promotions; writes raise the catalogue version. */
export function catalogRepo(db: Db, onChange: () => Promise<void>) {
  const categories = db.prepare<[], CategoryRow>(
    'SELECT * FROM catalog_categories ORDER BY sort_order, label',
  );
  const activeCategories = db.prepare<[], CategoryRow>(
    'SELECT * FROM catalog_categories WHERE active = 1 ORDER BY sort_order, label',
  );
  const media = db.prepare<[], { category: string; image_url: string }>(
    'SELECT * FROM category_media ORDER BY category',
  );
  const assets = db.prepare<[], MediaRow>('SELECT * FROM media_assets ORDER BY slot');
  const activeAssets = db.prepare<[], MediaRow>(
    'SELECT * FROM media_assets WHERE active = 1 ORDER BY slot',
  );
  // Filters on the flag alone: promotions that have not started or have already ended are still
  // returned, and `isRunning` is what tests the dates.
  const activePromotions = db.prepare<[], PromotionRow>(
    'SELECT * FROM promotions WHERE active = 1 ORDER BY starts_at',
  );
  const everyPromotion = db.prepare<[], PromotionRow>(
    'SELECT * FROM promotions ORDER BY vendor_id',
  );
  const promotionOf = db.prepare<[string], PromotionRow>(
    'SELECT * FROM promotions WHERE vendor_id = ?',
  );
  // The vendor and product lists are not among these columns, so a new category starts with the
  // table's defaults for them, whatever the passed object holds.
  const insertCategory = db.prepare(
    `INSERT INTO catalog_categories (id, parent_id, label, search_text, image_url, sort_order,
       active, protected, presentation)
     VALUES (@id, @parentId, @label, @searchText, @imageUrl, @sortOrder, @active, @protected,
       @presentation)`,
  );
  // The conflict branch does not touch `id`: if a vendor's row was first saved as `p1` and is
  // saved again as `p2`, it keeps `p1` and takes the other new values. The clause needs a unique
  // `vendor_id` in the table.
  const upsertPromotion = db.prepare(
    `INSERT INTO promotions (id, vendor_id, title, terms, percent, minimum, starts_at, ends_at, active)
     VALUES (@id, @vendorId, @title, @terms, @percent, @minimum, @startsAt, @endsAt, @active)
     ON CONFLICT (vendor_id) DO UPDATE SET title = excluded.title, terms = excluded.terms,
       percent = excluded.percent, minimum = excluded.minimum, starts_at = excluded.starts_at,
       ends_at = excluded.ends_at, active = excluded.active`,
  );

  return {
    categories: async (includeInactive: boolean): Promise<CatalogCategory[]> =>
      (includeInactive ? await categories.all() : await activeCategories.all()).map(toCategory),
    categoryMedia: async (): Promise<CategoryMedia[]> =>
      (await media.all()).map((row) => ({ category: row.category, imageUrl: row.image_url })),
    mediaAssets: async (includeInactive: boolean): Promise<MediaAsset[]> =>
      (includeInactive ? await assets.all() : await activeAssets.all()).map(toAsset),
    activePromotions: async (): Promise<Promotion[]> =>
      (await activePromotions.all()).map(toPromotion),
    /** Every promotion, paused ones too: the managing view. */
    allPromotions: async (): Promise<Promotion[]> => (await everyPromotion.all()).map(toPromotion),
    async promotionOf(vendorId: string): Promise<Promotion | undefined> {
      // Here `promotionOf` is the prepared statement above, not this method, because a method's
      // name is not in scope inside its own body.
      const row = await promotionOf.get(vendorId);
      return row ? toPromotion(row) : undefined;
    },
    async addCategory(category: CatalogCategory): Promise<void> {
      // Flags are written as 1 or 0 to match the `=== 1` test in `toCategory`; the later keys
      // override the booleans from the spread.
      await insertCategory.run({
        ...category,
        active: Number(category.active),
        protected: Number(category.protected),
      });
      // Runs after the insert, so if `onChange` rejects, the caller sees a failure although the
      // insert statement has already run.
      await onChange();
    },
    /** One promotion per vendor: saving replaces the vendor's previous one. */
    async savePromotion(promotion: Promotion): Promise<Promotion> {
      await upsertPromotion.run({ ...promotion, active: Number(promotion.active) });
      await onChange();
      // Looked up by vendor rather than by the id passed in, since after a conflict the stored row
      // still carries its earlier id.
      return toPromotion((await promotionOf.get(promotion.vendorId)) as PromotionRow);
    },
  };
}

export type CatalogRepo = ReturnType<typeof catalogRepo>;
