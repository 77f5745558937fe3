import type { Store } from '../../app/store';
import type { StorefrontState } from '../state';

/** The checkout fields the customer types into. */
export type CheckoutField =
  | 'customerName'
  | 'phone'
  | 'city'
  | 'address'
  | 'addressReference'
  | 'orderNotes'
  | 'paymentReference'
  | 'billingName'
  | 'billingId';

/** Stores one typed field; the address also moves the delivery label shown in the header. */
export function editCheckoutField(
  storefront: Store<StorefrontState>,
  field: CheckoutField,
  text: string,
): void {
  if (field === 'address') {
    storefront.set((current) => ({
      address: text,
      deliveryLocationLabel: text.trim() || current.city,
    }));
    return;
  }
  storefront.set({ [field]: text } as Pick<StorefrontState, CheckoutField>);
}

export function choosePaymentMethod(
  storefront: Store<StorefrontState>,
  method: 'cash' | 'transfer',
): void {
  storefront.set({ paymentMethod: method });
}
