import type { VendorImageKind } from '../../domain';
import { sendVendorChange, uploadVendorPicture } from '../catalogEditing';
import { currentVendor, type MerchantOpsDeps } from './merchantDeps';

/** Opens or closes the business, sending the hours shown even when they were not saved. */
export async function toggleMerchantOpen(deps: MerchantOpsDeps): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const { merchantOpen, merchantHours } = deps.form.get();
  const saved = await sendVendorChange(
    deps,
    vendor.id,
    { open: !merchantOpen, hours: merchantHours },
    { title: 'Cambio no aplicado', fallback: 'No se pudo cambiar el estado.' },
  );
  if (saved) deps.form.set({ merchantOpen: saved.open });
}

/** Saves the visible hours, the open state and the image addresses together. */
export async function saveMerchantHours(deps: MerchantOpsDeps): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const form = deps.form.get();
  const saved = await sendVendorChange(
    deps,
    vendor.id,
    {
      hours: form.merchantHours,
      open: form.merchantOpen,
      logoUrl: form.merchantLogoUrl.trim(),
      coverUrl: form.merchantCoverUrl.trim(),
    },
    { title: 'Horario no guardado', fallback: 'No se pudo guardar el horario.' },
  );
  if (saved) {
    deps.services.alerts.alert(
      'Perfil guardado',
      'El horario, logo y portada del comercio se actualizaron correctamente.',
    );
  }
}

/** Picks a picture and publishes it as the business logo or cover. */
export async function uploadMerchantVendorImage(
  deps: MerchantOpsDeps,
  kind: VendorImageKind,
): Promise<void> {
  const vendor = currentVendor(deps);
  if (!vendor) return;
  const imageUrl = await uploadVendorPicture(deps, vendor.id, kind, {
    logo: 'El logo del negocio fue actualizado.',
    cover: 'La portada del negocio fue actualizada.',
  });
  if (imageUrl === undefined) return;
  deps.form.set(kind === 'logo' ? { merchantLogoUrl: imageUrl } : { merchantCoverUrl: imageUrl });
}
