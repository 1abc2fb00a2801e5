import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AppException } from '../../errors/app_exception';
import { logger } from '../../services/logger';
import { imagePickerTexts } from './image_picker_texts';
import { jpegName, PHOTO_JPEG_QUALITY, PHOTO_LONGEST_SIDE } from './photo_bounds';
import type { ImagePicker, PhoneImage, PickedImage } from './types';

// Quality 1 and no editing: the picture comes back as the camera took it and
// is compressed once, when it is scaled below.
const FULL_SIZE: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };

function lastPathComponent(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? uri;
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

const toImage = (asset: ImagePickerAsset): PhoneImage => ({
  uri: asset.uri,
  name: asset.fileName ?? lastPathComponent(asset.uri),
});

/**
 * The picture at the upload bounds, as a new JPEG in the app's cache. Both
 * bounds at 1600 px hold the longer side to 1600 px with the proportions kept
 * (as boundedSize does on the web); the library decodes the picture at that
 * size already, so a 50 MP photo never fills the phone's memory.
 */
async function scale(image: PhoneImage): Promise<PhoneImage> {
  const context = ImageManipulator.manipulate(image.uri, { maxWidth: PHOTO_LONGEST_SIDE, maxHeight: PHOTO_LONGEST_SIDE });
  try {
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri, name: jpegName(image.name) };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}

/** A picture that cannot be scaled is sent as taken: the courier's photo is never dropped. */
async function scaledForUpload(image: PhoneImage): Promise<PhoneImage> {
  try {
    return await scale(image);
  } catch (failure) {
    logger.warn(`A photo could not be scaled and is sent as taken: ${failure instanceof Error ? failure.message : String(failure)}`);
    return image;
  }
}

/** One at a time: the phone holds one decoded photo in memory, not the whole choice. */
async function scaledInTurn(images: PhoneImage[]): Promise<PhoneImage[]> {
  const scaled: PhoneImage[] = [];
  for (const image of images) scaled.push(await scaledForUpload(image));
  return scaled;
}

export const imagePicker = {
  async takePhoto() {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new AppException(imagePickerTexts.cameraDenied);
    const result = await launchCameraAsync({ ...FULL_SIZE, cameraType: CameraType.back });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? scaledForUpload(toImage(asset)) : null;
  },
  // The system's own picker (Android's photo picker, iOS's PHPicker) hands the
  // app what the person chose and needs no permission; asking for the media
  // library would ask for storage below Android 13, which the manifest leaves
  // out, and show iOS's photo-library prompt for nothing.
  async pickFromGallery() {
    const result = await launchImageLibraryAsync({ ...FULL_SIZE, allowsMultipleSelection: true, selectionLimit: 0 });
    return result.canceled ? [] : scaledInTurn(result.assets.map(toImage));
  },
  // Android may end the app's activity while the camera is open (low memory);
  // the photo then waits for the next start here. iOS keeps the app alive and
  // the library answers null.
  async pendingPhotos() {
    const result = await getPendingResultAsync();
    if (result === null) return [];
    if (!('canceled' in result)) {
      logger.warn(`A photo taken before the app was ended could not be read: ${result.code}`);
      return [];
    }
    return result.canceled ? [] : scaledInTurn(result.assets.map(toImage));
  },
  previewUri(image: PickedImage) {
    // Phones only ever hold PhoneImage here; a File has no uri of its own.
    return 'uri' in image ? image.uri : '';
  },
} satisfies ImagePicker;
