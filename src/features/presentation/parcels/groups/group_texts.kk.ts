/*
 * Supplies the Kazakh strings for the group page, including its title bar and rename sheet, typed
 * against the Russian catalogue through type-only imports that vanish at run time.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { groupTexts } from './group_texts';

/** The group details screen in Kazakh. */
export const groupTextsKk: Translation<typeof groupTexts> = {
  title: 'Топ туралы ақпарат',
  noParcels: 'Сізде белсенді жөнелтілімдер жоқ',
  editTitle: 'Атауын өзгерту',
  renameHeading: 'Топ атауын өзгерту',
  titleHint: 'Атауын енгізіңіз',
  confirmRename: 'Атауын сақтау',
  closeSheet: 'Жабу',
  notRenamed: (reason: string) => `Атауы өзгертілмеді. ${reason}`,
};
