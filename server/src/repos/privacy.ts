import type { PrivacyRequest, Role } from '../../../src/domain';
import type { Db } from '../db/database';
import { randomId } from '../security/secrets';

interface PrivacyRow {
  id: string;
  user_id: string | null;
  role: string;
  status: string;
  response: string;
}

export interface StoredPrivacyRequest {
  request: PrivacyRequest;
  userId: string | null;
}

function toStored(row: PrivacyRow): StoredPrivacyRequest {
  return {
    request: { id: row.id, status: row.status, role: row.role as Role, response: row.response },
    userId: row.user_id,
  };
}

/** Account deletion requests, oldest first, as the admins work through them. */
export function privacyRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    `INSERT INTO privacy_requests (id, user_id, role, created_at, updated_at)
     VALUES (@id, @userId, @role, @now, @now)`,
  );
  const byId = db.prepare<[string], PrivacyRow>('SELECT * FROM privacy_requests WHERE id = ?');
  const ofUser = db.prepare<[string], PrivacyRow>(
    'SELECT * FROM privacy_requests WHERE user_id = ? ORDER BY created_at, rowid',
  );
  const all = db.prepare<[], PrivacyRow>(
    'SELECT * FROM privacy_requests ORDER BY created_at, rowid',
  );
  const respond = db.prepare(
    'UPDATE privacy_requests SET response = @response, status = @status, updated_at = @now WHERE id = @id',
  );

  return {
    create(userId: string, role: Role): PrivacyRequest {
      const id = randomId('priv', 8);
      insert.run({ id, userId, role, now: now().toISOString() });
      return toStored(byId.get(id) as PrivacyRow).request;
    },
    get(id: string): StoredPrivacyRequest | undefined {
      const row = byId.get(id);
      return row ? toStored(row) : undefined;
    },
    ofUser: (userId: string): PrivacyRequest[] =>
      ofUser.all(userId).map((r) => toStored(r).request),
    all: (): PrivacyRequest[] => all.all().map((r) => toStored(r).request),
    respond(id: string, response: string, status: string): PrivacyRequest | undefined {
      respond.run({ id, response, status, now: now().toISOString() });
      return this.get(id)?.request;
    },
  };
}

export type PrivacyRepo = ReturnType<typeof privacyRepo>;
