import type { OrderRequest } from './requestKey';
import type { Store } from '../../app/store';

/** The checkout step's own state, apart from the persisted checkout fields of the storefront. */
export type CheckoutState = {
  /** Which step of the cart tab is shown. */
  cartStep: 'cart' | 'checkout';
  /** An order placement is running. */
  placing: boolean;
  /** The inline notice line of the order placement. */
  notice: string;
  /** The request key of the checkout attempt, kept until its order is confirmed. */
  orderRequest: OrderRequest | null;
};

export const initialCheckoutState: CheckoutState = {
  cartStep: 'cart',
  placing: false,
  notice: '',
  orderRequest: null,
};

declare module '../../app/context' {
  interface FeatureStores {
    checkout: Store<CheckoutState>;
  }
}
