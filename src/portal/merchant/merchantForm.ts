import { createStore, type Store } from '../../app/store';
import type { Vendor } from '../../domain';
import { emptyProductDraft, type ProductDraft } from '../state';

const DEFAULT_MERCHANT_HOURS = '8:00 AM - 9:00 PM';

export { emptyProductDraft, type ProductDraft } from '../state';

/** The merchant's business form as shown and sent, and the product form. */
export type MerchantForm = {
  merchantOpen: boolean;
  merchantHours: string;
  merchantLogoUrl: string;
  merchantCoverUrl: string;
  merchantProductDraft: ProductDraft;
  /** The product being edited; null while the form adds a new one. */
  merchantEditingProductId: string | null;
};

const initialMerchantForm: MerchantForm = {
  merchantOpen: true,
  merchantHours: DEFAULT_MERCHANT_HOURS,
  merchantLogoUrl: '',
  merchantCoverUrl: '',
  merchantProductDraft: emptyProductDraft,
  merchantEditingProductId: null,
};

export function createMerchantFormStore(): Store<MerchantForm> {
  return createStore<MerchantForm>({ ...initialMerchantForm });
}

/** The business fields that, when the backend changes them, overwrite what the form shows. */
export function vendorProfileKey(vendor: Vendor | null): string {
  if (!vendor) return '';
  return JSON.stringify([vendor.id, vendor.open, vendor.hours, vendor.logoUrl, vendor.coverUrl]);
}

/** The form's business part as the vendor record has it. */
export function profileFromVendor(
  vendor: Vendor,
): Pick<MerchantForm, 'merchantOpen' | 'merchantHours' | 'merchantLogoUrl' | 'merchantCoverUrl'> {
  return {
    merchantOpen: vendor.open,
    merchantHours: vendor.hours?.trim() ? vendor.hours : DEFAULT_MERCHANT_HOURS,
    merchantLogoUrl: vendor.logoUrl ?? '',
    merchantCoverUrl: vendor.coverUrl ?? '',
  };
}
