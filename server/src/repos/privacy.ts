/*
 * Records account deletion requests and the answers given to them. create adds a request, and
 * respond overwrites its response and status. Rows pass through toStored, which keeps the user id
 * apart from the request; only get hands that id out, for callers that must know whose request it
 * is.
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
  const q = db.kysely;
  const byId = async (id: string): Promise<PrivacyRow | undefined> =>
    await db.first(q.selectFrom('privacy_requests').selectAll().where('id', '=', id));
  // Shared by ofUser and all: adding a where makes a new query and leaves this one as it is. rowid
  // orders requests made at the same time.
  const oldestFirst = q
    .selectFrom('privacy_requests')
    .selectAll()
    .orderBy('created_at')
    .orderBy('rowid');

  return {
    async create(userId: string, role: Role): Promise<PrivacyRequest> {
      const id = randomId('priv', 8);
      const at = now().toISOString();
      await db.run(
        q
          .insertInto('privacy_requests')
          .values({ id, user_id: userId, role, created_at: at, updated_at: at }),
      );
      // The insert gives no status or response, so the row is read back to return what the table
      // holds for them.
      return toStored((await byId(id)) as PrivacyRow).request;
    },
    async get(id: string): Promise<StoredPrivacyRequest | undefined> {
      const row = await byId(id);
      return row ? toStored(row) : undefined;
    },
    ofUser: async (userId: string): Promise<PrivacyRequest[]> =>
      (await db.all(oldestFirst.where('user_id', '=', userId))).map((r) => toStored(r).request),
    all: async (): Promise<PrivacyRequest[]> =>
      (await db.all(oldestFirst)).map((r) => toStored(r).request),
    async respond(
      id: string,
      response: string,
      status: string,
    ): Promise<PrivacyRequest | undefined> {
      await db.run(
        q
          .updateTable('privacy_requests')
          .set({ response, status, updated_at: now().toISOString() })
          .where('id', '=', id),
      );
      // Uses `this`, so respond must be called on the repo object, not as a detached function. An
      // unknown id updates nothing and gives undefined.
      return (await this.get(id))?.request;
    },
  };
}
