import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickOptions, PickResult } from './types';

function nativeOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    quality: options.quality,
    base64: options.base64,
    aspect: options.aspect,
  };
}

function result(value: ImagePicker.ImagePickerResult): PickResult {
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

// expo-image-picker also works in a browser (a file input), so one module serves both.
export const imagePicker: ImagePickerService = {
  requestMediaLibraryPermissions: async () => ({
    granted: (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  }),
  requestCameraPermissions: async () => ({
    granted: (await ImagePicker.requestCameraPermissionsAsync()).granted,
  }),
  launchImageLibrary: async (options) =>
    result(await ImagePicker.launchImageLibraryAsync(nativeOptions(options))),
  launchCamera: async (options) =>
    result(await ImagePicker.launchCameraAsync(nativeOptions(options))),
};
