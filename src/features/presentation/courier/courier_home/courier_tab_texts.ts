import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  deliver: 'Доставить',
  pick: 'Забрать',
  profile: 'Профиль',
} as const;

/** Labels of the courier home's navigation bar. */
export const courierTabTexts: typeof russian = catalogue('courierTabTexts', russian);
