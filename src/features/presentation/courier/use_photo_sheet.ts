import { useCallback, useEffect, useRef, useState } from 'react';

import { failureDetail } from '../../../core/errors/app_exception';
import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { logger } from '../../../core/services/logger';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts } from './courier_texts';
import type { PhotoSource } from './photo_source_sheet';

/**
 * "Добавить фото": the sheet that asks camera or gallery, for one parcel at
 * a time, and the picking itself; what is picked goes to `append`. The camera
 * is opened through `takePhotoFor`, which knows the card it is opened for.
 */
export function usePhotoSheet(
  append: (id: number, images: readonly PickedImage[]) => void,
  takePhotoFor: (id: number) => Promise<PickedImage | null>,
) {
  const imagePicker = useDependency(Tokens.imagePicker);
  const showMessage = useTransientMessage();
  const [openFor, setOpenFor] = useState<number | null>(null);
  const latest = useRef(openFor);
  useEffect(() => {
    latest.current = openFor;
  });

  const pick = useCallback(
    async (id: number, source: PhotoSource) => {
      try {
        if (source === 'camera') {
          const photo = await takePhotoFor(id);
          if (photo) append(id, [photo]);
        } else {
          append(id, await imagePicker.pickFromGallery());
        }
      } catch (error) {
        logger.warn(`No photo from the ${source}: ${failureDetail(error)}`);
        showMessage(courierTexts.photoFailed);
      }
    },
    [imagePicker, append, takePhotoFor, showMessage],
  );

  // Stable, so the memoised cards and the sheet are not redrawn by them.
  const open = useCallback((id: number) => setOpenFor(id), []);
  const close = useCallback(() => setOpenFor(null), []);
  const choose = useCallback(
    (source: PhotoSource) => {
      const id = latest.current;
      setOpenFor(null);
      if (id !== null) void pick(id, source);
    },
    [pick],
  );
  const previewUri = useCallback((image: PickedImage) => imagePicker.previewUri(image), [imagePicker]);
  return { visible: openFor !== null, open, close, choose, previewUri };
}
