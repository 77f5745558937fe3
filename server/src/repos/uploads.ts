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

export function uploadsRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    'INSERT INTO uploads (name, owner_id, kind, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE name = ?');
  return {
    record(name: string, ownerId: string, kind: UploadKind, mimeType: string, size: number): void {
      insert.run(name, ownerId, kind, mimeType, size, now().toISOString());
    },
    get: (name: string): UploadRow | undefined => byName.get(name),
  };
}

export type UploadsRepo = ReturnType<typeof uploadsRepo>;
