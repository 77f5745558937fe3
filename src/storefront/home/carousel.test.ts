/*
 * Drives the carousel timer with fake time and reads the index from the storefront store.
 */
import { createAppStores } from '../../root/stores';
import { CAROUSEL_INTERVAL_MS, startCarouselTimer } from './carousel';

beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that later tests are not left with a frozen one.
afterEach(() => jest.useRealTimers());

test('turns through the assets and wraps around', () => {
  const stores = createAppStores();
  const stop = startCarouselTimer(stores, 3);
  const seen: number[] = [];
  for (let tick = 0; tick < 4; tick += 1) {
    jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    seen.push(stores.storefront.get().carouselIndex);
  }
  // The index starts at 0, and the third tick computes (2 + 1) % 3 = 0.
  expect(seen).toEqual([1, 2, 0, 1]);
  stop();
  jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3);
  expect(stores.storefront.get().carouselIndex).toBe(1);
});

test.each([0, 1])('with %i assets there is no timer and the index goes back to 0', (count) => {
  const stores = createAppStores();
  // A leftover index beyond the assets shows that the reset really writes 0.
  stores.storefront.set({ carouselIndex: 2 });
  startCarouselTimer(stores, count);
  jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2);
  expect(stores.storefront.get().carouselIndex).toBe(0);
});
