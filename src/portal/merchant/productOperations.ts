import { isProductActive, type Product } from '../../domain';
import { failureMessage } from '../rider/failure';
import {
  alertOf,
  changeProducts,
  currentVendor,
  pickMerchantPicture,
  replaceProduct,
  returnedProduct,
  type MerchantOpsDeps,
} from './merchantDeps';
import { emptyProductDraft } from './merchantForm';

export const DEFAULT_PRODUCT_DESCRIPTION = 'Producto agregado desde panel ZELVO.';

/** The typed price as a number; a comma works as the decimal point. */
export function draftPrice(text: string): number {
  const normalised = text.replace(',', '.').trim();
  return normalised === '' ? Number.NaN : Number(normalised);
}

/** Adds the drafted product to the menu, or saves the one being edited. */
export async function addMerchantProduct(deps: MerchantOpsDeps): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const alert = alertOf(deps);
  const { merchantProductDraft: draft, merchantEditingProductId: editingId } = deps.form.get();
  const name = draft.name.trim();
  const price = draftPrice(draft.price);
  if (name === '' || !Number.isFinite(price) || price <= 0) {
    alert('Producto incompleto', 'Agrega nombre y precio valido.');
    return;
  }
  const fields = {
    name,
    description: draft.description.trim() || DEFAULT_PRODUCT_DESCRIPTION,
    price,
    imageUrl: draft.imageUrl.trim(),
  };
  try {
    if (editingId) {
      const saved = returnedProduct(await deps.api.updateProduct(vendor.id, editingId, fields));
      replaceProduct(deps, vendor.id, saved);
    } else {
      const saved = returnedProduct(
        await deps.api.createProduct(vendor.id, { ...fields, popular: false }),
      );
      changeProducts(deps, vendor.id, (products) => [saved, ...products]);
    }
    deps.form.set({ merchantProductDraft: emptyProductDraft, merchantEditingProductId: null });
    alert(
      editingId ? 'Producto actualizado' : 'Producto agregado',
      `${name} ya aparece en el menu del comercio.`,
    );
  } catch (error) {
    alert('Producto no guardado', failureMessage(error, 'No se pudo guardar el producto.'));
  }
}

/** Fills the product form with a product so that saving changes it. */
export function startMerchantProductEdit(deps: Pick<MerchantOpsDeps, 'form'>, product: Product) {
  deps.form.set({
    merchantProductDraft: {
      name: product.name,
      description: product.description,
      price: String(product.price),
      imageUrl: product.imageUrl ?? '',
    },
    merchantEditingProductId: product.id,
  });
}

/** Picks a picture and publishes it as the product's photo. */
export async function uploadMerchantProductImage(
  deps: MerchantOpsDeps,
  product: Product,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const alert = alertOf(deps);
  const upload = await pickMerchantPicture(deps);
  if (!upload) return;
  try {
    const saved = returnedProduct(await deps.api.uploadProductImage(vendor.id, product.id, upload));
    replaceProduct(deps, vendor.id, saved);
    alert('Foto publicada', `${saved.name} ya tiene nueva foto.`);
  } catch (error) {
    alert('No se pudo subir', failureMessage(error, 'No se pudo subir la foto.'));
  }
}

/** Pauses a product on sale, or puts a paused one back on sale. */
export async function toggleMerchantProductActive(
  deps: MerchantOpsDeps,
  product: Product,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  try {
    const saved = returnedProduct(
      await deps.api.updateProduct(vendor.id, product.id, { active: !isProductActive(product) }),
    );
    replaceProduct(deps, vendor.id, saved);
  } catch (error) {
    alertOf(deps)('Cambio no aplicado', failureMessage(error, 'No se pudo cambiar el producto.'));
  }
}

/** Takes a product off the menu for good. */
export async function removeMerchantProduct(
  deps: MerchantOpsDeps,
  productId: string,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  try {
    await deps.api.deleteProduct(vendor.id, productId);
    changeProducts(deps, vendor.id, (products) =>
      products.filter((product) => product.id !== productId),
    );
  } catch (error) {
    alertOf(deps)('No eliminado', failureMessage(error, 'No se pudo eliminar el producto.'));
  }
}
