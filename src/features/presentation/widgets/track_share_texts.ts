import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  share: 'Поделиться',
  /** The line a recipient gets with his track number. */
  shareMessage: (track: string) => `Ваша посылка: ${track}`,
  /** Shown when the share sheet was not there and the line went to the clipboard instead. */
  sharedByCopy: 'Скопировано: отправьте получателю',
  shareFailed: 'Не удалось поделиться трек-номером. Скопируйте его долгим нажатием',
  copied: 'Скопировано',
  copyFailed: 'Не удалось скопировать трек-номер',
  /** What a screen reader says a long press on a track does. */
  copyAction: 'Скопировать трек-номер',
  copyHint: 'Долгое нажатие копирует трек-номер',
} as const;

/** Texts of sending a track on: the share button and copying a track by a long press. */
export const trackShareTexts: typeof russian = catalogue('trackShareTexts', russian);
