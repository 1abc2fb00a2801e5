import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  label: 'Разделы',
} as const;

/** What a screen reader calls the bar of either home. */
export const navigationBarTexts: typeof russian = catalogue('navigationBarTexts', russian);
