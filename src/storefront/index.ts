export { initialStorefrontState, type StorefrontState } from './state';
export { initialCheckoutState, type CheckoutState } from './checkout/state';
