/** The checkout step's own state, apart from the persisted checkout fields of the storefront. */
export type CheckoutState = {
  /** Which step of the cart tab is shown. */
  cartStep: 'cart' | 'checkout';
  /** An order placement is running. */
  placing: boolean;
  /** The inline notice line of the order placement. */
  notice: string;
};

export const initialCheckoutState: CheckoutState = {
  cartStep: 'cart',
  placing: false,
  notice: '',
};
