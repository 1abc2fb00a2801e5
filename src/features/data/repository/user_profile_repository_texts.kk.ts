import type { Translation } from '../../../core/i18n/catalogue';
import type { userProfileRepositoryTexts } from './user_profile_repository_texts';

/** The profile repository's refusals in Kazakh. */
export const userProfileRepositoryTextsKk: Translation<typeof userProfileRepositoryTexts> = {
  loadFailed: 'Профильді жүктеу мүмкін болмады',
  updateFailed: 'Профильді жаңарту мүмкін болмады',
  deleteFailed: 'Профильді жою мүмкін болмады',
};
