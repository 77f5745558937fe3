/*
 * Stores notices for users and tracks which have been read. Both lists come newest first from one
 * base query, which gets an extra condition when only unread notices are wanted. A null read_at
 * means unread, and marking touches just such rows, so the time of the first reading stays.
 * markRead goes by notice id alone; owner gives the user id for a caller to compare first.
 */
import type { NotificationItem } from '../../../src/domain';
import { compiled, type Db } from '../db/database';
import { randomId } from '../security/secrets';

interface NotificationRow {
  id: string;
  user_id: string;
  title: string;
  body: string;
  order_id: string | null;
  created_at: string;
  read_at: string | null;
}

function toItem(row: NotificationRow): NotificationItem {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    orderId: row.order_id,
    createdAt: row.created_at,
    readAt: row.read_at,
  };
}

const LIST_LIMIT = 100;

export function notificationsRepo(db: Db, now: () => Date) {
  const q = db.kysely;
  const newest = (userId: string) =>
    q
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('rowid', 'desc')
      .limit(LIST_LIMIT);
  const all = compiled((userId: string) => newest(userId));
  // SQL applies this condition before the limit, so these are the 100 newest unread notices, not
  // the unread ones among the newest 100. With 100 read notices on top of 5 older unread ones, the
  // 5 still come back.
  const unread = compiled((userId: string) => newest(userId).where('read_at', 'is', null));
  const byId = async (id: string): Promise<NotificationRow | undefined> =>
    await db.first(q.selectFrom('notifications').selectAll().where('id', '=', id));

  return {
    /** Stores the notice and gives its id. */
    async notify(
      userId: string,
      title: string,
      body: string,
      orderId: string | null = null,
    ): Promise<string> {
      const id = randomId('ntf', 10);
      await db.run(
        q.insertInto('notifications').values({
          id,
          user_id: userId,
          title,
          body,
          order_id: orderId,
          created_at: now().toISOString(),
        }),
      );
      return id;
    },
    async list(userId: string, unreadOnly: boolean): Promise<NotificationItem[]> {
      return (await db.all((unreadOnly ? unread : all)(userId))).map(toItem);
    },
    owner: async (id: string): Promise<string | undefined> => (await byId(id))?.user_id,
    // A second call changes no row and returns the notice with its first read time. An unknown id
    // gives undefined.
    async markRead(id: string): Promise<NotificationItem | undefined> {
      await db.run(
        q
          .updateTable('notifications')
          .set({ read_at: now().toISOString() })
          .where('id', '=', id)
          .where('read_at', 'is', null),
      );
      const row = await byId(id);
      return row ? toItem(row) : undefined;
    },
    // Gives how many notices became read, those beyond the list limit included; a repeat with
    // nothing new gives 0.
    markAllRead: async (userId: string): Promise<number> =>
      (
        await db.run(
          q
            .updateTable('notifications')
            .set({ read_at: now().toISOString() })
            .where('user_id', '=', userId)
            .where('read_at', 'is', null),
        )
      ).changes,
  };
}
