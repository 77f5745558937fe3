export { CheckoutStep } from './CheckoutStep';
export { Totals, TotalRow } from './Totals';
export { placeOrder, PLACE_ORDER_FALLBACK, PRICES_CHANGED_NOTICE } from './placeOrder';
export { uploadPaymentReceipt, RECEIPT_UPLOAD_FALLBACK } from './uploadPaymentReceipt';
export { buildOrderPayload, quoteChanged } from './payload';
export { editCheckoutField, choosePaymentMethod, type CheckoutField } from './fields';
export type { CheckoutDeps } from './deps';
export { initialCheckoutState, type CheckoutState } from './state';
