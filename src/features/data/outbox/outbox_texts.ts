/** What the outbox's data side tells the courier. */
export const outboxDataTexts = {
  refused: 'Сервис отклонил действие',
  photoMissing: 'Фото этого действия больше нет на телефоне. Удалите действие и прикрепите фото заново',
  busy: 'Сервис занят. Действие будет отправлено чуть позже',
} as const;
