/** The image payload that every picture upload sends, built from what the image picker gave. */

export type ImageUploadInput = {
  fileName: string;
  mimeType: string;
  dataUrl: string;
};

export type PickedImage = {
  uri?: string;
  fileName?: string | null;
  mimeType?: string | null;
  base64?: string | null;
};

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

const EXTENSION_BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function ownFileName(asset: PickedImage): string | undefined {
  return asset.fileName ? asset.fileName : undefined;
}

/** Lower-cased letters and digits after the last dot, ignoring any query or fragment. */
function extensionOf(nameOrAddress: string): string {
  const bare = nameOrAddress.split(/[?#]/, 1)[0] ?? '';
  const match = /\.([A-Za-z0-9]+)$/.exec(bare);
  return match ? match[1].toLowerCase() : '';
}

function mimeTypeOf(asset: PickedImage): string {
  const fromExtension = MIME_BY_EXTENSION[extensionOf(ownFileName(asset) ?? asset.uri ?? '')];
  if (fromExtension) return fromExtension;
  // Pickers sometimes report odd casing; only a plainly written image type is trusted.
  const pickerType = asset.mimeType ?? '';
  if (pickerType.startsWith('image/')) return pickerType.toLowerCase();
  return 'image/jpeg';
}

/** Gives nothing when the picker handed back no image data, so nothing gets uploaded. */
export function imagePickerUploadInput(
  asset: PickedImage,
  prefix: string,
  nowMs: number = Date.now(),
): ImageUploadInput | undefined {
  if (!asset.base64) return undefined;
  const mimeType = mimeTypeOf(asset);
  const fileName =
    ownFileName(asset) ?? `${prefix}-${nowMs}.${EXTENSION_BY_MIME[mimeType] ?? 'jpg'}`;
  return { fileName, mimeType, dataUrl: `data:${mimeType};base64,${asset.base64}` };
}

/** The profile photo keeps the picker's own type and name, with plain JPEG defaults. */
export function profilePhotoUploadInput(
  asset: PickedImage,
  nowMs: number = Date.now(),
): ImageUploadInput | undefined {
  if (!asset.base64) return undefined;
  const mimeType = asset.mimeType ? asset.mimeType : 'image/jpeg';
  const fileName = ownFileName(asset) ?? `perfil-${nowMs}.jpg`;
  return { fileName, mimeType, dataUrl: `data:${mimeType};base64,${asset.base64}` };
}
