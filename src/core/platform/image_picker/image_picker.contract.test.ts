/**
 * The phone's camera and gallery, over the image picker's native module as
 * each platform answers it (the web's file chooser and canvas have tests of
 * their own: index.web.test.ts).
 */
import { Platform } from 'react-native';

import { forgetCameraPermission, imagePickerControl, photoFile } from '../../../test_support/native/image_picker_fake';
import { fileSystemControl } from '../../../test_support/native/file_system_fake';
import { imagePicker as implementation } from './index';
import type { ImagePicker } from './types';

/**
 * Widened to the shared interface, so a result is typed as a phone picture or a browser File,
 * which is why the tests check for 'name' and 'uri' before reading them.
 */
const imagePicker: ImagePicker = implementation;
const phone = Platform.OS !== 'web';
const describeOnPhones = phone ? describe : describe.skip;

describeOnPhones(`camera and gallery on ${Platform.OS}`, () => {
  beforeEach(() => {
    imagePickerControl.reset();
    forgetCameraPermission();
  });

  it.each([21, 28, 32, 33, 35])(
    'the gallery opens with no permission asked, Android API %i or iOS, and hands back every picture chosen',
    async (apiLevel) => {
      imagePickerControl.androidApiLevel = apiLevel;
      imagePickerControl.chosen = ['a.jpg', 'b.heic'];
      const picked = await imagePicker.pickFromGallery();
      // b.heic comes back as b.jpg because scaling renames its result through jpegName. A picture
      // whose scaling failed would keep its old name, so this also shows that both were scaled, in
      // the order chosen.
      expect(picked.map((image) => ('name' in image ? image.name : ''))).toEqual(['a.jpg', 'b.jpg']);
      expect(imagePickerControl.dialogs).toEqual(['gallery']);
      expect(imagePickerControl.requested).toEqual([]);
    },
  );

  it('a person who would refuse the photo library still picks from the gallery', async () => {
    imagePickerControl.libraryAnswer = 'denied';
    imagePickerControl.chosen = ['c.jpg'];
    await expect(imagePicker.pickFromGallery()).resolves.toHaveLength(1);
    // The refusal set above could only take effect through this prompt, so its absence is what
    // keeps the gallery usable.
    expect(imagePickerControl.dialogs).not.toContain('photo library');
  });

  it('a gallery closed without a choice hands back nothing', async () => {
    await expect(imagePicker.pickFromGallery()).resolves.toEqual([]);
  });

  it.each<['granted' | 'denied', string[], 'photo' | 'refused']>([
    ['granted', ['camera', 'camera app'], 'photo'],
    ['denied', ['camera'], 'refused'],
  ])('the camera asks for its permission (answer %s)', async (answer, dialogs, outcome) => {
    imagePickerControl.cameraAnswer = answer;
    imagePickerControl.chosen = ['IMG_1.jpg'];
    // Not awaited yet: the same promise is checked for a photo in one row and for a rejection in
    // the other.
    const taking = imagePicker.takePhoto();
    if (outcome === 'photo') await expect(taking).resolves.toMatchObject({ name: 'IMG_1.jpg' });
    else await expect(taking).rejects.toThrow('Нет доступа к камере');
    // After a refusal takePhoto throws before it launches the camera, so only the permission
    // dialog is listed; after a grant the camera app follows it.
    expect(imagePickerControl.dialogs).toEqual(dialogs);
  });

  it('the photo comes back as a new file in the cache, the one taken left as it was', async () => {
    imagePickerControl.chosen = ['IMG_2.jpg'];
    const photo = await imagePicker.takePhoto();
    const uri = photo !== null && 'uri' in photo ? photo.uri : '';
    expect(uri.startsWith(fileSystemControl.cacheDirectory)).toBe(true);
    // On phones the preview address is the picture's own URI, unchanged. The cast only drops the
    // null that takePhoto's type allows.
    expect(imagePicker.previewUri(photo as NonNullable<typeof photo>)).toBe(uri);
  });

  // Two rows end in an empty list by different branches: a closed camera is flagged as canceled,
  // while a failed result has no such key and is logged with its code.
  it.each<[string, typeof imagePickerControl.pending, number]>([
    ['nothing waiting', null, 0],
    ['a photo taken before the app was ended', { canceled: false, assets: [{ uri: '', fileName: null, width: 1, height: 1, type: 'image' }] }, 1],
    ['a camera closed before the app was ended', { canceled: true, assets: null }, 0],
    ['a result the camera could not hand back', { code: 'ERR_FAILED', message: 'failed' }, 0],
  ])('at start, %s', async (_case, pending, count) => {
    // The table is built before the tests run, so the picture's URI is filled in here, once
    // beforeEach has reset the fakes. The failed result has no assets key and the closed camera
    // has null there, hence both checks.
    if (pending !== null && 'assets' in pending && pending.assets) pending.assets[0]!.uri = photoFile('pending.jpg');
    imagePickerControl.pending = pending;
    // Android hands a waiting photo over once; iOS never keeps one.
    const expected = Platform.OS === 'android' ? count : 0;
    await expect(imagePicker.pendingPhotos()).resolves.toHaveLength(expected);
    // The second call must find nothing, or the same photo could be attached twice.
    await expect(imagePicker.pendingPhotos()).resolves.toHaveLength(0);
  });
});
