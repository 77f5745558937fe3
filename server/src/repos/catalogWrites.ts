import type { CategoryPresentation } from '../../../src/domain';
import type { Db } from '../db/database';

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

const categoryColumns: Record<keyof CategoryChanges, string> = {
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
  const oneCategory = db.prepare<[string], CategoryKeyRow>(
    'SELECT id, parent_id, protected, image_url FROM catalog_categories WHERE id = ?',
  );
  const setAssignments = db.prepare(
    'UPDATE catalog_categories SET vendor_ids = ?, product_ids = ? WHERE id = ?',
  );
  const setImage = db.prepare('UPDATE catalog_categories SET image_url = ? WHERE id = ?');
  const removeCategory = db.prepare('DELETE FROM catalog_categories WHERE id = ?');
  const upsertMedia = db.prepare(
    `INSERT INTO category_media (category, image_url) VALUES (?, ?)
     ON CONFLICT (category) DO UPDATE SET image_url = excluded.image_url`,
  );
  const upsertAsset = db.prepare(
    `INSERT INTO media_assets (slot, title, subtitle, media_url, media_type, link_url, active)
     VALUES (@slot, @title, @subtitle, COALESCE(CAST(@mediaUrl AS TEXT), ''), 'image', @linkUrl, @active)
     ON CONFLICT (slot) DO UPDATE SET title = excluded.title, subtitle = excluded.subtitle,
       link_url = excluded.link_url, active = excluded.active,
       media_url = COALESCE(CAST(@mediaUrl AS TEXT), media_assets.media_url),
       media_type = CASE WHEN CAST(@mediaUrl AS TEXT) IS NULL THEN media_assets.media_type ELSE 'image' END`,
  );
  const existingVendor = db.prepare<[string], { id: string }>(
    'SELECT id FROM vendors WHERE id = ?',
  );
  const existingProduct = db.prepare<[string], { id: string }>(
    'SELECT id FROM products WHERE id = ? LIMIT 1',
  );

  return {
    categoryKey: async (id: string): Promise<CategoryKeyRow | undefined> =>
      await oneCategory.get(id),
    async updateCategory(id: string, changes: CategoryChanges): Promise<void> {
      const keys = (Object.keys(changes) as (keyof CategoryChanges)[]).filter(
        (key) => key in categoryColumns && changes[key] !== undefined,
      );
      if (keys.length === 0) return;
      // Column names come from the fixed map above, never from input.
      const sets = keys.map((key) => `${categoryColumns[key]} = @${key}`).join(', ');
      const values: Record<string, unknown> = { id };
      for (const key of keys) {
        const value = changes[key];
        values[key] = typeof value === 'boolean' ? Number(value) : value;
      }
      await db.prepare(`UPDATE catalog_categories SET ${sets} WHERE id = @id`).run(values);
      await onChange();
    },
    async setAssignments(id: string, vendorIds: string[], productIds: string[]): Promise<void> {
      await setAssignments.run(JSON.stringify(vendorIds), JSON.stringify(productIds), id);
      await onChange();
    },
    async setImage(id: string, imageUrl: string): Promise<void> {
      await setImage.run(imageUrl, id);
      await onChange();
    },
    async removeCategory(id: string): Promise<void> {
      await removeCategory.run(id);
      await onChange();
    },
    vendorExists: async (id: string): Promise<boolean> =>
      (await existingVendor.get(id)) !== undefined,
    productExists: async (id: string): Promise<boolean> =>
      (await existingProduct.get(id)) !== undefined,
    async setCategoryMedia(category: string, imageUrl: string): Promise<void> {
      await upsertMedia.run(category, imageUrl);
      await onChange();
    },
    async saveAsset(slot: string, fields: AssetFields): Promise<void> {
      await upsertAsset.run({
        slot,
        title: fields.title,
        subtitle: fields.subtitle,
        linkUrl: fields.linkUrl,
        active: Number(fields.active),
        mediaUrl: fields.mediaUrl ?? null,
      });
      await onChange();
    },
  };
}

export type CatalogWritesRepo = ReturnType<typeof catalogWritesRepo>;
