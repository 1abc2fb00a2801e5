/** Texts of the notifications tab and its settings dialog. */
export const notificationTexts = {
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
