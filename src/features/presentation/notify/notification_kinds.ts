import { notificationTexts as texts } from './notification_texts';

/** The three kinds of notification, in the order the settings dialog lists them; each text read when shown, so it follows the language. */
export const NOTIFICATION_KINDS = [
  {
    type: 1,
    get text() {
      return texts.kindRegistered;
    },
    key: 'type_1',
  },
  {
    type: 2,
    get text() {
      return texts.kindAtWarehouse;
    },
    key: 'type_2',
  },
  {
    type: 3,
    get text() {
      return texts.kindDelivered;
    },
    key: 'type_3',
  },
] as const;

export type SettingsKey = (typeof NOTIFICATION_KINDS)[number]['key'];

export function kindText(type: number): string {
  return NOTIFICATION_KINDS.find((kind) => kind.type === type)?.text ?? texts.kindUnknown;
}
