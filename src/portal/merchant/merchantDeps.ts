import { pickImageUploadInput, type ImageUploadInput, type ZelvoApi } from '../../backend';
import type { SessionState } from '../../app/session/state';
import type { Store } from '../../app/store';
import { activeVendor } from '../../app/sync';
import type { DataState } from '../../app/sync/state';
import type { Product, Vendor } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { MerchantForm } from './merchantForm';

export type MerchantOpsDeps = {
  api: Pick<
    ZelvoApi,
    | 'updateVendor'
    | 'uploadVendorImage'
    | 'createProduct'
    | 'updateProduct'
    | 'uploadProductImage'
    | 'deleteProduct'
  >;
  services: Pick<ZelvoServices, 'alerts' | 'imagePicker'>;
  stores: { data: Store<DataState>; session: Store<SessionState> };
  form: Store<MerchantForm>;
};

/** The signed-in merchant's business as the app sees it now. */
export function currentVendor(deps: MerchantOpsDeps): Vendor | null {
  return activeVendor(deps.stores.session.get().user, deps.stores.data.get().vendors);
}

// An answer without its record would leave the panel showing a change that never happened.
export function returnedVendor(answer: { vendor?: unknown } | undefined): Vendor {
  const vendor = answer?.vendor as Vendor | undefined;
  if (!vendor || typeof vendor !== 'object' || typeof vendor.id !== 'string') throw new Error('');
  return vendor;
}

export function returnedProduct(answer: { product?: unknown } | undefined): Product {
  const product = answer?.product as Product | undefined;
  if (!product || typeof product !== 'object' || typeof product.id !== 'string') {
    throw new Error('');
  }
  return product;
}

/** Puts the backend's copy of a vendor in the list and marks the backend reachable. */
export function replaceVendor(deps: MerchantOpsDeps, vendor: Vendor): void {
  deps.stores.data.set((data) => ({
    vendors: data.vendors.map((item) => (item.id === vendor.id ? vendor : item)),
    connectionMode: 'api',
  }));
}

/** Changes the product list of one vendor and marks the backend reachable. */
export function changeProducts(
  deps: MerchantOpsDeps,
  vendorId: string,
  change: (products: Product[]) => Product[],
): void {
  deps.stores.data.set((data) => ({
    vendors: data.vendors.map((item) =>
      item.id === vendorId ? { ...item, products: change(item.products ?? []) } : item,
    ),
    connectionMode: 'api',
  }));
}

export function replaceProduct(deps: MerchantOpsDeps, vendorId: string, product: Product): void {
  changeProducts(deps, vendorId, (products) =>
    products.map((item) => (item.id === product.id ? product : item)),
  );
}

/** The alert of the merchant's operations. */
export function alertOf(deps: MerchantOpsDeps) {
  return (title: string, message: string) => deps.services.alerts.alert(title, message);
}

/** Asks for a picture from the library; nothing when refused, cancelled or unreadable. */
export function pickMerchantPicture(deps: MerchantOpsDeps): Promise<ImageUploadInput | undefined> {
  return pickImageUploadInput({
    imagePicker: deps.services.imagePicker,
    alert: (title, message) => deps.services.alerts.alert(title, message ?? ''),
  });
}
