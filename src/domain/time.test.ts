/*
 * Checks that times are shown on the Honduras clock in Spanish, and that empty or unreadable input
 * gets through without an error.
 */
import { hondurasDate, hondurasDateTime } from './time';

// Honduras keeps UTC-6 all year, so the table holds for any device zone.
describe('hondurasDateTime', () => {
  // 02:02 UTC less six hours is 20:02 on the day before. `pendiente` does not parse, so it comes
  // back unchanged.
  test.each([
    [
      'an evening order that is already the next day in UTC',
      '2026-12-24T02:02:15.023Z',
      '23 dic 2026, 8:02 p. m.',
    ],
    ['a morning time', '2026-03-05T14:30:00Z', '5 mar 2026, 8:30 a. m.'],
    ['midnight in Honduras', '2026-07-01T06:00:00Z', '1 jul 2026, 12:00 a. m.'],
    ['a time written with an offset', '2026-07-01T12:00:00-06:00', '1 jul 2026, 12:00 p. m.'],
    ['an empty time', '', ''],
    ['no time', undefined, ''],
    ['a text that is no time', 'pendiente', 'pendiente'],
  ])('%s', (_case, time, shown) => {
    expect(hondurasDateTime(time)).toBe(shown);
  });
});

describe('hondurasDate', () => {
  // One second before 06:00 UTC is still 23:59:59 in Honduras, here in the previous year.
  test.each([
    ['the local day, not the UTC one', '2026-12-24T02:02:15.023Z', '23/12/2026'],
    ['a day that starts at 06:00 UTC', '2026-01-01T06:00:00.000Z', '01/01/2026'],
    ['just before it', '2026-01-01T05:59:59.000Z', '31/12/2025'],
    ['no time', null, ''],
  ])('%s', (_case, time, shown) => {
    expect(hondurasDate(time)).toBe(shown);
  });
});
