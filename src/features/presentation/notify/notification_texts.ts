/*
 * Holds the Russian wording of the notifications tab and registers it together with the Kazakh one
 * under a single catalogue name. The Kazakh module imports this one for its type alone, so there
 * is no import cycle at run time.
 */
import { catalogue } from '../../../core/i18n/catalogue';
import { notificationTextsKk } from './notification_texts.kk';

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
  loading: 'Загрузка уведомлений',
  deleteLabel: (track: string) => `Удалить уведомление ${track}`,
} as const;

/** Texts of the notifications tab and its settings dialog. */
export const notificationTexts: typeof russian = catalogue('notificationTexts', russian, { kk: notificationTextsKk });
