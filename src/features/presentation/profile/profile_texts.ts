import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  heading: 'Мой профиль',
  generalSection: '1 Общая информация',
  contactsSection: '2 Контакты',
  passwordSection: '3 Сменить пароль',
  surname: 'Фамилия',
  firstName: 'Имя',
  middleName: 'Отчество',
  id: 'ID',
  idValue: (id: number) => `#${id}`,
  company: 'Компания',
  email: 'Email',
  phone: 'Телефон',
  city: 'Город',
  address: 'Адрес',
  password: 'Пароль',
  save: 'Сохранить',
  /** The transient message after a save the service accepted. */
  saved: 'Профиль сохранён',
  /** A phone with digits missing: it is not saved. */
  phoneIncomplete: 'Введите номер полностью',
  cancel: 'Отменить',
  logout: 'Выйти',
  /** A courier leaving with actions not yet sent: they go with him. */
  unsentTitle: 'Выход из аккаунта',
  unsentActions: (count: number) => `Есть неотправленные действия: ${count}. Выйти и удалить их?`,
  logoutNo: 'Отмена',
  deleteAccount: 'Удалить аккаунт',
  privacyPolicy: 'Политика конфиденциальности',
  linkNotOpened: 'Не удалось открыть ссылку',
  deleteTitle: 'Подтверждение удаления',
  deleteQuestion: 'Вы уверены, что хотите удалить аккаунт? Это действие необратимо.',
  deleteNo: 'Отмена',
  deleteYes: 'Удалить',
  /** A deletion the service did not carry out: the account is still there. */
  notDeleted: 'Аккаунт не удалён. Попробуйте ещё раз позже',
  loading: 'Загрузка профиля',
  // The language switch: its title and each language's own name are the same in both languages.
  languageTitle: 'Тіл / Язык',
  languageKazakh: 'Қазақша',
  languageRussian: 'Русский',
  languageNotKept: 'Не удалось запомнить язык на телефоне. При следующем запуске выберите его снова',
  /** The chosen language's texts could not be fetched (the web app with the connection gone). */
  languageNotLoaded: 'Не удалось загрузить тексты на этом языке. Проверьте подключение к интернету и выберите язык снова',
} as const;

/** Texts of the profile screens, customer's and courier's alike. */
export const profileTexts: typeof russian = catalogue('profileTexts', russian);
