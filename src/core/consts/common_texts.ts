import { catalogue } from '../i18n/catalogue';

const russian = {
  back: 'Назад',
  /** What a screen reader calls the shaded area around a dialog, which closes it. */
  closeDialog: 'Закрыть окно',
  /** A failure shown in place of what could not be loaded, with the failure's own text. */
  failure: (reason: string) => `Ошибка: ${reason}`,
  /** What a screen reader hears for a caption and the value under it. */
  labelled: (label: string, value: string) => `${label}: ${value}`,
  /** What a screen reader hears for a row of several values, in their order. */
  listed: (parts: readonly string[]) => parts.join(', '),
  /**
   * What a person reads for a failure that has no reason of the service's own
   * (see failureText): what happened, and what to do about it.
   */
  failureWords: {
    noConnection: 'Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз',
    timeout: 'Сервис не отвечает. Попробуйте ещё раз',
    unavailable: 'Сервис временно недоступен. Попробуйте позже',
    unexpectedReply: 'Сервис прислал неожиданный ответ',
    unknown: 'Что-то пошло не так. Попробуйте ещё раз',
  },
  /** One of the service's refusals of a field: "Телефон: введите номер полностью". */
  fieldReason: (label: string, text: string) => `${label}: ${text}`,
  /**
   * The names people know the service's fields by, for its field-by-field
   * refusals. A field missing here is reported by its text alone: its key is
   * the service's internal name.
   */
  fieldLabels: {
    username: 'Почта',
    email: 'Почта',
    password: 'Пароль',
    phone: 'Телефон',
    first_name: 'Имя',
    surname: 'Фамилия',
    middle_name: 'Отчество',
    gender: 'Пол',
    date_birth: 'Дата рождения',
    fio: 'ФИО',
    name: 'Имя',
    company: 'Компания',
    city: 'Город',
    address: 'Адрес',
    in_name: 'Имя получателя',
    in_company: 'Компания получателя',
    in_city: 'Город получателя',
    in_address: 'Адрес получателя',
    title: 'Название',
    track: 'Трек-номер',
    send_date: 'Дата отправки',
    places: 'Количество мест',
    service: 'Вид отправки',
    payer: 'Плательщик',
    pay_method: 'Способ оплаты',
    weight: 'Вес',
    dimensions: 'Габариты',
    price: 'Стоимость',
    comment: 'Примечания',
    file: 'Файл',
    images: 'Фото',
    group_id: 'Группа',
  } as Readonly<Record<string, string>>,
} as const;

/** Texts and sentence patterns shared by many screens. Each area keeps its own catalogue beside its screens. */
export const commonTexts: typeof russian = catalogue('commonTexts', russian);
