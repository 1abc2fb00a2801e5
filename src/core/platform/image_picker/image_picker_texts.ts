import { catalogue } from '../../i18n/catalogue';

const russian = {
  cameraDenied: 'Нет доступа к камере',
} as const;

/** Why a picture could not be had, in the courier's words. */
export const imagePickerTexts: typeof russian = catalogue('imagePickerTexts', russian);
