import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  addTitle: 'Добавить отправление',
  editTitle: 'Редактировать отправление',
  senderSection: '1 Отправитель',
  receiverSection: '2 Получатель',
  generalSection: '3 Общие сведения',

  name: 'Имя',
  company: 'Компания',
  senderCity: 'Город отправителя',
  receiverCity: 'Город получателя',
  address: 'Адрес',
  // Both sections have fields of the same caption; screen readers hear which one.
  senderName: 'Имя отправителя',
  senderCompany: 'Компания отправителя',
  senderAddress: 'Адрес отправителя',
  receiverName: 'Имя получателя',
  receiverCompany: 'Компания получателя',
  receiverAddress: 'Адрес получателя',
  /** Under a required field left empty when the form is sent. */
  fieldRequired: 'Заполните это поле',

  group: 'Группа',
  noGroup: 'Без группы',
  /** The option of a chosen group that is not among the loaded ones. */
  groupNumber: (id: number) => `Группа №${id}`,
  groupsFailed: 'Не удалось загрузить группы',
  sendDate: 'Дата отправки',
  places: 'Количество мест',
  service: 'Вид отправки',
  payer: 'Плательщик',
  payMethod: 'Способ оплаты',
  notes: 'Примечания',
  extraServices: 'Дополнительные услуги',
  // The two extra services and the drop-downs' options below are also the values the service
  // stores: a second language must translate what the form shows, not what it sends.
  extraPacking: 'Доп. упаковка',
  withNotice: 'С уведомлением',
  terms: 'Я принимаю Условия и\u00A0Положения',

  serviceOptions: ['Экспресс', 'Экспресс X2', 'Стандартная'],
  payerOptions: ['Отправитель', 'Получатель'],
  payMethodOptions: ['Безналичный', 'Наличный'],

  submitAdd: 'Подтвердить заказ',
  submitEdit: 'Сохранить',
  cancel: 'Отменить',

  done: 'Готово',
  created: 'Посылка успешно создана',
  updated: 'Посылка успешно обновлена',
  ok: 'ОК',
  createFailed: (reason: string) => `Ошибка при создании: ${reason}`,
  updateFailed: (reason: string) => `Ошибка: ${reason}`,
} as const;

/** Texts of the add and edit parcel forms. */
/**
 * What the service stores for the options and the extra services, whatever
 * language the form shows them in: always the Russian words.
 */
export const storedParcelValues = {
  serviceOptions: russian.serviceOptions,
  payerOptions: russian.payerOptions,
  payMethodOptions: russian.payMethodOptions,
  extraPacking: russian.extraPacking,
  withNotice: russian.withNotice,
};

export const parcelFormTexts: typeof russian = catalogue('parcelFormTexts', russian);
