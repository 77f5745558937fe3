/*
 * Wraps the optional native image picker behind the app's own option and result shapes. Permission
 * requests tolerate a missing module and answer not granted, while the launch calls go through
 * `picker`, which throws. Options are translated on the way in and results on the way out, so
 * callers do not handle the library's types.
 */
import type * as ImagePickerModule from 'expo-image-picker';

import { ModuleMissingError, optionalModule } from './optionalModule';
import type { ImagePickerService, PickOptions, PickResult } from './types';

const pickerModule = optionalModule(() => require('expo-image-picker') as typeof ImagePickerModule);

function nativeOptions(options: PickOptions): ImagePickerModule.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    quality: options.quality,
    base64: options.base64,
    aspect: options.aspect,
  };
}

/**
 * Cancelling gives null assets, so callers check `canceled` first. Absent asset fields become
 * null, never undefined.
 */
function result(value: ImagePickerModule.ImagePickerResult): PickResult {
  if (value.canceled) return { canceled: true, assets: null };
  return {
    canceled: false,
    assets: value.assets.map((asset) => ({
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      base64: asset.base64 ?? null,
    })),
  };
}

/**
 * Reached when a launch is tried without the module; inside the async launch methods the throw
 * becomes a rejected promise.
 */
function picker(): typeof ImagePickerModule {
  const loaded = pickerModule();
  if (!loaded) throw new ModuleMissingError('La camara y la galeria');
  return loaded;
}

// A build without the module refuses the permissions, so every picker flow stops at its own
// permission notice. The browser has its own file input (imagePicker.web.ts).
export const imagePicker: ImagePickerService = {
  // `?.` appears twice because the module may be missing, and then there is no response to read
  // `granted` from.
  requestMediaLibraryPermissions: async () => ({
    granted: (await pickerModule()?.requestMediaLibraryPermissionsAsync())?.granted ?? false,
  }),
  requestCameraPermissions: async () => ({
    granted: (await pickerModule()?.requestCameraPermissionsAsync())?.granted ?? false,
  }),
  launchImageLibrary: async (options) =>
    result(await picker().launchImageLibraryAsync(nativeOptions(options))),
  launchCamera: async (options) => result(await picker().launchCameraAsync(nativeOptions(options))),
};
