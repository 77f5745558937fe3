import { hondurasDateTime, type NotificationItem } from '../../domain';

/** A notice is unread while it has no read time. */
export function isUnread(item: Pick<NotificationItem, 'readAt'>): boolean {
  return item.readAt === undefined || item.readAt === null || item.readAt === '';
}

export function unreadNotificationCount(
  items: readonly Pick<NotificationItem, 'readAt'>[],
): number {
  return items.filter(isUnread).length;
}

/** The time line of a row: the order id when there is one, then the time in Honduras or "Ahora". */
export function noticeTimeLine(item: Pick<NotificationItem, 'orderId' | 'createdAt'>): string {
  const created = item.createdAt ? new Date(item.createdAt) : null;
  const when = created && !Number.isNaN(created.getTime()) ? hondurasDateTime(created) : 'Ahora';
  return item.orderId ? `${item.orderId} | ${when}` : when;
}
