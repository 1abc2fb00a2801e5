import { badRequest, tooLarge } from '../http/http_error.ts';
import { detectImageKind, type ImageKind } from './image_kinds.ts';
import { MAX_PHOTO_BYTES, MAX_PHOTOS_PER_PARCEL, MAX_PHOTOS_PER_REQUEST } from './photo_limits.ts';

export interface AcceptedPhoto {
  bytes: Uint8Array;
  kind: ImageKind;
}

const shown = (file: File): string => (file.name ? `«${file.name.slice(0, 80)}»` : 'без имени');

/** Checks every uploaded file before anything is stored: count, size, and that the bytes are a photo. */
export async function acceptPhotos(files: readonly File[], alreadyStored: number): Promise<AcceptedPhoto[]> {
  if (files.length > MAX_PHOTOS_PER_REQUEST) throw badRequest(`За один раз можно отправить не больше ${MAX_PHOTOS_PER_REQUEST} фото`);
  if (alreadyStored + files.length > MAX_PHOTOS_PER_PARCEL) {
    throw badRequest(`К посылке можно прикрепить не больше ${MAX_PHOTOS_PER_PARCEL} фото`);
  }
  const accepted: AcceptedPhoto[] = [];
  for (const file of files) {
    if (file.size > MAX_PHOTO_BYTES) throw tooLarge(`Фото ${shown(file)} больше ${MAX_PHOTO_BYTES / 1024 / 1024} МБ`);
    if (file.size === 0) throw badRequest(`Файл ${shown(file)} пуст`);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = detectImageKind(bytes);
    if (!kind) throw badRequest(`Файл ${shown(file)} не является фотографией (JPEG, PNG, WebP или HEIC)`);
    accepted.push({ bytes, kind });
  }
  return accepted;
}
