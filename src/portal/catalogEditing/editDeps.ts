import { pickImageUploadInput, type ImageUploadInput, type ZelvoApi } from '../../backend';
import type { Store } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import type { Product, Vendor } from '../../domain';
import type { ZelvoServices } from '../../platform';

/** What the vendor and menu operations reach, whoever edits the vendor. */
export type CatalogEditDeps = {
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
  stores: { data: Store<DataState> };
};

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
export function replaceVendor(deps: Pick<CatalogEditDeps, 'stores'>, vendor: Vendor): void {
  deps.stores.data.set((data) => ({
    vendors: data.vendors.map((item) => (item.id === vendor.id ? vendor : item)),
    connectionMode: 'api',
  }));
}

/** Changes the product list of one vendor and marks the backend reachable. */
export function changeProducts(
  deps: Pick<CatalogEditDeps, 'stores'>,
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

export function replaceProduct(
  deps: Pick<CatalogEditDeps, 'stores'>,
  vendorId: string,
  product: Product,
): void {
  changeProducts(deps, vendorId, (products) =>
    products.map((item) => (item.id === product.id ? product : item)),
  );
}

/** Asks for a picture from the library; nothing when refused, cancelled or unreadable. */
export function pickPicture(
  deps: Pick<CatalogEditDeps, 'services'>,
): Promise<ImageUploadInput | undefined> {
  return pickImageUploadInput({
    imagePicker: deps.services.imagePicker,
    alert: (title, message) => deps.services.alerts.alert(title, message ?? ''),
  });
}
