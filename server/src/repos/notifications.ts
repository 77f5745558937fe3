/*
 * Stores one user's notices in the notifications table and reads them back as domain items. The
 * factory prepares its statements once, and the methods it returns share them together with the
 * injected clock, which supplies the creation and read times. Rows leave through toItem, which
 * drops the user id, so a caller that needs to know whose notice an id is has to ask `owner`;
 * markRead matches on the id alone.
 */
import type { NotificationItem } from '../../../src/domain';
import type { Db } from '../db/database';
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
  const insert = db.prepare(
    'INSERT INTO notifications (id, user_id, title, body, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Notices created in the same millisecond share a created_at, so rowid settles the tie and the
  // later insert comes first.
  const list = db.prepare<[string, number], NotificationRow>(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
  );
  const unread = db.prepare<[string, number], NotificationRow>(
    `SELECT * FROM notifications WHERE user_id = ? AND read_at IS NULL
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const byId = db.prepare<[string], NotificationRow>('SELECT * FROM notifications WHERE id = ?');
  // The read_at check keeps the time of the first reading when a notice is marked again.
  const markOne = db.prepare(
    'UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL',
  );
  const markAll = db.prepare(
    'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
  );

  return {
    /** Stores the notice and gives its id. */
    async notify(
      userId: string,
      title: string,
      body: string,
      orderId: string | null = null,
    ): Promise<string> {
      const id = randomId('ntf', 10);
      await insert.run(id, userId, title, body, orderId, now().toISOString());
      return id;
    },
    list: async (userId: string, unreadOnly: boolean): Promise<NotificationItem[]> =>
      (await (unreadOnly ? unread : list).all(userId, LIST_LIMIT)).map(toItem),
    owner: async (id: string): Promise<string | undefined> => (await byId.get(id))?.user_id,
    // The row is read back whether or not the update matched: a notice already read returns with
    // its earlier time, and an unknown id gives undefined.
    async markRead(id: string): Promise<NotificationItem | undefined> {
      await markOne.run(now().toISOString(), id);
      const row = await byId.get(id);
      return row ? toItem(row) : undefined;
    },
    markAllRead: async (userId: string): Promise<number> =>
      (await markAll.run(now().toISOString(), userId)).changes,
  };
}

export type NotificationsRepo = ReturnType<typeof notificationsRepo>;
