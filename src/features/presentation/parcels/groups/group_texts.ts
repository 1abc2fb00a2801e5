import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Информация о группе',
  noParcels: 'У вас нет активных отправлений',
  editTitle: 'Изменить название',
  renameHeading: 'Изменить название группы',
  titleHint: 'Введите название',
  confirmRename: 'Сохранить название',
  closeSheet: 'Закрыть',
  /** A rename the service refused: the old title is shown again. */
  notRenamed: (reason: string) => `Название не изменено. ${reason}`,
} as const;

/** Texts of the group details screen; the panel's buttons and dialogs are the parcels screen's (`parcelsTexts`). */
export const groupTexts: typeof russian = catalogue('groupTexts', russian);
