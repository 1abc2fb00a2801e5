/** Why a picture could not be had, in the courier's words. */
export const imagePickerTexts = {
  cameraDenied: 'Нет доступа к камере',
  galleryDenied: 'Нет доступа к галерее',
} as const;
