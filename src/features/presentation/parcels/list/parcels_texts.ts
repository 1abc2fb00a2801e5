import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  screenTitle: 'Управление посылками',
  manageTab: 'Управление отправками',
  groupsTab: 'Групповые отправки',

  newParcel: 'Новое отправление',
  addWithTemplate: 'Добавить по шаблону',
  downloadDocuments: 'Скачать документы',
  findParcel: 'Поиск отправления',
  selectFirst: 'Сначала выделите хотя бы одну посылку',
  noParcels: 'У вас нет активных отправлений',

  addGroup: 'Добавить группу',
  groupTitleHint: 'Введите название',
  createGroup: 'Создать группу',
  noGroups: 'У вас нет активных групповых отправок',
  groupTitleColumn: 'Наименование',
  groupDateColumn: 'Дата',
  groupCountColumn: 'Количество',
  noGroupDate: '-',

  done: 'Готово',
  templateUploaded: 'Шаблон успешно загружен',
  /** Under "Шаблон успешно загружен": how many shipments the service made of the sheet. */
  parcelsAdded: (added: number) => `Добавлено посылок: ${String(added)}`,
  failure: 'Ошибка',
  // The upload dialogs answer with the Latin "OK", the parcel forms with the Cyrillic "ОК".
  uploadOk: 'OK',
} as const;

/** Texts of the parcels screen, its two tabs and their dialogs; the forms have theirs in `parcel_form_texts`. */
export const parcelsTexts: typeof russian = catalogue('parcelsTexts', russian);
