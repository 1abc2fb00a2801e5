import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { imagePickerTexts } from './image_picker_texts';
import type { ImagePicker, PhoneImage, PickedImage } from './types';

// Quality 1 and no editing: the picture comes back as the camera took it.
const FULL_SIZE: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };

function lastPathComponent(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? uri;
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

const toImage = (asset: ImagePickerAsset): PhoneImage => ({
  uri: asset.uri,
  name: asset.fileName ?? lastPathComponent(asset.uri),
});

export const imagePicker = {
  async takePhoto() {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(imagePickerTexts.cameraDenied);
    const result = await launchCameraAsync({ ...FULL_SIZE, cameraType: CameraType.back });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toImage(asset) : null;
  },
  async pickFromGallery() {
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new Error(imagePickerTexts.galleryDenied);
    const result = await launchImageLibraryAsync({ ...FULL_SIZE, allowsMultipleSelection: true, selectionLimit: 0 });
    return result.canceled ? [] : result.assets.map(toImage);
  },
  previewUri(image: PickedImage) {
    // Phones only ever hold PhoneImage here; a File has no uri of its own.
    return 'uri' in image ? image.uri : '';
  },
} satisfies ImagePicker;
