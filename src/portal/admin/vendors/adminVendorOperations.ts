import {
  storedCityValue,
  type BusinessRequest,
  type Product,
  type Vendor,
  type VendorImageKind,
} from '../../../domain';
import {
  draftPrice,
  editProductInForm,
  removeProduct,
  saveProductForm,
  sendVendorChange,
  toggleProductActive,
  uploadProductPhoto,
  uploadVendorPicture,
} from '../../catalogEditing';
import { failureMessage } from '../../rider/failure';
import { adminVendorFields } from '../../state';
import { adminProductForm, selectedVendorNow, type AdminVendorDeps } from './adminVendorDeps';

const ADMIN_PRODUCT_DESCRIPTION = 'Producto agregado por admin ZELVO.';

/**
 * Hides the global alert inside this module. It takes a title and message only; deleteVendor calls
 * the service directly because it also needs buttons.
 */
function alert(deps: Pick<AdminVendorDeps, 'services'>, title: string, message: string): void {
  deps.services.alerts.alert(title, message);
}

/** Turns a business request into a vendor and points the storefront at it. */
export async function approveBusiness(deps: AdminVendorDeps, requestId: string): Promise<void> {
  // Declared outside the try so the store updates can use them; the catch returns, so both are set
  // by the time they are read.
  let request: BusinessRequest;
  let vendor: Vendor;
  try {
    const answer = await deps.api.approveBusinessRequest(requestId);
    // Throwing inside the try sends an incomplete answer down the same path as a failed call: one
    // alert, and no store is changed. Both records are checked before either is used.
    if (!answer?.request || typeof answer.request.id !== 'string') throw new Error('');
    if (!answer.vendor || typeof answer.vendor.id !== 'string') throw new Error('');
    request = answer.request;
    vendor = answer.vendor;
  } catch (error) {
    alert(deps, 'Aprobacion no aplicada', failureMessage(error, 'No se pudo aprobar el negocio.'));
    return;
  }
  // The request is replaced in place by id, so one missing from the list is not added. The vendor
  // goes to the front only if its id is new, which keeps a repeated approval from listing it
  // twice; a vendor already listed keeps its stored record.
  deps.stores.data.set((data) => ({
    businessRequests: data.businessRequests.map((item) =>
      item.id === request.id ? request : item,
    ),
    vendors: data.vendors.some((item) => item.id === vendor.id)
      ? data.vendors
      : [vendor, ...data.vendors],
    connectionMode: 'api',
  }));
  // One converted value feeds both marketCity and city, so the two agree with each other and with
  // the vendor being opened.
  const city = storedCityValue(vendor.city);
  deps.stores.storefront.set({
    openVendorId: vendor.id,
    marketCity: city,
    city,
    selectedCategory: vendor.category,
  });
  alert(deps, 'Negocio aprobado', `${request.businessName} ya esta disponible en ZELVO.`);
}

/** The typed fee; a comma works as the decimal point. */
function typedFee(text: string): number {
  return draftPrice(text);
}

/** Saves the chosen vendor's city, zone, hours, fee and image addresses. */
export async function saveAdminVendor(deps: AdminVendorDeps): Promise<void> {
  const vendor = selectedVendorNow(deps);
  if (!vendor) return;
  const form = deps.stores.portal.get();
  const fee = typedFee(form.adminVendorDeliveryFee);
  const saved = await sendVendorChange(
    deps,
    vendor.id,
    {
      city: form.adminVendorCity.trim() || vendor.city,
      zone: form.adminVendorZone.trim() || vendor.zone,
      hours: form.adminVendorHours.trim() || (vendor.hours ?? ''),
      deliveryFee: Number.isFinite(fee) && fee > 0 ? fee : vendor.deliveryFee,
      logoUrl: form.adminVendorLogoUrl.trim(),
      coverUrl: form.adminVendorCoverUrl.trim(),
    },
    { title: 'Cambio no aplicado', fallback: 'No se pudo actualizar el comercio.' },
  );
  if (!saved) return;
  // The form shows what the backend kept: a fee it did not take (zero, negative, not a number)
  // goes back to the vendor's fee instead of staying in the field as if it had been saved.
  const { adminVendorId: _id, ...fields } = adminVendorFields(saved);
  deps.stores.portal.set(fields);
  alert(deps, 'Comercio actualizado', `${vendor.name} quedo actualizado.`);
}

/** Opens or closes the chosen vendor. */
export async function toggleAdminVendorOpen(deps: AdminVendorDeps): Promise<void> {
  const vendor = selectedVendorNow(deps);
  if (!vendor) return;
  // Sends the opposite of the stored state, so an open vendor gets open: false. The result is not
  // used, and no success alert is raised here.
  await sendVendorChange(
    deps,
    vendor.id,
    { open: !vendor.open },
    { title: 'Cambio no aplicado', fallback: 'No se pudo cambiar el estado.' },
  );
}

/** Picks a picture and publishes it as the chosen vendor's logo or cover. */
export async function uploadAdminVendorImage(
  deps: AdminVendorDeps,
  kind: VendorImageKind,
): Promise<void> {
  const vendor = selectedVendorNow(deps);
  if (!vendor) return;
  const imageUrl = await uploadVendorPicture(deps, vendor.id, kind, {
    logo: 'Logo actualizado.',
    cover: 'Portada actualizada.',
  });
  // Without an address the form keeps what it had.
  if (imageUrl === undefined) return;
  // Only the matching field is written. saveAdminVendor sends both addresses from the form, so a
  // stale one here would overwrite the new picture on the next save.
  deps.stores.portal.set(
    kind === 'logo' ? { adminVendorLogoUrl: imageUrl } : { adminVendorCoverUrl: imageUrl },
  );
}

/** Asks first, then deletes the vendor with its products and portal access. */
export function deleteVendor(deps: AdminVendorDeps, vendor: Pick<Vendor, 'id' | 'name'>): void {
  deps.services.alerts.alert(
    'Eliminar negocio',
    `Se eliminara ${vendor.name}, sus productos y su acceso de portal.`,
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        // The deletion starts only from this button. The promise can be dropped because
        // sendVendorDeletion catches a failed call and alerts by itself.
        onPress: () => void sendVendorDeletion(deps, vendor.id),
      },
    ],
  );
}

async function sendVendorDeletion(deps: AdminVendorDeps, vendorId: string): Promise<void> {
  try {
    await deps.api.deleteVendor(vendorId);
  } catch (error) {
    alert(deps, 'No eliminado', failureMessage(error, 'No se pudo eliminar el negocio.'));
    return;
  }
  // Orders holding any line of the vendor go too, even when other vendors share them.
  deps.stores.data.set((data) => ({
    vendors: data.vendors.filter((item) => item.id !== vendorId),
    orders: data.orders.filter(
      (order) => !(order.lines ?? []).some((line) => line.vendor?.id === vendorId),
    ),
    connectionMode: 'api',
  }));
}

/** Adds the drafted product to the chosen vendor, or saves the one being edited. */
export async function addAdminProduct(deps: AdminVendorDeps): Promise<void> {
  const vendor = selectedVendorNow(deps);
  if (!vendor) return;
  // The form adapter reads and writes the draft and the editing id in the portal store, the same
  // place startAdminProductEdit fills.
  await saveProductForm(deps, vendor.id, adminProductForm(deps), ADMIN_PRODUCT_DESCRIPTION);
}

export function startAdminProductEdit(deps: Pick<AdminVendorDeps, 'stores'>, product: Product) {
  editProductInForm(adminProductForm(deps), product);
}

export function uploadAdminProductImage(
  deps: AdminVendorDeps,
  vendorId: string,
  product: Product,
): Promise<void> {
  // Uses the vendor id given with the product, not the current choice, so the two stay paired if
  // the selection changes.
  return uploadProductPhoto(deps, vendorId, product);
}

export function toggleAdminProductActive(
  deps: AdminVendorDeps,
  vendorId: string,
  product: Product,
): Promise<void> {
  return toggleProductActive(deps, vendorId, product);
}

export function removeAdminProduct(
  deps: AdminVendorDeps,
  vendorId: string,
  productId: string,
): Promise<void> {
  return removeProduct(deps, vendorId, productId);
}
