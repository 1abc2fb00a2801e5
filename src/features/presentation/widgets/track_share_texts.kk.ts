/*
 * Gives the Kazakh wording for sharing and copying a track, typed against the Russian texts
 * through type-only imports.
 */
import type { Translation } from '../../../core/i18n/catalogue';
import type { trackShareTexts } from './track_share_texts';

/** Sending a track on, in Kazakh. */
export const trackShareTextsKk: Translation<typeof trackShareTexts> = {
  share: 'Бөлісу',
  // For the track 'AB12' this gives 'Сіздің сәлемдемеңіз: AB12'.
  shareMessage: (track: string) => `Сіздің сәлемдемеңіз: ${track}`,
  sharedByCopy: 'Көшірілді: алушыға жіберіңіз',
  shareFailed: 'Трек-нөмірмен бөлісу мүмкін болмады. Оны ұзақ басып көшіріңіз',
  copied: 'Көшірілді',
  copyFailed: 'Трек-нөмірді көшіру мүмкін болмады',
  copyAction: 'Трек-нөмірді көшіру',
  copyHint: 'Ұзақ басу трек-нөмірді көшіреді',
};
