/*
 * Checks which objects survive when a fresh answer is merged with held data. Content is compared
 * through deep copies, so a passing identity check can only come from the held object being handed
 * back. Lists are matched by record id, single values by content alone.
 */
import { shareList, shareValue } from './share';

const a = { id: 'a', name: 'Ana', tags: ['x'] };
const b = { id: 'b', name: 'Beto', tags: [] as string[] };
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

test('an answer equal to the held list gives back the held list itself', () => {
  const held = [a, b];
  expect(shareList(held, copy(held))).toBe(held);
});

// The last column says, per position in the fresh list, whether the held object is expected. A
// reordering gives true for both records and still a new list.
test.each([
  ['one record changed', [copy(a), { ...b, name: 'Beto M.' }], [true, false]],
  ['the order changed', [copy(b), copy(a)], [true, true]],
  [
    'a record was added',
    [copy(a), copy(b), { id: 'c', name: 'Ceci', tags: [] }],
    [true, true, false],
  ],
  ['a record was removed', [copy(b)], [true]],
])('%s: unchanged records keep their object, the list is new', (_case, fresh, kept) => {
  const held = [a, b];
  const shared = shareList(held, fresh);
  expect(shared).not.toBe(held);
  expect(shared).toEqual(fresh);
  shared.forEach((record, at) => {
    // An added record has no held match, so the comparison is with undefined and gives false.
    const before = held.find((item) => item.id === record.id);
    expect(record === before).toBe(kept[at]);
  });
});

test('records without an id are taken as they came', () => {
  const held = [{ name: 'x' }];
  const fresh = [{ name: 'x' }];
  expect(shareList(held, fresh)[0]).toBe(fresh[0]);
});

test.each([
  ['equal content', { day: '2025-01-06', total: 3 }, true],
  ['other content', { day: '2025-01-06', total: 4 }, false],
])('a single value with %s keeps the held object: %p', (_case, fresh, kept) => {
  const held = { day: '2025-01-06', total: 3 };
  expect(shareValue(held, fresh) === held).toBe(kept);
});
