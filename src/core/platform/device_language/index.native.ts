import type { DeviceLanguage } from './types';
import { preferredLanguageTag } from './preferred';

export const deviceLanguage = {
  preferred: preferredLanguageTag,
  // Phones take the texts as drawn; there is no page language to set.
  show: () => undefined,
} satisfies DeviceLanguage;
