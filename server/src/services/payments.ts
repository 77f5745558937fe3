import { defaultPaymentConfig, type PaymentConfig } from '../../../src/domain';

/** The payment methods the platform takes; no card gateway is wired, so card stays off. */
export function paymentConfig(): PaymentConfig {
  return { ...defaultPaymentConfig };
}
