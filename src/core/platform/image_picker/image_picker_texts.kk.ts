import type { Translation } from '../../i18n/catalogue';
import type { imagePickerTexts } from './image_picker_texts';

/** Why a picture could not be had, in Kazakh. */
export const imagePickerTextsKk: Translation<typeof imagePickerTexts> = {
  cameraDenied: 'Камераға рұқсат жоқ',
};
