import type { AppStores } from '../../app/context';
import type { ZelvoApi } from '../../backend';

type Deps = {
  api: Pick<ZelvoApi, 'promotions'>;
  stores: Pick<AppStores, 'session' | 'storefront'>;
};

/**
 * Loads the promotion list now and on every tab change. Only the answer to the latest load is
 * kept, so a slow answer never overwrites a newer one; a failed load leaves an empty list.
 */
export function startPromotionList({ api, stores }: Deps): () => void {
  let run = 0;
  let stopped = false;
  let lastTab = stores.session.get().tab;
  const load = () => {
    const mine = ++run;
    const current = () => !stopped && mine === run;
    api.promotions().then(
      (answer) => {
        if (current()) stores.storefront.set({ promotions: answer?.promotions ?? [] });
      },
      () => {
        if (current()) stores.storefront.set({ promotions: [] });
      },
    );
  };
  const unsubscribe = stores.session.subscribe(() => {
    const tab = stores.session.get().tab;
    if (tab === lastTab) return;
    lastTab = tab;
    load();
  });
  load();
  return () => {
    stopped = true;
    unsubscribe();
  };
}
