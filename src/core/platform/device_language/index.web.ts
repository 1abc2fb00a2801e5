import type { DeviceLanguage } from './types';
import { preferredLanguageTag } from './preferred';

export const deviceLanguage = {
  preferred: preferredLanguageTag,
  // Screen readers, the browser's translation offer and hyphenation go by the page's language.
  show: (language) => {
    document.documentElement.lang = language;
  },
} satisfies DeviceLanguage;
