import type { Translation } from '../../../../core/i18n/catalogue';
import type { templateUploadTexts } from './template_upload_texts';

/** The upload's first step, in Kazakh. */
export const templateUploadTextsKk: Translation<typeof templateUploadTexts> = {
  title: 'Үлгі бойынша қосу',
  explanation: 'Үлгіні жүктеп алып, әр сәлемдемеге бір жолдан толтырыңыз да, толтырылған .xlsx файлын таңдаңыз',
  downloadTemplate: 'Үлгіні жүктеп алу',
  pickFile: 'Файлды таңдау',
  cancel: 'Болдырмау',
};
