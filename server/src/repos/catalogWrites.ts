/*
 * Changes existing categories, their assignments and images, and saves category pictures and media
 * slots. Category edits are updates by id, while pictures and slots are upserts keyed by
 * `category` and `slot`, so saving the same key twice leaves one row. Each write that reaches the
 * database then awaits `onChange`; a write that throws skips it. The remaining methods are lookups
 * that let a caller check a category, vendor or product before writing.
 */
import type { CategoryPresentation } from '../../../src/domain';
import type { Updateable } from 'kysely';

import type { Db } from '../db/database';
import type { CatalogCategoriesTable } from '../db/tables';

/**
 * A field that is absent or undefined keeps its stored value; false, 0 and empty text are real
 * changes.
 */
export interface CategoryChanges {
  label?: string;
  searchText?: string;
  sortOrder?: number;
  presentation?: CategoryPresentation;
  active?: boolean;
}

export interface AssetFields {
  title: string;
  subtitle: string;
  linkUrl: string;
  active: boolean;
  /** Left as stored when absent. */
  mediaUrl?: string;
}

/**
 * Typed over every key of `CategoryChanges`, so a field added there does not compile until it is
 * given a column here.
 */
const categoryColumns: Record<keyof CategoryChanges, keyof CatalogCategoriesTable> = {
  label: 'label',
  searchText: 'search_text',
  sortOrder: 'sort_order',
  presentation: 'presentation',
  active: 'active',
};

interface CategoryKeyRow {
  id: string;
  parent_id: string | null;
  protected: number;
  image_url: string;
}

/** Admin writes to the catalogue tree, category pictures and media slots. */
export function catalogWritesRepo(db: Db, onChange: () => Promise<void>) {
  const q = db.kysely;
  // Shared start of the category updates, with no condition yet. Each use must add its own `where`
  // on the id, or the update would touch every category.
  const category = q.updateTable('catalog_categories');

  return {
    categoryKey: async (id: string): Promise<CategoryKeyRow | undefined> =>
      await db.first(
        q
          .selectFrom('catalog_categories')
          .select(['id', 'parent_id', 'protected', 'image_url'])
          .where('id', '=', id),
      ),
    async updateCategory(id: string, changes: CategoryChanges): Promise<void> {
      const keys = (Object.keys(changes) as (keyof CategoryChanges)[]).filter(
        (key) => key in categoryColumns && changes[key] !== undefined,
      );
      // An update with nothing to set is not valid SQL, and with no change there is no reason to
      // call `onChange`.
      if (keys.length === 0) return;
      // Column names come from the fixed map above, never from input.
      const values: Record<string, unknown> = {};
      // For `{ sortOrder: 0, active: false, label: undefined }` the filter above drops `label`,
      // and this loop builds `{ sort_order: 0, active: 0 }`; the boolean becomes a number to match
      // the column.
      for (const key of keys) {
        const value = changes[key];
        values[categoryColumns[key]] = typeof value === 'boolean' ? Number(value) : value;
      }
      await db.run(category.set(values as Updateable<CatalogCategoriesTable>).where('id', '=', id));
      await onChange();
    },
    // Both lists are replaced whole, so a caller adding one vendor must pass the existing ids
    // along with the new one.
    async setAssignments(id: string, vendorIds: string[], productIds: string[]): Promise<void> {
      await db.run(
        category
          .set({ vendor_ids: JSON.stringify(vendorIds), product_ids: JSON.stringify(productIds) })
          .where('id', '=', id),
      );
      await onChange();
    },
    async setImage(id: string, imageUrl: string): Promise<void> {
      // An id that matches no row is not an error here: nothing is updated and `onChange` still
      // runs.
      await db.run(category.set({ image_url: imageUrl }).where('id', '=', id));
      await onChange();
    },
    async removeCategory(id: string): Promise<void> {
      await db.run(q.deleteFrom('catalog_categories').where('id', '=', id));
      await onChange();
    },
    vendorExists: async (id: string): Promise<boolean> =>
      (await db.first(q.selectFrom('vendors').select('id').where('id', '=', id))) !== undefined,
    productExists: async (id: string): Promise<boolean> =>
      (await db.first(q.selectFrom('products').select('id').where('id', '=', id).limit(1))) !==
      undefined,
    async setCategoryMedia(category: string, imageUrl: string): Promise<void> {
      await db.run(
        q
          .insertInto('category_media')
          .values({ category, image_url: imageUrl })
          .onConflict((conflict) =>
            conflict
              .column('category')
              .doUpdateSet((eb) => ({ image_url: eb.ref('excluded.image_url') })),
          ),
      );
      await onChange();
    },
    async saveAsset(slot: string, fields: AssetFields): Promise<void> {
      // Without a new picture the stored one and its type stay.
      const picture = fields.mediaUrl !== undefined;
      // The insert always supplies `media_url` and `media_type`, which matter for a slot saved for
      // the first time. When the slot exists, those two columns join the update only if `picture`
      // is true; otherwise the inserted fallback would overwrite the stored picture.
      await db.run(
        q
          .insertInto('media_assets')
          .values({
            slot,
            title: fields.title,
            subtitle: fields.subtitle,
            media_url: fields.mediaUrl ?? '',
            media_type: 'image',
            link_url: fields.linkUrl,
            active: Number(fields.active),
          })
          .onConflict((conflict) =>
            conflict.column('slot').doUpdateSet((eb) => ({
              title: eb.ref('excluded.title'),
              subtitle: eb.ref('excluded.subtitle'),
              link_url: eb.ref('excluded.link_url'),
              active: eb.ref('excluded.active'),
              ...(picture
                ? {
                    media_url: eb.ref('excluded.media_url'),
                    media_type: eb.ref('excluded.media_type'),
                  }
                : {}),
            })),
          ),
      );
      await onChange();
    },
  };
}
