/** The message with which the notification settings repository refuses a reply. */
export const notificationSettingsRepositoryTexts = {
  updateFailed: 'Не удалось обновить настройки уведомлений',
} as const;
