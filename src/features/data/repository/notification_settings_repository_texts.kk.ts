import type { Translation } from '../../../core/i18n/catalogue';
import type { notificationSettingsRepositoryTexts } from './notification_settings_repository_texts';

/** The notification settings repository's refusal in Kazakh. */
export const notificationSettingsRepositoryTextsKk: Translation<typeof notificationSettingsRepositoryTexts> = {
  updateFailed: 'Хабарландыру баптауларын жаңарту мүмкін болмады',
  loadFailed: 'Хабарландыру баптауларын жүктеу мүмкін болмады',
};
