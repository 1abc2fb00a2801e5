import type { Translation } from '../../../core/i18n/catalogue';
import type { notificationsRepositoryTexts } from './notifications_repository_texts';

/** The notifications repository's refusals: English in every language, as they always were. */
export const notificationsRepositoryTextsKk: Translation<typeof notificationsRepositoryTexts> = {
  loadFailed: 'Failed to load notifications',
  deleteFailed: 'Failed to delete notification',
};
