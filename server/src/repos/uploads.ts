import { sql } from 'kysely';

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
  const q = db.kysely;
  const insert = (row: UploadRow) => db.run(q.insertInto('uploads').values(row));
  const byName = async (name: string): Promise<UploadRow | undefined> =>
    (await db.first(q.selectFrom('uploads').selectAll().where('name', '=', name))) as
      UploadRow | undefined;
  const bytesOf = async (ownerId: string): Promise<number> =>
    Number(
      (
        await db.first(
          q
            .selectFrom('uploads')
            .select((eb) => eb.fn.sum<number | null>('size').as('bytes'))
            .where('owner_id', '=', ownerId),
        )
      )?.bytes ?? 0,
    );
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
  const references = sql<{ url: string }>`${sql.join(
    columns.map(
      ([table, column]) =>
        sql<{ url: string }>`SELECT ${sql.ref(column)} AS url FROM ${sql.table(table)}
          WHERE ${sql.ref(column)} <> ''`,
    ),
    sql` UNION `,
  )}`;
  // Whether any record still names the stored file: an address of any origin that ends in it.
  const namedBy = (ending: string) =>
    sql<{ hit: number }>`${sql.join(
      columns.map(
        ([table, column]) =>
          sql`SELECT 1 AS hit FROM ${sql.table(table)} WHERE ${sql.ref(column)} LIKE ${ending}`,
      ),
      sql` UNION ALL `,
    )} LIMIT 1`;

  return {
    async record(
      name: string,
      ownerId: string,
      kind: UploadKind,
      mimeType: string,
      size: number,
    ): Promise<void> {
      await insert({
        name,
        owner_id: ownerId,
        kind,
        mime_type: mimeType,
        size,
        created_at: now().toISOString(),
      });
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
        const recent = await db.first(
          q
            .selectFrom('uploads')
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where('owner_id', '=', ownerId)
            .where('created_at', '>', since),
        );
        if (Number(recent?.count ?? 0) >= limits.perWindow) return 'too_many';
        if ((await bytesOf(ownerId)) + size > limits.quotaBytes) return 'quota';
        await insert({
          name,
          owner_id: ownerId,
          kind,
          mime_type: mimeType,
          size,
          created_at: at.toISOString(),
        });
        return 'ok';
      });
    },
    get: byName,
    /**
     * Frees an upload that no record names any more: it stops counting against its owner's
     * quota (it still counts among the uploads of its window); true when it did and the file may
     * go. Receipts only when asked.
     */
    async releaseUnreferenced(name: string, receipts = false): Promise<boolean> {
      return await db.transaction(async (): Promise<boolean> => {
        const row = await byName(name);
        if (!row || (row.kind === 'receipt' && !receipts)) return false;
        if (row.owner_id) await db.lock(`uploads:${row.owner_id}`);
        // Stored names are hex digits and a dot: nothing in them is a LIKE wildcard.
        if (await db.first(namedBy(`%/${name}`))) return false;
        const released = await db.run(
          q.updateTable('uploads').set({ size: 0 }).where('name', '=', name).where('size', '>', 0),
        );
        return released.changes > 0;
      });
    },
    remove: async (name: string): Promise<boolean> =>
      (await db.run(q.deleteFrom('uploads').where('name', '=', name))).changes > 0,
    storedBytesOf: bytesOf,
    createdBefore: async (iso: string): Promise<UploadRow[]> =>
      (await db.all(
        q.selectFrom('uploads').selectAll().where('created_at', '<', iso).orderBy('created_at'),
      )) as UploadRow[],
    names: async (): Promise<Set<string>> =>
      new Set((await db.all(q.selectFrom('uploads').select('name'))).map((row) => row.name)),
    /** The addresses that records point to now. */
    referencedAddresses: async (): Promise<string[]> =>
      (await db.all(references)).map((row) => row.url),
  };
}
