import type { ImagePicker, PickedImage } from './types';

/**
 * Opens the browser's file chooser (the camera on a phone's browser when
 * `capture` is set) and resolves with the chosen files; an empty list when the
 * chooser is closed without a choice.
 */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// Each File gets one object URL for as long as the page lives; a courier
// attaches a handful of photos, so nothing worth freeing piles up.
const previews = new WeakMap<File, string>();

export const imagePicker = {
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ?? null;
  },
  pickFromGallery: () => chooseFiles({ multiple: true, capture: false }),
  previewUri(image: PickedImage) {
    if (!(image instanceof File)) return image.uri;
    let uri = previews.get(image);
    if (uri === undefined) {
      uri = URL.createObjectURL(image);
      previews.set(image, uri);
    }
    return uri;
  },
} satisfies ImagePicker;
