/*
 * Supplies the Kazakh wording under the same keys as the Russian texts, whose type it is checked
 * against. The import of those texts is for the type alone and leaves nothing at run time.
 */
import type { Translation } from '../../../core/i18n/catalogue';
import type { notificationTexts } from './notification_texts';

/** The notifications tab and its settings dialog in Kazakh; the notifications' own texts come from the service as they are. */
export const notificationTextsKk: Translation<typeof notificationTexts> = {
  title: 'Хабарландырулар',
  settings: 'Баптау',
  clear: 'Тазалау',
  empty: 'Хабарландырулар жоқ',
  columnNotification: 'Хабарландыру',
  columnDate: 'Күні',
  kindRegistered: 'Сәлемдеме тіркелді',
  kindAtWarehouse: 'Қоймаға түсті',
  kindDelivered: 'Жеткізілді',
  kindUnknown: 'Белгісіз мәртебе',
  dialogTitle: 'Хабарландыруларды баптау',
  save: 'Сақтау',
  pushUnavailable: 'Push-хабарландырулар бұл телефонға қазір келмейді. Интернет пайда болғанда қолданба оларды өзі қосады.',
  settingsLoading: 'Баптаулар жүктелуде',
  settingsFromPhone: 'Баптауларды жүктеу мүмкін болмады. Осы телефонда сақталғандары көрсетілген.',
  settingsUnknown: 'Баптауларды жүктеу мүмкін болмады. Тек өзгерткеніңіз сақталады.',
  settingsNotSaved: 'Баптаулар сақталмады. Қайталап көріңіз.',
  loading: 'Хабарландырулар жүктелуде',
  // A function because the track's place depends on the language: it comes first here and last in
  // the Russian label.
  deleteLabel: (track: string) => `${track} хабарландыруын жою`,
};
