/** Texts of the parcels screen and the add and edit parcel forms. */
export const parcelsTexts = {
  screenTitle: 'Управление посылками',
  manageTab: 'Управление отправками',
  groupsTab: 'Групповые отправки',

  newParcel: 'Новое отправление',
  addWithTemplate: 'Добавить по шаблону',
  downloadDocuments: 'Скачать документы',
  findParcel: 'Поиск отправления',
  selectFirst: 'Сначала выделите хотя бы одну посылку',
  downloadErrorPrefix: 'Ошибка при скачивании: ',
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
  failure: 'Ошибка',
  // The upload dialogs answer with the Latin "OK", the parcel forms with the Cyrillic "ОК".
  uploadOk: 'OK',
} as const;

export const parcelFormTexts = {
  addTitle: 'Добавить отправление',
  editTitle: 'Редактировать отпарвление',
  senderSection: '1 Отправитель',
  receiverSection: '2 Получатель',
  generalSection: '3 Общие сведения',

  name: 'Имя',
  company: 'Компания',
  senderCity: 'Город отправителя',
  receiverCity: 'Город получателя',
  phone: 'Телефон',
  address: 'Адрес',
  // Both sections have fields of the same caption; screen readers hear which one.
  senderName: 'Имя отправителя',
  senderCompany: 'Компания отправителя',
  senderPhone: 'Телефон отправителя',
  senderAddress: 'Адрес отправителя',
  receiverName: 'Имя получателя',
  receiverCompany: 'Компания получателя',
  receiverPhone: 'Телефон получателя',
  receiverAddress: 'Адрес получателя',

  group: 'Группа',
  noGroup: 'Без группы',
  groupNumber: 'Группа №',
  groupsFailed: 'Не удалось загрузить группы',
  sendDate: 'Дата отправки',
  places: 'Количество мест',
  service: 'Вид отправки',
  payer: 'Плательщик',
  payMethod: 'Способ оплаты',
  notes: 'Примечания',
  extraServices: 'Дополнительные услуги',
  extraPacking: 'Доп. упаковка',
  withNotice: 'С уведомлением',
  terms: 'Я принимаю Условия и\u00A0Положения',

  submitAdd: 'Подтвердить заказ',
  submitEdit: 'Сохранить',
  cancel: 'Отменить',

  done: 'Готово',
  created: 'Посылка успешно создана',
  updated: 'Посылка успешно обновлена',
  ok: 'ОК',
  createErrorPrefix: 'Ошибка при создании: ',
  updateErrorPrefix: 'Ошибка: ',
} as const;

export const serviceOptions = ['Экспресс', 'Экспресс X2', 'Стандартная'] as const;
export const payerOptions = ['Отправитель', 'Получатель'] as const;
export const payMethodOptions = ['Безналичный', 'Наличный'] as const;
