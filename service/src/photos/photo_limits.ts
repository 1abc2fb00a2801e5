export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_PHOTOS_PER_REQUEST = 8;
export const MAX_PHOTOS_PER_PARCEL = 30;
/** Room for a full request of full-size photos plus the form's own bytes. */
export const PHOTO_REQUEST_LIMIT = MAX_PHOTOS_PER_REQUEST * MAX_PHOTO_BYTES + 1024 * 1024;
