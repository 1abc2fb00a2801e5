import { logger } from '../../services/logger';
import { boundedSize, jpegName, PHOTO_JPEG_QUALITY } from './photo_bounds';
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

/** The picture drawn on a canvas at the upload bounds and encoded as JPEG. */
async function drawScaled(file: File): Promise<File> {
  // Decoded upright: a phone photo's EXIF orientation applies, as in an <img>.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  try {
    const size = boundedSize(bitmap.width, bitmap.height);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    // JPEG has no transparency: what is transparent in a PNG turns white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY));
    if (!jpeg) throw new Error('The canvas gave no JPEG');
    return new File([jpeg], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
    // Phone browsers cap the memory of all canvases together: this one's is given back now.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The chosen picture as it is sent: scaled to the upload bounds, the same as
 * on phones. One the browser cannot decode or draw is kept as chosen: the
 * service judges it, and the courier's pick is never dropped.
 */
export async function scaledForUpload(file: File): Promise<File> {
  try {
    return await drawScaled(file);
  } catch (failure) {
    logger.warn(`A photo could not be scaled and is sent as chosen: ${failure instanceof Error ? failure.message : String(failure)}`);
    return file;
  }
}

/** One at a time: a phone browser holds a single decoded photo in memory, not the whole choice. */
async function scaledInTurn(files: File[]): Promise<File[]> {
  const scaled: File[] = [];
  for (const file of files) scaled.push(await scaledForUpload(file));
  return scaled;
}

// Each File gets one object URL for as long as the page lives; a courier
// attaches a handful of photos, so nothing worth freeing piles up.
const previews = new WeakMap<File, string>();

export const imagePicker = {
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? scaledForUpload(file) : null;
  },
  pickFromGallery: async () => scaledInTurn(await chooseFiles({ multiple: true, capture: false })),
  // A page that is gone takes its file chooser with it: nothing waits.
  pendingPhotos: async () => [],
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
