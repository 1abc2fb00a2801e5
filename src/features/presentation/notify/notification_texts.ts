import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  title: 'Уведомления',
  settings: 'Настроить',
  clear: 'Очистить',
  empty: 'Уведомления пусты',
  columnNotification: 'Уведомление',
  columnDate: 'Дата',
  kindRegistered: 'Регистрация посылки',
  kindAtWarehouse: 'Получено на складе',
  kindDelivered: 'Доставлено',
  kindUnknown: 'Неизвестный статус',
  dialogTitle: 'Настроить уведомления',
  save: 'Сохранить',
  /** In the settings dialog while this phone has no device token (no network at start, no push service on it). */
  pushUnavailable: 'Push-уведомления на этот телефон сейчас не приходят. Приложение подключит их само, когда появится интернет.',
  /** In the settings dialog while it reads the settings. */
  settingsLoading: 'Загрузка настроек',
  /** The service could not be read; the ticks are the ones last known on this phone. */
  settingsFromPhone: 'Не удалось загрузить настройки. Показаны сохранённые на этом телефоне.',
  settingsUnknown: 'Не удалось загрузить настройки. Сохранится только то, что вы измените.',
  settingsNotSaved: 'Настройки не сохранены. Попробуйте ещё раз.',
  loading: 'Загрузка уведомлений',
  deleteLabel: (track: string) => `Удалить уведомление ${track}`,
} as const;

/** Texts of the notifications tab and its settings dialog. */
export const notificationTexts: typeof russian = catalogue('notificationTexts', russian);
