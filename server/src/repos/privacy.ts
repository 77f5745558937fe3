/*
 * Records account deletion requests and the admins' answers to them. Rows go through toStored,
 * which keeps the user id beside the domain request, and only `get` passes that id on; the other
 * methods return the bare request. Inside the methods, the names ofUser, all and respond mean the
 * prepared statements of the factory, not the methods called the same.
 */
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
  // Sets neither status nor response, so the table's own defaults decide them.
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
    async create(userId: string, role: Role): Promise<PrivacyRequest> {
      const id = randomId('priv', 8);
      await insert.run({ id, userId, role, now: now().toISOString() });
      // Read back so that the returned request carries the status and response the database filled
      // in.
      return toStored((await byId.get(id)) as PrivacyRow).request;
    },
    async get(id: string): Promise<StoredPrivacyRequest | undefined> {
      const row = await byId.get(id);
      return row ? toStored(row) : undefined;
    },
    ofUser: async (userId: string): Promise<PrivacyRequest[]> =>
      (await ofUser.all(userId)).map((r) => toStored(r).request),
    all: async (): Promise<PrivacyRequest[]> => (await all.all()).map((r) => toStored(r).request),
    // An unknown id updates no row, and the read that follows then gives undefined.
    async respond(
      id: string,
      response: string,
      status: string,
    ): Promise<PrivacyRequest | undefined> {
      await respond.run({ id, response, status, now: now().toISOString() });
      // Relies on `this`, so respond must be called on the repo object; taken off it as a bare
      // function it would fail here.
      return (await this.get(id))?.request;
    },
  };
}

export type PrivacyRepo = ReturnType<typeof privacyRepo>;
