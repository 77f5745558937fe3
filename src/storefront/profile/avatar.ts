/*
 * Changes or removes the customer's profile photo. The chooser starts one of two flows; uploading
 * goes through permission, picker and payload, and each of these can end it before the backend is
 * called. Both flows share avatarBusy as a lock: they stop if it is set, hold it during the
 * request and release it whatever the outcome. The user in the backend's answer replaces the one
 * in the session.
 */
import { profilePhotoUploadInput } from '../../backend';
import { isHttpUrl } from '../../domain';
import { failureMessage, type ProfileDeps } from './deps';
import type { ProfileStore } from './profileStore';

export type PhotoSource = 'camera' | 'library';

type AvatarDeps = Pick<ProfileDeps, 'api' | 'services' | 'stores'> & { profile: ProfileStore };

/**
 * Keyed by PhotoSource, so adding a source without its text fails to compile.
 */
const permissionText: Record<PhotoSource, string> = {
  camera: 'Activa la camara para tomar tu foto.',
  library: 'Activa el acceso a fotos para elegir una imagen.',
};

/** Asks how to change the photo; removing is offered only while there is a real picture. */
export function chooseProfilePhoto(deps: AvatarDeps): void {
  // A local file address does not count as a removable photo, nor does a missing one.
  const hasPhoto = isHttpUrl(deps.stores.session.get().user?.avatarUrl);
  deps.services.alerts.alert('Foto de perfil', 'Elige como quieres actualizarla.', [
    { text: 'Tomar foto', onPress: () => void uploadCustomerAvatar(deps, 'camera') },
    { text: 'Elegir de galeria', onPress: () => void uploadCustomerAvatar(deps, 'library') },
    ...(hasPhoto
      ? [
          {
            text: 'Eliminar foto',
            style: 'destructive' as const,
            onPress: () => void removeCustomerAvatar(deps),
          },
        ]
      : []),
    { text: 'Cancelar', style: 'cancel' },
  ]);
}

export async function uploadCustomerAvatar(
  { api, services, stores, profile }: AvatarDeps,
  source: PhotoSource,
): Promise<void> {
  // Spares a busy or signed-out user the permission request. The lock is not taken yet, so the
  // early returns below have nothing to release.
  if (!stores.session.get().user || profile.get().avatarBusy) return;
  const picker = services.imagePicker;
  const permission =
    source === 'camera'
      ? await picker.requestCameraPermissions()
      : await picker.requestMediaLibraryPermissions();
  if (!permission.granted) {
    services.alerts.alert('Permiso requerido', permissionText[source]);
    return;
  }
  // base64 asks the picker for the picture's data, without which no upload payload can be built;
  // the aspect asks for a square crop.
  const options = {
    mediaTypes: 'images' as const,
    allowsEditing: true,
    aspect: [1, 1] as [number, number],
    quality: 0.82,
    base64: true,
  };
  const picked =
    source === 'camera'
      ? await picker.launchCamera(options)
      : await picker.launchImageLibrary(options);
  if (picked.canceled) return;
  const asset = picked.assets?.[0];
  const upload = asset ? profilePhotoUploadInput(asset) : undefined;
  if (!upload) {
    services.alerts.alert('Foto no disponible', 'No se pudo preparar la imagen seleccionada.');
    return;
  }
  // Checked again: a second change may have started while the picker was open.
  if (profile.get().avatarBusy) return;
  // No await stands between the check above and this line, so two flows cannot both pass it and
  // take the lock.
  profile.set({ avatarBusy: true });
  try {
    const answer = await api.uploadProfileAvatar(upload);
    stores.session.set({ user: answer.user });
    stores.data.set({ connectionMode: 'api' });
    services.alerts.alert('Foto actualizada', 'Tu nueva foto ya aparece en el perfil.');
  } catch (error) {
    services.alerts.alert(
      'Foto no actualizada',
      failureMessage(error, 'No se pudo actualizar la foto.'),
    );
  } finally {
    // Runs after success and failure alike; left set, the flag would block every later upload or
    // removal.
    profile.set({ avatarBusy: false });
  }
}

export async function removeCustomerAvatar({
  api,
  services,
  stores,
  profile,
}: AvatarDeps): Promise<void> {
  if (!stores.session.get().user || profile.get().avatarBusy) return;
  profile.set({ avatarBusy: true });
  try {
    const answer = await api.deleteProfileAvatar();
    stores.session.set({ user: answer.user });
    stores.data.set({ connectionMode: 'api' });
    services.alerts.alert('Foto eliminada', 'Ahora se mostrara la inicial de tu nombre.');
  } catch (error) {
    services.alerts.alert(
      'Foto no eliminada',
      failureMessage(error, 'No se pudo eliminar la foto.'),
    );
  } finally {
    profile.set({ avatarBusy: false });
  }
}
