/*
 * Leads the user from the photo permission through the library to an upload input. The picker and
 * the alert are passed in, so the flow depends on no concrete module. Every way out without an
 * image gives undefined, and only a cancelled pick does so silently.
 */
import { imagePickerUploadInput, type ImageUploadInput, type PickedImage } from './uploads';

type ImageLibraryOptions = {
  mediaTypes: 'images';
  allowsEditing: boolean;
  quality: number;
  base64: boolean;
  aspect?: [number, number];
};

export type ImageLibraryPicker = {
  requestMediaLibraryPermissions(): Promise<{ granted: boolean }>;
  launchImageLibrary(
    options: ImageLibraryOptions,
  ): Promise<{ canceled: boolean; assets?: PickedImage[] | null }>;
};

export type AlertFn = (title: string, message?: string) => void;

export type PickImageServices = { imagePicker: ImageLibraryPicker; alert: AlertFn };

/** Picks one photo from the library for an upload; gives nothing when there is nothing to send. */
export async function pickImageUploadInput(
  services: PickImageServices,
): Promise<ImageUploadInput | undefined> {
  const { imagePicker, alert } = services;
  const permission = await imagePicker.requestMediaLibraryPermissions();
  if (!permission.granted) {
    alert('Permiso requerido', 'Activa acceso a fotos para subir imagenes al Portal.');
    return undefined;
  }
  const picked = await imagePicker.launchImageLibrary({
    mediaTypes: 'images',
    allowsEditing: false,
    quality: 1,
    base64: true,
  });
  // Cancelling is the user's own choice, so no alert follows.
  if (picked.canceled) return undefined;
  // `assets` may be null, missing or empty; each gives undefined here and ends in the same alert
  // as an image that could not be prepared.
  const asset = picked.assets?.[0];
  const upload = asset ? imagePickerUploadInput(asset, 'zelvo') : undefined;
  if (!upload) {
    alert('Imagen no leida', 'No se pudo preparar la imagen seleccionada.');
    return undefined;
  }
  return upload;
}
