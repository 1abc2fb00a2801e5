/** Values the forms offer; anything else would show up in no list of the app. */
export const SERVICE_KINDS = ['Экспресс', 'Экспресс X2', 'Стандартная'] as const;
export const PAYERS = ['Отправитель', 'Получатель'] as const;
export const PAY_METHODS = ['Безналичный', 'Наличный'] as const;

export const MAX_PLACES = 999;
