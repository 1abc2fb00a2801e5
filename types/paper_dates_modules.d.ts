// The date picker's translation modules by their own paths (the web build fetches
// the Russian locale on its own, see src/core/consts/locale.web.ts); typed as the
// package index types them.
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export { registerTranslation } from 'react-native-paper-dates';
}
declare module 'react-native-paper-dates/lib/module/translations/ru' {
  import type { TranslationsType } from 'react-native-paper-dates';
  const ru: TranslationsType;
  export default ru;
}
