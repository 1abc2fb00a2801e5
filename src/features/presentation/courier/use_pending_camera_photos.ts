import { useCallback, useEffect, useRef } from 'react';

import { failureDetail } from '../../../core/errors/app_exception';
import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { logger } from '../../../core/services/logger';

/** The parcel whose card the camera was opened for, kept on the phone while the camera is open. */
export const CAMERA_FOR_DOCUMENT = 'courier-camera-for';

/**
 * The camera's photo for a card, even when Android ended the app while the
 * camera was open (low memory): the parcel it was opened for is kept on the
 * phone until the camera answers, and at the next start, once the list is
 * there (`listed`: its ids, null until it loads), a photo the camera handed
 * back meanwhile goes on that parcel's card. One whose parcel has left the
 * list cannot go anywhere, and the courier is told (`onUnplaced`).
 */
export function usePendingCameraPhotos(
  listed: ReadonlySet<number> | null,
  append: (id: number, images: readonly PickedImage[]) => void,
  onUnplaced: () => void,
) {
  const store = useDependency(Tokens.durableStore);
  const imagePicker = useDependency(Tokens.imagePicker);
  const picked = useRef(false);
  const latest = useRef({ append, onUnplaced });
  useEffect(() => {
    latest.current = { append, onUnplaced };
  });

  useEffect(() => {
    if (listed === null || picked.current) return;
    picked.current = true;
    void (async () => {
      const photos = await imagePicker.pendingPhotos();
      const openedFor = await store.readText(CAMERA_FOR_DOCUMENT);
      if (openedFor !== null) await store.deleteText(CAMERA_FOR_DOCUMENT);
      if (photos.length === 0) return;
      const id = openedFor === null ? NaN : Number(openedFor);
      if (listed.has(id)) latest.current.append(id, photos);
      else latest.current.onUnplaced();
    })().catch((failure: unknown) => logger.warn(`A photo taken before the app was ended could not be placed: ${failureDetail(failure)}`));
  }, [listed, imagePicker, store]);

  /** Opens the camera for the parcel's card; the photo, or null when none was taken. */
  const takePhotoFor = useCallback(
    async (id: number): Promise<PickedImage | null> => {
      await store.writeText(CAMERA_FOR_DOCUMENT, String(id));
      try {
        return await imagePicker.takePhoto();
      } finally {
        await store.deleteText(CAMERA_FOR_DOCUMENT);
      }
    },
    [imagePicker, store],
  );

  return { takePhotoFor };
}
