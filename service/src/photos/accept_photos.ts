import { HttpError, badRequest, tooLarge } from '../http/http_error.ts';
import type { FormLimits } from '../http/multipart.ts';
import type { PhotoUpload } from './photo_store.ts';
import { MAX_PHOTO_BYTES, MAX_PHOTOS_PER_PARCEL, MAX_PHOTOS_PER_REQUEST, PHOTO_REQUEST_LIMIT } from './photo_limits.ts';

const shown = (name: string): string => (name ? `«${name.slice(0, 80)}»` : 'без имени');

/** The limits of a courier's form: refused the moment a part passes them. */
export const PHOTO_FORM_LIMITS: FormLimits = {
  maxBytes: PHOTO_REQUEST_LIMIT,
  maxFiles: MAX_PHOTOS_PER_REQUEST,
  maxFileBytes: MAX_PHOTO_BYTES,
  maxFields: 16,
  maxFieldBytes: 4096,
  tooManyFiles: (): HttpError => badRequest(`За один раз можно отправить не больше ${MAX_PHOTOS_PER_REQUEST} фото`),
  fileTooLarge: (name: string): HttpError => tooLarge(`Фото ${shown(name)} больше ${MAX_PHOTO_BYTES / 1024 / 1024} МБ`),
};

/** Checks the received files before any row names them: count on the parcel, and that the bytes are a photo. */
export function acceptPhotos(uploads: readonly PhotoUpload[], alreadyStored: number): void {
  if (alreadyStored + uploads.length > MAX_PHOTOS_PER_PARCEL) {
    throw badRequest(`К посылке можно прикрепить не больше ${MAX_PHOTOS_PER_PARCEL} фото`);
  }
  for (const upload of uploads) {
    if (upload.size === 0) throw badRequest(`Файл ${shown(upload.clientName)} пуст`);
    if (!upload.kind) throw badRequest(`Файл ${shown(upload.clientName)} не является фотографией (JPEG, PNG, WebP или HEIC)`);
  }
}
