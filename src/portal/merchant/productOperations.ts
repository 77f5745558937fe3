import type { Product } from '../../domain';
import {
  editProductInForm,
  removeProduct,
  saveProductForm,
  toggleProductActive,
  uploadProductPhoto,
} from '../catalogEditing';
import { currentVendor, merchantProductForm, type MerchantOpsDeps } from './merchantDeps';

const DEFAULT_PRODUCT_DESCRIPTION = 'Producto agregado desde panel ZELVO.';

/** Adds the drafted product to the menu, or saves the one being edited. */
export async function addMerchantProduct(deps: MerchantOpsDeps): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const saved = await saveProductForm(
    deps,
    vendor.id,
    merchantProductForm(deps.form),
    DEFAULT_PRODUCT_DESCRIPTION,
  );
  if (!saved) return;
  deps.services.alerts.alert(
    saved.edited ? 'Producto actualizado' : 'Producto agregado',
    `${saved.product.name} ya aparece en el menu del comercio.`,
  );
}

/** Fills the product form with a product so that saving changes it. */
export function startMerchantProductEdit(deps: Pick<MerchantOpsDeps, 'form'>, product: Product) {
  editProductInForm(merchantProductForm(deps.form), product);
}

/** Picks a picture and publishes it as the product's photo. */
export async function uploadMerchantProductImage(
  deps: MerchantOpsDeps,
  product: Product,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (vendor) await uploadProductPhoto(deps, vendor.id, product);
}

/** Pauses a product on sale, or puts a paused one back on sale. */
export async function toggleMerchantProductActive(
  deps: MerchantOpsDeps,
  product: Product,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (vendor) await toggleProductActive(deps, vendor.id, product);
}

/** Takes a product off the menu for good. */
export async function removeMerchantProduct(
  deps: MerchantOpsDeps,
  productId: string,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (vendor) await removeProduct(deps, vendor.id, productId);
}
