/*
 * Checks when the promotion list loads and which answer reaches the storefront store. Each request
 * stays open until the test settles it by its position in `pending`, which lets answers arrive in
 * any order. After settling one, a test waits with `flush` before it reads the store.
 */
import { createAppStores } from '../../root/stores';
import type { Promotion } from '../../domain';
import { startPromotionList } from './promotionList';

function promotion(id: string): Promotion {
  return {
    id,
    vendorId: 'v1',
    title: id,
    terms: '',
    percent: 10,
    minimum: 0,
    startsAt: '',
    endsAt: '',
    active: true,
  };
}

function deferredApi() {
  const pending: {
    resolve: (value: { promotions: Promotion[] }) => void;
    reject: (error: Error) => void;
  }[] = [];
  const api = {
    promotions: jest.fn(
      () =>
        new Promise<{ promotions: Promotion[] }>((resolve, reject) => {
          // Index 0 is the load made at start; each tab change that triggers a load adds the next
          // one.
          pending.push({ resolve, reject });
        }),
    ),
  };
  return { api, pending };
}

/**
 * `setImmediate` runs after the queued promise callbacks, so the store has been written by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('loads at start and again on each tab change, not on other session changes', async () => {
  const { api, pending } = deferredApi();
  const stores = createAppStores();
  const stop = startPromotionList({ api, stores });
  // This notifies the subscriber too, but the tab is unchanged, so the count below stays at two.
  stores.session.set({ busy: true });
  stores.session.set({ tab: 'promos' });
  expect(api.promotions).toHaveBeenCalledTimes(2);
  pending[1].resolve({ promotions: [promotion('nuevo')] });
  await flush();
  expect(stores.storefront.get().promotions.map((item) => item.id)).toEqual(['nuevo']);
  stop();
});

test('an answer that arrives after a later tab change is dropped', async () => {
  const { api, pending } = deferredApi();
  const stores = createAppStores();
  const stop = startPromotionList({ api, stores });
  stores.session.set({ tab: 'super' });
  pending[1].resolve({ promotions: [promotion('actual')] });
  // The first load holds run number 1 while the counter is at 2, so its answer is ignored.
  pending[0].resolve({ promotions: [promotion('viejo')] });
  await flush();
  expect(stores.storefront.get().promotions.map((item) => item.id)).toEqual(['actual']);
  stop();
});

test('a failed load leaves an empty list', async () => {
  const { api, pending } = deferredApi();
  const stores = createAppStores();
  // A list from before shows that the failure empties it rather than keeping it.
  stores.storefront.set({ promotions: [promotion('antes')] });
  const stop = startPromotionList({ api, stores });
  pending[0].reject(new Error('sin red'));
  await flush();
  expect(stores.storefront.get().promotions).toEqual([]);
  stop();
});
