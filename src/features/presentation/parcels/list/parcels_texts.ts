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

  /** Under a first load that failed: try it again. */
  retry: 'Повторить',
  /** A reload that failed over the list shown, which stays. */
  parcelsNotRefreshed: (reason: string) => `Список посылок не обновлён. ${reason}`,
  groupsNotRefreshed: (reason: string) => `Список групп не обновлён. ${reason}`,
  /** In the add-group dialog, which keeps the title typed. */
  groupNotCreated: (reason: string) => `Группа не создана. ${reason}`,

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
