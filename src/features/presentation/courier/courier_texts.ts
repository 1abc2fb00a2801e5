import { catalogue } from '../../../core/i18n/catalogue';

/** "посылку", "посылки" or "посылок", as Russian counts them after a verb ("доставить 21 посылку"). */
function parcelWord(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (tens >= 11 && tens <= 14) return 'посылок';
  if (ones === 1) return 'посылку';
  if (ones >= 2 && ones <= 4) return 'посылки';
  return 'посылок';
}

const russian = {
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
  pendingPhotoUnplaced: 'Фото, снятое до перезапуска приложения, не добавлено: посылки больше нет в списке',

  deliverSelected: 'Доставить выделенные',
  markUndelivered: 'Пометить как не доставленные',
  deliveryDialogTitle: 'Данные доставки',
  changeDate: 'Изменить дату',
  deliveryDateLabel: (day: string) => `Дата доставки ${day}`,
  cancel: 'Отмена',
  confirmTitle: 'Подтверждение',
  confirmUndelivered: 'Вы действительно хотите отметить выбранные посылки как недоставленные?',
  no: 'Нет',
  yes: 'Да',

  /** The delivery dialog's confirmation names what it does: "Доставить 3 посылки". */
  deliverCount: (count: number) => `Доставить ${count} ${parcelWord(count)}`,

  // What became of an action the courier made, and of the ones the outbox sent later.
  savedOffline: 'Нет связи. Сохранено и будет отправлено',
  // The service was reached and did not take it: said so, not "Нет связи".
  savedUnavailable: 'Сервис недоступен. Сохранено и будет отправлено',
  savedNoAnswer: 'Сервис не отвечает. Сохранено и будет отправлено',
  savedUnreadable: 'Сервис ответил непонятно. Сохранено и будет отправлено',
  savedHeld: 'Сохранено. Будет отправлено, когда решится неотправленное действие с этой посылкой',
  savedSignedOut: 'Сохранено. Будет отправлено, когда вы снова войдёте',
  deliveredCount: (count: number) => `Доставлено: ${count}`,
  photosSavedCount: (count: number) => `Фото сохранены: ${count}`,
  taken: 'Взято в доставку',
  takenTrack: (track: string) => `Взято в доставку: ${track}`,
  undeliveredCount: (count: number) => `Отмечено как не доставлено: ${count}`,
  refusedMessage: (reason: string) => `Не отправлено: ${reason}`,

  // The outbox on the cards and above the list.
  pending: 'Ожидает отправки',
  refused: 'Не отправлено',
  waitingCount: (count: number) => `Ожидают отправки: ${count}`,
  sendNow: 'Отправить сейчас',
  sendNowNoConnection: 'Нет связи. Действия будут отправлены, когда она появится',
  sendNowServiceDown: 'Сервис сейчас не отвечает. Действия будут отправлены, когда он ответит',
  retrySend: 'Отправить снова',
  discard: 'Удалить',
  retrySendLabel: (what: string) => `Отправить снова: ${what}`,
  discardLabel: (what: string) => `Удалить: ${what}`,
  discardTitle: 'Удалить действие?',
  discardQuestion: 'Оно не будет отправлено, а его фото и данные получателя будут удалены с телефона.',
  actionNames: {
    take: 'взять в доставку',
    savePhotos: 'фото',
    deliver: 'доставка',
    markUndelivered: 'отметка «не доставлено»',
  },
  parcelNumber: (id: number) => `посылка № ${id}`,
  /** A refused action's own row: what it was, to which parcels (by track), and what the courier can do. */
  refusedRowTitle: (what: string, parcels: string) => `Не отправлено: ${what} ${parcels}`,
  refusedWhatToDo: 'Когда причина устранена, нажмите «Отправить снова». Если действие больше не нужно — «Удалить».',
  /** The card of a parcel whose action was refused: where its notice is. */
  refusedOnCard: 'Не отправлено — см. сообщение над списком',

  // A list that could not be loaded: the one kept from before, or nothing at all.
  keptList: (time: string) => `Нет связи. Список от ${time}`,
  keptUnavailable: (time: string) => `Сервис недоступен. Список от ${time}`,
  keptNoAnswer: (time: string) => `Сервис не отвечает. Список от ${time}`,
  keptUnreadable: (time: string) => `Сервис ответил непонятно. Список от ${time}`,
  keptNotUpdated: (time: string) => `Не обновлено. Список от ${time}`,
  loadFailed: 'Не удалось загрузить посылки',
  retryLoad: 'Повторить',

  // Scanning one code after another.
  scanInARow: 'Сканировать подряд',
  scannedCount: (count: number) => `Отмечено: ${count}`,
  notOnList: 'Нет в вашем списке',
  alreadyMarked: 'Уже отмечено',
  /** The count so far, and what the last code did beside it: "Отмечено: 3 · Нет в вашем списке". */
  scannedWithNote: (count: number, note: string) => `Отмечено: ${count} · ${note}`,
  freeParcelFound: (track: string) => `${track}: свободная посылка. Взять её в доставку?`,
  takeFree: 'Взять в доставку',
  takeFreeLabel: (track: string) => `Взять в доставку: ${track}`,
  notNow: 'Не сейчас',
  takeSelected: (count: number) => `Забрать выделенные (${count})`,
  selectFreeLabel: (track: string) => `Выбрать для забора ${track}`,
  // Only logged, never shown (the courier still types the code); the log has always said it in Russian.
  scanFailedLog: (reason: string) => `Ошибка сканирования: ${reason}`,

  // A closed delivery card: where it goes; and what the service already holds.
  photosOnService: (count: number) => `Фото на сервисе: ${count}`,
  destination: (city: string, address: string) => `${city}, ${address}`,

  /** Absent values: the pick-up rows use a plain hyphen, the delivery table an en dash, dates an em dash. */
  noValue: '-',
  noRecipientValue: '\u2013',
  noDate: '\u2014',
} as const;

/** The courier screens' texts, exactly as the courier sees them. */
export const courierTexts: typeof russian = catalogue('courierTexts', russian);
