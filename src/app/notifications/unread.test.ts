/*
 * Pins what counts as unread: an undefined, null or empty read time gives 1 and a real time gives
 * 0, so two nulls around one date give 2.
 */
import { unreadNotificationCount } from './unread';

test.each([
  ['missing', undefined, 1],
  ['null', null, 1],
  ['empty', '', 1],
  ['a time', '2025-03-04T16:00:00.000Z', 0],
])('a notice whose read time is %s counts as unread: %s', (_name, readAt, expected) => {
  expect(unreadNotificationCount([{ readAt } as { readAt: string | null }])).toBe(expected);
});

test('three notices with one read give two unread', () => {
  const list = [{ readAt: null }, { readAt: '2025-03-04T16:00:00.000Z' }, { readAt: null }];
  expect(unreadNotificationCount(list)).toBe(2);
});
