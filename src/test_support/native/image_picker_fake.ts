/**
 * expo-image-picker's native module as the platforms answer it. The gallery
 * is the system's own picker (Android's photo picker, iOS's PHPicker): it
 * opens without any permission. Asking for the media library is something
 * else: below Android 13 it asks READ/WRITE_EXTERNAL_STORAGE, which the app's
 * manifest leaves out, so Android refuses at once without a dialog (on 13 and
 * later likewise for READ_MEDIA_IMAGES); on iOS it shows the photo-library
 * prompt. The camera needs its permission. On Android a result that arrived
 * after the system ended the app's activity waits for `getPendingResultAsync`
 * (iOS has no such method, and the library answers null there).
 */
import * as fs from 'node:fs';
import { Platform } from 'react-native';

import { fileSystemControl } from './file_system_fake';

type Answer = 'granted' | 'denied';
interface Asset {
  uri: string;
  fileName: string | null;
  width: number;
  height: number;
  type: 'image';
}
type Result = { canceled: false; assets: Asset[] } | { canceled: true; assets: null };

export const imagePickerControl = {
  androidApiLevel: 34,
  /** What the person answers to a permission dialog. */
  cameraAnswer: 'granted' as Answer,
  libraryAnswer: 'granted' as Answer,
  /** The platform permissions the app asked for, dialog or not. */
  requested: [] as string[],
  /** The dialogs the person was shown, in order. */
  dialogs: [] as string[],
  /** What the person picks in the gallery or takes with the camera; empty is a cancel. */
  chosen: [] as string[],
  /** A result the camera handed back after the system ended the app. */
  pending: null as Result | { code: string; message: string } | null,
  /** Android ends the app while the camera is open (low memory): the photo waits for the next start. */
  endsAppWhileCameraOpen: false,
  reset(): void {
    Object.assign(this, {
      androidApiLevel: 34,
      cameraAnswer: 'granted',
      libraryAnswer: 'granted',
      requested: [],
      dialogs: [],
      chosen: [],
      pending: null,
      endsAppWhileCameraOpen: false,
    });
  },
};

let cameraGranted = false;

// A JPEG's first bytes (its start-of-image and APP0 markers), so a service that checks them takes the photo.
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

/** A photo file in the app's cache, as the camera or the picker leaves it. */
export function photoFile(name: string): string {
  const uri = `${fileSystemControl.cacheDirectory}${name}`;
  fs.writeFileSync(fileSystemControl.pathOf(uri), Buffer.concat([JPEG_START, Buffer.from(`picture ${name}`, 'utf8')]));
  return uri;
}

function result(): Result {
  const chosen = imagePickerControl.chosen;
  if (chosen.length === 0) return { canceled: true, assets: null };
  return {
    canceled: false,
    assets: chosen.map((name) => ({ uri: photoFile(name), fileName: Platform.OS === 'ios' ? name : null, width: 4000, height: 3000, type: 'image' })),
  };
}

const response = (granted: boolean, canAskAgain = true) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain,
  expires: 'never',
});

const module: Record<string, unknown> = {
  async getCameraPermissionsAsync() {
    return response(cameraGranted);
  },
  async requestCameraPermissionsAsync() {
    imagePickerControl.requested.push('camera');
    if (!cameraGranted) {
      imagePickerControl.dialogs.push('camera');
      cameraGranted = imagePickerControl.cameraAnswer === 'granted';
    }
    return response(cameraGranted);
  },
  async requestMediaLibraryPermissionsAsync() {
    // Left out of the manifest: refused with no dialog (READ_MEDIA_IMAGES from 13 on, storage below).
    if (Platform.OS === 'android') {
      const level = imagePickerControl.androidApiLevel;
      imagePickerControl.requested.push(...(level >= 33 ? ['READ_MEDIA_IMAGES'] : ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']));
      return response(false, false);
    }
    imagePickerControl.requested.push('photo library');
    imagePickerControl.dialogs.push('photo library');
    return response(imagePickerControl.libraryAnswer === 'granted');
  },
  async launchImageLibraryAsync() {
    imagePickerControl.dialogs.push('gallery');
    return result();
  },
  async launchCameraAsync() {
    if (!cameraGranted) throw new Error('Missing camera permission');
    imagePickerControl.dialogs.push('camera app');
    if (imagePickerControl.endsAppWhileCameraOpen && Platform.OS === 'android') {
      // The app that asked is gone: nothing answers it, and the photo waits for the next start.
      imagePickerControl.pending = result();
      return new Promise(() => undefined);
    }
    return result();
  },
};
if (Platform.OS === 'android') {
  module.getPendingResultAsync = async () => {
    const pending = imagePickerControl.pending;
    imagePickerControl.pending = null;
    return pending;
  };
}

export function forgetCameraPermission(): void {
  cameraGranted = false;
}

export const ExponentImagePicker = module;
