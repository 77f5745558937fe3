/*
 * Table tests contrast the lenient search for a range inside free text with the strict reading of
 * one time.
 */
import { splitHoursRange, timeChoiceOf } from './hoursRange';

test.each([
  ['8:00 AM - 9:00 PM', '8:00 AM', '9:00 PM'],
  ['Lunes 7:30 am-10:15 pm', '7:30 AM', '10:15 PM'],
  ['11:00 AM   -   3:45 PM y mas', '11:00 AM', '3:45 PM'],
  ['Todo el dia', '8:00 AM', '9:00 PM'],
  ['', '8:00 AM', '9:00 PM'],
])('splitHoursRange(%j) gives %s and %s', (text, open, close) => {
  expect(splitHoursRange(text)).toEqual({ open, close });
});

// Both halves must match together, so the valid 2:00 PM is dropped too.
test('a text without the blank before AM keeps the defaults even when the rest reads well', () => {
  expect(splitHoursRange('6:00AM - 2:00 PM')).toEqual({ open: '8:00 AM', close: '9:00 PM' });
});

// Lower case fails here, though splitHoursRange accepts and capitalises it.
test.each([
  ['10:30 PM', { hour: '10', minutes: '30', half: 'PM' }],
  ['10:30 pm', null],
  ['Abre 10:30 PM', null],
  ['', null],
])('the picker reads %j as %j', (value, choice) => {
  expect(timeChoiceOf(value)).toEqual(choice);
});
