/*
 * Pins the format of the session id and checks that two ids made in a row differ.
 */
import { makePushSessionId } from './sessionId';

test('the session id is the time in base 36 and two random parts, joined by "_"', () => {
  // In base 36, 0.5 is "0.i" and 0.25 is "0.9"; dropping the first two characters leaves "i" and
  // "9".
  const randoms = [0.5, 0.25];
  const id = makePushSessionId(1700000000000, () => randoms.shift() ?? 0);
  expect(id).toBe(`${(1700000000000).toString(36)}_i_9`);
});

test('two runs get different ids', () => {
  expect(makePushSessionId()).not.toBe(makePushSessionId());
});
