/*
 * Keeps a ledger of uploaded files: name, owner, kind, type, size and time. A caller can write an
 * entry directly with record, or go through reserve, which first weighs the owner's recent count
 * and stored bytes against the limits passed in. The remaining methods read or delete entries, and
 * list the image addresses held by other tables. Only database rows are handled here; the files
 * themselves are the caller's concern.
 */
import type { Db } from '../db/database';

export type UploadKind = 'receipt' | 'avatar' | 'vendor' | 'product' | 'catalog' | 'media';

export interface UploadRow {
  name: string;
  /**
   * Rows with a null owner match no `owner_id = ?` test, so they count towards nobody's limits.
   */
  owner_id: string | null;
  kind: UploadKind;
  mime_type: string;
  size: number;
  created_at: string;
}

export interface UploadLimits {
  perWindow: number;
  windowMs: number;
  quotaBytes: number;
}

export type Reservation = 'ok' | 'too_many' | 'quota';

export function uploadsRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    'INSERT INTO uploads (name, owner_id, kind, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE name = ?');
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  const recentOf = db.prepare<[string, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM uploads WHERE owner_id = ? AND created_at > ?',
  );
  // SUM over no rows is null, not 0, hence the nullable type and the `?? 0` where it is read.
  const bytesOf = db.prepare<[string], { bytes: number | null }>(
    'SELECT SUM(size) AS bytes FROM uploads WHERE owner_id = ?',
  );
  const olderThan = db.prepare<[string], UploadRow>(
    'SELECT * FROM uploads WHERE created_at < ? ORDER BY created_at',
  );
  const allNames = db.prepare<[], { name: string }>('SELECT name FROM uploads');
  // Every column that may hold the address of a stored image.
  const references = db.prepare<[], { url: string }>(
    `SELECT payment_receipt_url AS url FROM orders WHERE payment_receipt_url <> ''
     UNION SELECT avatar_url FROM users WHERE avatar_url <> ''
     UNION SELECT logo_url FROM vendors WHERE logo_url <> ''
     UNION SELECT cover_url FROM vendors WHERE cover_url <> ''
     UNION SELECT image_url FROM products WHERE image_url <> ''
     UNION SELECT image_url FROM catalog_categories WHERE image_url <> ''
     UNION SELECT image_url FROM category_media WHERE image_url <> ''
     UNION SELECT media_url FROM media_assets WHERE media_url <> ''`,
  );

  return {
    // Inserts without looking at any limit, yet the row still counts in later reservations of the
    // same owner.
    async record(
      name: string,
      ownerId: string,
      kind: UploadKind,
      mimeType: string,
      size: number,
    ): Promise<void> {
      await insert.run(name, ownerId, kind, mimeType, size, now().toISOString());
    },
    /**
     * Records an upload before its file is written, when the owner is still within the number
     * of uploads per window and the stored bytes; checked and taken in one step, so parallel
     * uploads cannot all pass.
     */
    async reserve(
      name: string,
      ownerId: string,
      kind: UploadKind,
      mimeType: string,
      size: number,
      limits: UploadLimits,
    ): Promise<Reservation> {
      return await db.transaction(async (): Promise<Reservation> => {
        // Taken before counting: otherwise two calls for one owner could both see the last free
        // place. The key holds the owner id, so different owners use different locks.
        await db.lock(`uploads:${ownerId}`);
        const at = now();
        // With a window of 60000 ms at 12:01:00.000 this is 12:00:00.000; the query compares
        // strictly, so an upload stamped exactly then is already outside.
        const since = new Date(at.getTime() - limits.windowMs).toISOString();
        // With perWindow 10, nine recent uploads let a tenth in and ten refuse it. This test runs
        // first, so an upload over both limits answers 'too_many'.
        if (((await recentOf.get(ownerId, since))?.count ?? 0) >= limits.perWindow)
          return 'too_many';
        // Landing exactly on the quota is allowed: 900 stored plus 100 fits a quota of 1000, plus
        // 101 does not.
        if (((await bytesOf.get(ownerId))?.bytes ?? 0) + size > limits.quotaBytes) return 'quota';
        // From here the row uses up count and bytes even though no file exists yet; it goes on
        // counting towards the bytes until it is removed.
        await insert.run(name, ownerId, kind, mimeType, size, at.toISOString());
        return 'ok';
      });
    },
    get: async (name: string): Promise<UploadRow | undefined> => await byName.get(name),
    remove: async (name: string): Promise<boolean> => (await remove.run(name)).changes > 0,
    storedBytesOf: async (ownerId: string): Promise<number> =>
      (await bytesOf.get(ownerId))?.bytes ?? 0,
    // Compared as text, so `iso` must have the toISOString form that the rows are stamped with.
    // Oldest come first.
    createdBefore: async (iso: string): Promise<UploadRow[]> => await olderThan.all(iso),
    names: async (): Promise<Set<string>> => new Set((await allNames.all()).map((row) => row.name)),
    /** The addresses that records point to now. */
    referencedAddresses: async (): Promise<string[]> =>
      (await references.all()).map((row) => row.url),
  };
}

export type UploadsRepo = ReturnType<typeof uploadsRepo>;
