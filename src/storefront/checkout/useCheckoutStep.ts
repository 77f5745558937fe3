/*
 * Binds the checkout step to the app stores. A change in a subscribed store re-renders the caller
 * with new values, while edits go back into the storefront store and return through that
 * subscription.
 */
import { useMemo } from 'react';

import { useApp } from '../../app/context';
import { activeAssetForSlot } from '../../app/screens/layout';
import { useStore } from '../../app/store';
import { cartTotals } from '../../domain';
import type { CheckoutDeps } from './deps';
import { editCheckoutField, type CheckoutField } from './fields';

const CHECKOUT_BANNER_SLOT = 'checkout_banner';

/** What the checkout step reads from the stores, and the editors its fields write through. */
export function useCheckoutStep() {
  const { api, services, stores } = useApp();
  const fields = useStore(stores.storefront);
  const checkout = useStore(stores.checkout);
  const data = useStore(stores.data);
  // Keeps one deps object until `api`, `services` or `stores` changes, so effects or callbacks
  // that depend on it do not rerun on every render.
  const deps = useMemo<CheckoutDeps>(() => ({ api, services, stores }), [api, services, stores]);
  const totals = useMemo(() => cartTotals(fields.cart), [fields.cart]);
  const banner = useMemo(
    () => activeAssetForSlot(data.mediaAssets, CHECKOUT_BANNER_SLOT),
    [data.mediaAssets],
  );
  const edit = (field: CheckoutField) => (text: string) =>
    editCheckoutField(stores.storefront, field, text);
  const alert = (title: string, message: string) => services.alerts.alert(title, message);
  // Changes the step alone. The typed fields and any held request key stay for a return to
  // checkout.
  const back = () => stores.checkout.set({ cartStep: 'cart' });
  return {
    stores,
    deps,
    fields,
    placing: checkout.placing,
    paymentConfig: data.paymentConfig,
    totals,
    banner,
    edit,
    alert,
    back,
  };
}

export type CheckoutStepModel = ReturnType<typeof useCheckoutStep>;
