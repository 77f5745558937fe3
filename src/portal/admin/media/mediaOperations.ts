import { pickImageUploadInput, type ZelvoApi } from '../../../backend';
import type { AppStores } from '../../../app/context';
import type { MediaAsset } from '../../../domain';
import type { AlertService, ImagePickerService } from '../../../platform';
import { failureMessage } from '../../rider/failure';
import {
  mergeCategoryMedia,
  mergeMediaAsset,
  returnedAsset,
  returnedCategoryMedia,
} from './mediaSlots';

/** Puts the backend's copy of a slot into the app's list at once, so the storefront shows it. */
export function onMediaAssetChanged(stores: Pick<AppStores, 'data'>, asset: MediaAsset): void {
  stores.data.set((data) => ({ mediaAssets: mergeMediaAsset(data.mediaAssets, asset) }));
}

export type CategoryImageDeps = {
  api: Pick<ZelvoApi, 'uploadCategoryMedia'>;
  services: { alerts: AlertService; imagePicker: ImagePickerService };
  stores: Pick<AppStores, 'data'>;
  /** Writes the category's entry of the photo drafts. */
  setDraft(categoryId: string, imageUrl: string): void;
};

/** Picks a photo and publishes it as a main category's picture, with the slot that carries it. */
export async function uploadCategoryImage(
  deps: CategoryImageDeps,
  categoryId: string,
): Promise<void> {
  const { api, services, stores } = deps;
  const upload = await pickImageUploadInput({
    imagePicker: services.imagePicker,
    alert: (title, message) => services.alerts.alert(title, message ?? ''),
  });
  if (!upload) return;
  try {
    const answer = await api.uploadCategoryMedia(categoryId, upload);
    const media = returnedCategoryMedia(answer.media);
    const asset = answer.asset === undefined ? undefined : returnedAsset(answer.asset);
    stores.data.set((data) => ({
      categoryMedia: mergeCategoryMedia(data.categoryMedia, media),
      mediaAssets: asset ? mergeMediaAsset(data.mediaAssets, asset) : data.mediaAssets,
      connectionMode: 'api',
    }));
    deps.setDraft(categoryId, media.imageUrl ?? '');
    services.alerts.alert(
      'Categoria actualizada',
      'La imagen fue subida como archivo y queda visible sin actualizar la app.',
    );
  } catch (error) {
    services.alerts.alert('No se pudo subir', failureMessage(error, 'No se pudo subir la imagen.'));
  }
}
