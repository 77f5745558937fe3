import { reconnectDelay } from './liveStream';

test.each([
  [0, 0, 500],
  [0, 1, 1000],
  [1, 0.5, 1500],
  [3, 0, 4000],
  [4, 1, 16000],
  [5, 0, 15000],
  [5, 1, 30000],
  [20, 1, 30000],
])('attempt %i with chance %p waits %i ms', (attempt, chance, wait) => {
  expect(reconnectDelay(attempt, () => chance)).toBe(wait);
});
