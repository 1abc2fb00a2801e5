import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  updateFailed: 'Не удалось обновить настройки уведомлений',
  loadFailed: 'Не удалось загрузить настройки уведомлений',
} as const;

/** The message with which the notification settings repository refuses a reply. */
export const notificationSettingsRepositoryTexts: typeof russian = catalogue('notificationSettingsRepositoryTexts', russian);
