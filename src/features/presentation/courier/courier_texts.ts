/** The courier screens' texts, exactly as the courier sees them. */
export const courierTexts = {
  deliverTitle: 'Доставить посылку',
  pickTitle: 'Забрать посылку',
  deliverSearchHint: 'Поиск по трек-номеру или ID',
  // U+2011 (non-breaking hyphen), so "трек‑номеру" never wraps at the hyphen.
  pickSearchHint: 'Поиск по трек\u2011номеру или ID',
  searchButton: 'Искать',
  scanButton: 'Сканировать код',
  empty: 'Здесь пока что пусто :(',
  loading: 'Загрузка',

  pickHeaderTrack: 'Трек\u2011номер',
  pickHeaderName: 'Контактное лицо',
  pickHeaderAddress: 'Адрес забора',
  pickDate: 'Дата забора',
  pickAddedShort: 'Дата добавл.',
  take: 'Забрать',

  trackLabel: 'Трек номер',
  selectLabel: (track: string) => `Выбрать посылку ${track}`,
  recipientName: 'ФИО получателя',
  recipientCompany: 'Компания получателя',
  recipientCity: 'Город получателя',
  recipientAddress: 'Адрес получателя',
  added: 'Дата добавления',
  statusHistory: 'История статусов',
  addPhoto: 'Добавить фото',
  photoLabel: (n: number) => `Фото ${n}`,
  removePhotoLabel: (n: number) => `Удалить фото ${n}`,
  save: 'Сохранить',
  takePhoto: 'Сделать фото',
  fromGallery: 'Выбрать из галереи',
  photoFailed: 'Не удалось получить фото',

  deliverSelected: 'Доставить выделенные',
  markUndelivered: 'Пометить как не доставленные',
  deliveryDialogTitle: 'Данные доставки',
  changeDate: 'Изменить дату',
  deliveryDateLabel: (day: string) => `Дата доставки ${day}`,
  cancel: 'Отмена',
  ok: 'OK',
  confirmTitle: 'Подтверждение',
  confirmUndelivered: 'Вы действительно хотите отметить выбранные посылки как недоставленные?',
  no: 'Нет',
  yes: 'Да',

  recipientNotSaved: 'Не удалось сохранить данные получателя. Посылки не отмечены доставленными',
  operationFailed: 'Не удалось выполнить операцию. Попробуйте ещё раз',
  // Only logged, never shown (the courier still types the code); the log has always said it in Russian.
  scanFailedLog: (reason: string) => `Ошибка сканирования: ${reason}`,

  /** Absent values: the pick-up rows use a plain hyphen, the delivery table an en dash, dates an em dash. */
  noValue: '-',
  noRecipientValue: '\u2013',
  noDate: '\u2014',
} as const;
