import type { UpdateVendorInput } from '../../backend';
import type { Vendor, VendorImageKind } from '../../domain';
import { failureMessage } from '../rider/failure';
import { pickPicture, replaceVendor, returnedVendor, type CatalogEditDeps } from './editDeps';

type Failure = { title: string; fallback: string };

/** Sends a change of a vendor and takes the backend's copy; undefined after a reported failure. */
export async function sendVendorChange(
  deps: CatalogEditDeps,
  vendorId: string,
  changes: UpdateVendorInput,
  failure: Failure,
): Promise<Vendor | undefined> {
  try {
    const saved = returnedVendor(await deps.api.updateVendor(vendorId, changes));
    replaceVendor(deps, saved);
    return saved;
  } catch (error) {
    deps.services.alerts.alert(failure.title, failureMessage(error, failure.fallback));
    return undefined;
  }
}

/**
 * Picks a picture and publishes it as the vendor's logo or cover; gives the published address,
 * or undefined when nothing was picked or the upload failed (the failure is reported).
 */
export async function uploadVendorPicture(
  deps: CatalogEditDeps,
  vendorId: string,
  kind: VendorImageKind,
  published: Record<VendorImageKind, string>,
): Promise<string | undefined> {
  const { alerts } = deps.services;
  const upload = await pickPicture(deps);
  if (!upload) return undefined;
  try {
    const answer = await deps.api.uploadVendorImage(vendorId, kind, upload);
    const saved = returnedVendor(answer);
    const imageUrl = typeof answer.imageUrl === 'string' ? answer.imageUrl : '';
    replaceVendor(deps, saved);
    alerts.alert('Imagen publicada', published[kind]);
    return imageUrl;
  } catch (error) {
    alerts.alert('No se pudo subir', failureMessage(error, 'No se pudo subir la imagen.'));
    return undefined;
  }
}
