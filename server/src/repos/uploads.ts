import type { Db } from '../db/database';

export type UploadKind = 'receipt' | 'avatar' | 'vendor' | 'product' | 'catalog' | 'media';

export interface UploadRow {
  name: string;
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
  // The row stays until the sweep, so that the upload still counts in its window.
  const release = db.prepare('UPDATE uploads SET size = 0 WHERE name = ? AND size > 0');
  const recentOf = db.prepare<[string, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM uploads WHERE owner_id = ? AND created_at > ?',
  );
  const bytesOf = db.prepare<[string], { bytes: number | null }>(
    'SELECT SUM(size) AS bytes FROM uploads WHERE owner_id = ?',
  );
  const olderThan = db.prepare<[string], UploadRow>(
    'SELECT * FROM uploads WHERE created_at < ? ORDER BY created_at',
  );
  const allNames = db.prepare<[], { name: string }>('SELECT name FROM uploads');
  // Every column that may hold the address of a stored image.
  const columns = [
    ['orders', 'payment_receipt_url'],
    ['users', 'avatar_url'],
    ['vendors', 'logo_url'],
    ['vendors', 'cover_url'],
    ['products', 'image_url'],
    ['catalog_categories', 'image_url'],
    ['category_media', 'image_url'],
    ['media_assets', 'media_url'],
  ] as const;
  const references = db.prepare<[], { url: string }>(
    columns
      .map(([table, column]) => `SELECT ${column} AS url FROM ${table} WHERE ${column} <> ''`)
      .join(' UNION '),
  );
  // Whether any record still names the stored file: an address of any origin that ends in it.
  const namedBy = db.prepare<[{ ending: string }], { hit: number }>(
    `${columns
      .map(([table, column]) => `SELECT 1 AS hit FROM ${table} WHERE ${column} LIKE @ending`)
      .join(' UNION ALL ')} LIMIT 1`,
  );

  return {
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
        await db.lock(`uploads:${ownerId}`);
        const at = now();
        const since = new Date(at.getTime() - limits.windowMs).toISOString();
        if (((await recentOf.get(ownerId, since))?.count ?? 0) >= limits.perWindow)
          return 'too_many';
        if (((await bytesOf.get(ownerId))?.bytes ?? 0) + size > limits.quotaBytes) return 'quota';
        await insert.run(name, ownerId, kind, mimeType, size, at.toISOString());
        return 'ok';
      });
    },
    get: async (name: string): Promise<UploadRow | undefined> => await byName.get(name),
    /**
     * Frees an upload that no record names any more: it stops counting against its owner's
     * quota (it still counts among the uploads of its window); true when it did and the file may
     * go. Receipts only when asked.
     */
    async releaseUnreferenced(name: string, receipts = false): Promise<boolean> {
      return await db.transaction(async (): Promise<boolean> => {
        const row = await byName.get(name);
        if (!row || (row.kind === 'receipt' && !receipts)) return false;
        if (row.owner_id) await db.lock(`uploads:${row.owner_id}`);
        // Stored names are hex digits and a dot: nothing in them is a LIKE wildcard.
        if (await namedBy.get({ ending: `%/${name}` })) return false;
        return (await release.run(name)).changes > 0;
      });
    },
    remove: async (name: string): Promise<boolean> => (await remove.run(name)).changes > 0,
    storedBytesOf: async (ownerId: string): Promise<number> =>
      (await bytesOf.get(ownerId))?.bytes ?? 0,
    createdBefore: async (iso: string): Promise<UploadRow[]> => await olderThan.all(iso),
    names: async (): Promise<Set<string>> => new Set((await allNames.all()).map((row) => row.name)),
    /** The addresses that records point to now. */
    referencedAddresses: async (): Promise<string[]> =>
      (await references.all()).map((row) => row.url),
  };
}

export type UploadsRepo = ReturnType<typeof uploadsRepo>;
