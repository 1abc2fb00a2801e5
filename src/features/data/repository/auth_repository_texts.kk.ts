import type { Translation } from '../../../core/i18n/catalogue';
import type { authRepositoryTexts } from './auth_repository_texts';

/** The auth repository's refusals in Kazakh. */
export const authRepositoryTextsKk: Translation<typeof authRepositoryTexts> = {
  refreshFailed: 'Сеансты ұзарту мүмкін болмады. Қайталап көріңіз',
};
