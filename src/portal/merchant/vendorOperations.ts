import type { VendorImageKind } from '../../domain';
import { failureMessage } from '../rider/failure';
import {
  alertOf,
  currentVendor,
  pickMerchantPicture,
  replaceVendor,
  returnedVendor,
  type MerchantOpsDeps,
} from './merchantDeps';

/** Opens or closes the business, sending the hours shown even when they were not saved. */
export async function toggleMerchantOpen(deps: MerchantOpsDeps): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const { merchantOpen, merchantHours } = deps.form.get();
  try {
    const answer = await deps.api.updateVendor(vendor.id, {
      open: !merchantOpen,
      hours: merchantHours,
    });
    const saved = returnedVendor(answer);
    replaceVendor(deps, saved);
    deps.form.set({ merchantOpen: saved.open });
  } catch (error) {
    alertOf(deps)('Cambio no aplicado', failureMessage(error, 'No se pudo cambiar el estado.'));
  }
}

/** Saves the visible hours, the open state and the image addresses together. */
export async function saveMerchantHours(deps: MerchantOpsDeps): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const form = deps.form.get();
  try {
    const answer = await deps.api.updateVendor(vendor.id, {
      hours: form.merchantHours,
      open: form.merchantOpen,
      logoUrl: form.merchantLogoUrl.trim(),
      coverUrl: form.merchantCoverUrl.trim(),
    });
    replaceVendor(deps, returnedVendor(answer));
    alertOf(deps)(
      'Perfil guardado',
      'El horario, logo y portada del comercio se actualizaron correctamente.',
    );
  } catch (error) {
    alertOf(deps)('Horario no guardado', failureMessage(error, 'No se pudo guardar el horario.'));
  }
}

/** Picks a picture and publishes it as the business logo or cover. */
export async function uploadMerchantVendorImage(
  deps: MerchantOpsDeps,
  kind: VendorImageKind,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const alert = alertOf(deps);
  const upload = await pickMerchantPicture(deps);
  if (!upload) return;
  try {
    const answer = await deps.api.uploadVendorImage(vendor.id, kind, upload);
    const saved = returnedVendor(answer);
    const imageUrl = typeof answer.imageUrl === 'string' ? answer.imageUrl : '';
    replaceVendor(deps, saved);
    deps.form.set(kind === 'logo' ? { merchantLogoUrl: imageUrl } : { merchantCoverUrl: imageUrl });
    alert(
      'Imagen publicada',
      kind === 'logo'
        ? 'El logo del negocio fue actualizado.'
        : 'La portada del negocio fue actualizada.',
    );
  } catch (error) {
    alert('No se pudo subir', failureMessage(error, 'No se pudo subir la imagen.'));
  }
}
