import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  loadFailed: 'Не удалось загрузить профиль',
  updateFailed: 'Не удалось обновить профиль',
  deleteFailed: 'Не удалось удалить профиль',
} as const;

/** The messages with which the profile repository refuses a reply. */
export const userProfileRepositoryTexts: typeof russian = catalogue('userProfileRepositoryTexts', russian);
