/*
 * Lets the person pick one image through a temporary file input and returns it with an object URL.
 * Both launch calls go through choose, which adds a hidden input to the page, clicks it and
 * settles its promise on the input's change or cancel event. A chosen file then passes to picked,
 * which checks its type and reads its base64 text when the options ask for that.
 */
import type { ImagePickerService, PickOptions, PickResult, PickedImage } from './types';

function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('No se pudo leer el archivo elegido.'));
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      // A data URL looks like "data:image/png;base64,iVBO", so the text after the first comma is
      // the base64 part alone.
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(file);
  });
}

async function picked(file: File, options: PickOptions): Promise<PickedImage> {
  // The input's accept value only guides the file dialog, so the type is tested here too; a file
  // with an empty type is rejected as well.
  if (!file.type.startsWith('image/')) throw new Error('El archivo elegido no es una imagen.');
  return {
    uri: URL.createObjectURL(file),
    fileName: file.name || null,
    mimeType: file.type || null,
    base64: options.base64 ? await readBase64(file) : null,
  };
}

/*
 * A browser picks pictures through a file input, which needs no permission; the camera is the same
 * input with a capture hint, which phones honour and desktops ignore.
 */
function choose(options: PickOptions, capture: boolean): Promise<PickResult> {
  if (typeof document === 'undefined') return Promise.resolve({ canceled: true, assets: null });
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  if (capture) input.setAttribute('capture', 'environment');
  document.body.appendChild(input);
  return new Promise<PickResult>((resolve, reject) => {
    // Whichever event comes first sets this, and a later one then returns without touching the
    // input or the promise.
    let settled = false;
    const finish = () => {
      settled = true;
      input.remove();
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const file = input.files?.[0];
      finish();
      if (!file) resolve({ canceled: true, assets: null });
      else
        picked(file, options).then(
          (asset) => resolve({ canceled: false, assets: [asset] }),
          reject,
        );
    });
    input.addEventListener('cancel', () => {
      if (settled) return;
      finish();
      resolve({ canceled: true, assets: null });
    });
    input.click();
  });
}

export const imagePicker: ImagePickerService = {
  requestMediaLibraryPermissions: async () => ({ granted: true }),
  requestCameraPermissions: async () => ({ granted: true }),
  launchImageLibrary: (options) => choose(options, false),
  launchCamera: (options) => choose(options, true),
};
