import { isProductActive, type Product } from '../../domain';
import { failureMessage } from '../rider/failure';
import { emptyProductDraft, type ProductDraft } from '../state';
import {
  changeProducts,
  pickPicture,
  replaceProduct,
  returnedProduct,
  type CatalogEditDeps,
} from './editDeps';

/** A product form wherever it is kept: its draft and the product it edits (null: it adds). */
export type ProductForm = {
  read(): { draft: ProductDraft; editingId: string | null };
  write(draft: ProductDraft, editingId: string | null): void;
};

/** The typed price as a number; a comma works as the decimal point. */
export function draftPrice(text: string): number {
  const normalised = text.replace(',', '.').trim();
  return normalised === '' ? Number.NaN : Number(normalised);
}

export type SavedProduct = { product: Product; edited: boolean };

/**
 * Adds the drafted product to the vendor's menu, or saves the one being edited. On success the
 * form is emptied and leaves editing; on failure form and editing stay as they were.
 */
export async function saveProductForm(
  deps: CatalogEditDeps,
  vendorId: string,
  form: ProductForm,
  defaultDescription: string,
): Promise<SavedProduct | undefined> {
  const alert = (title: string, message: string) => deps.services.alerts.alert(title, message);
  const { draft, editingId } = form.read();
  const name = draft.name.trim();
  const price = draftPrice(draft.price);
  if (name === '' || !Number.isFinite(price) || price <= 0) {
    alert('Producto incompleto', 'Agrega nombre y precio valido.');
    return undefined;
  }
  const fields = {
    name,
    description: draft.description.trim() || defaultDescription,
    price,
    imageUrl: draft.imageUrl.trim(),
  };
  try {
    let saved: Product;
    if (editingId) {
      saved = returnedProduct(await deps.api.updateProduct(vendorId, editingId, fields));
      replaceProduct(deps, vendorId, saved);
    } else {
      saved = returnedProduct(
        await deps.api.createProduct(vendorId, { ...fields, popular: false }),
      );
      changeProducts(deps, vendorId, (products) => [saved, ...products]);
    }
    form.write(emptyProductDraft, null);
    return { product: saved, edited: !!editingId };
  } catch (error) {
    alert('Producto no guardado', failureMessage(error, 'No se pudo guardar el producto.'));
    return undefined;
  }
}

/** Fills the product form with a product so that saving changes it. */
export function editProductInForm(form: ProductForm, product: Product): void {
  form.write(
    {
      name: product.name,
      description: product.description,
      price: String(product.price),
      imageUrl: product.imageUrl ?? '',
    },
    product.id,
  );
}

/** Picks a picture and publishes it as the product's photo. */
export async function uploadProductPhoto(
  deps: CatalogEditDeps,
  vendorId: string,
  product: Product,
): Promise<void> {
  const { alerts } = deps.services;
  const upload = await pickPicture(deps);
  if (!upload) return;
  try {
    const saved = returnedProduct(await deps.api.uploadProductImage(vendorId, product.id, upload));
    replaceProduct(deps, vendorId, saved);
    alerts.alert('Foto publicada', `${saved.name} ya tiene nueva foto.`);
  } catch (error) {
    alerts.alert('No se pudo subir', failureMessage(error, 'No se pudo subir la foto.'));
  }
}

/** Pauses a product on sale, or puts a paused one back on sale. */
export async function toggleProductActive(
  deps: CatalogEditDeps,
  vendorId: string,
  product: Product,
): Promise<void> {
  try {
    const saved = returnedProduct(
      await deps.api.updateProduct(vendorId, product.id, { active: !isProductActive(product) }),
    );
    replaceProduct(deps, vendorId, saved);
  } catch (error) {
    deps.services.alerts.alert(
      'Cambio no aplicado',
      failureMessage(error, 'No se pudo cambiar el producto.'),
    );
  }
}

/** Takes a product off the menu for good, without asking. */
export async function removeProduct(
  deps: CatalogEditDeps,
  vendorId: string,
  productId: string,
): Promise<void> {
  try {
    await deps.api.deleteProduct(vendorId, productId);
    changeProducts(deps, vendorId, (products) =>
      products.filter((product) => product.id !== productId),
    );
  } catch (error) {
    deps.services.alerts.alert(
      'No eliminado',
      failureMessage(error, 'No se pudo eliminar el producto.'),
    );
  }
}
