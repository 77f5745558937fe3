/*
 * Covers the outcomes of picking an image: a usable image, refused permission, a cancelled pick
 * and an image that cannot be read. A fake picker with a fixed permission and result stands in for
 * the device library, and a mock alert records what the user would be told. Both the returned
 * upload and the alerts are checked, since a cancelled pick and a failed one return the same
 * undefined.
 */
import { pickImageUploadInput, type ImageLibraryPicker } from './pickImage';
import type { PickedImage } from './uploads';

/**
 * The return type exposes `launchImageLibrary` as a mock, so tests can check its options or that
 * it was never called.
 */
function picker(
  granted: boolean,
  result: { canceled: boolean; assets?: PickedImage[] | null },
): ImageLibraryPicker & { launchImageLibrary: jest.Mock } {
  return {
    requestMediaLibraryPermissions: jest.fn(async () => ({ granted })),
    launchImageLibrary: jest.fn(async () => result),
  };
}

test('opens the library for images only, uncropped, at full quality, with image data', async () => {
  const imagePicker = picker(true, {
    canceled: false,
    assets: [{ fileName: 'recibo.png', base64: 'QUJD' }],
  });
  const alert = jest.fn();

  const upload = await pickImageUploadInput({ imagePicker, alert });

  expect(imagePicker.launchImageLibrary).toHaveBeenCalledWith({
    mediaTypes: 'images',
    allowsEditing: false,
    quality: 1,
    base64: true,
  });
  // The asset has no MIME type, so `image/png` has to come from the file name's extension; it also
  // forms the data URL's prefix.
  expect(upload).toEqual({
    fileName: 'recibo.png',
    mimeType: 'image/png',
    dataUrl: 'data:image/png;base64,QUJD',
  });
  expect(alert).not.toHaveBeenCalled();
});

test('a nameless image is named with the zelvo prefix', async () => {
  const imagePicker = picker(true, { canceled: false, assets: [{ uri: 'x', base64: 'QQ' }] });
  const upload = await pickImageUploadInput({ imagePicker, alert: jest.fn() });
  // The digits vary, so just the shape of the name is checked, with `.jpg` as the extension when
  // no name is given.
  expect(upload?.fileName).toMatch(/^zelvo-\d+\.jpg$/);
});

test('refused permission alerts and gives nothing without opening the library', async () => {
  // The result holds a readable image on purpose: if the permission check were skipped, an upload
  // would come back and the test would fail.
  const imagePicker = picker(false, { canceled: false, assets: [{ base64: 'QQ' }] });
  const alert = jest.fn();

  await expect(pickImageUploadInput({ imagePicker, alert })).resolves.toBeUndefined();

  expect(alert).toHaveBeenCalledWith(
    'Permiso requerido',
    'Activa acceso a fotos para subir imagenes al Portal.',
  );
  expect(imagePicker.launchImageLibrary).not.toHaveBeenCalled();
});

test('a cancelled pick gives nothing and says nothing', async () => {
  const alert = jest.fn();
  const upload = await pickImageUploadInput({
    imagePicker: picker(true, { canceled: true, assets: null }),
    alert,
  });
  expect(upload).toBeUndefined();
  expect(alert).not.toHaveBeenCalled();
});

// Two routes to the same alert: an asset that yields no upload, and an empty list whose first
// element is undefined.
test.each<[string, PickedImage[] | null]>([
  ['an asset without image data', [{ fileName: 'a.png', base64: null }]],
  ['no asset at all', []],
])('%s alerts that the image was not read', async (_case, assets) => {
  const alert = jest.fn();
  const upload = await pickImageUploadInput({
    imagePicker: picker(true, { canceled: false, assets }),
    alert,
  });
  expect(upload).toBeUndefined();
  expect(alert).toHaveBeenCalledWith(
    'Imagen no leida',
    'No se pudo preparar la imagen seleccionada.',
  );
});
