/*
 * Holds the Kazakh wording of the parcels screen under the same keys as the Russian texts, with
 * functions where a value goes into the sentence. Both imports are type-only and vanish at run
 * time, so this module loads neither the catalogue nor the Russian texts.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { parcelsTexts } from './parcels_texts';

/** The parcels screen, its two tabs and their dialogs in Kazakh. */
export const parcelsTextsKk: Translation<typeof parcelsTexts> = {
  screenTitle: 'Сәлемдемелерді басқару',
  manageTab: 'Жөнелтілімдерді басқару',
  groupsTab: 'Топтық жөнелтілімдер',

  newParcel: 'Жаңа жөнелтілім',
  addWithTemplate: 'Үлгі бойынша қосу',
  downloadDocuments: 'Құжаттарды жүктеп алу',
  findParcel: 'Жөнелтілімді іздеу',
  selectFirst: 'Алдымен кемінде бір сәлемдемені белгілеңіз',
  noParcels: 'Сізде белсенді жөнелтілімдер жоқ',

  retry: 'Қайталау',
  // The reason follows as a sentence of its own, so it should come ready to show.
  parcelsNotRefreshed: (reason: string) => `Сәлемдемелер тізімі жаңартылмады. ${reason}`,
  groupsNotRefreshed: (reason: string) => `Топтар тізімі жаңартылмады. ${reason}`,
  groupNotCreated: (reason: string) => `Топ құрылмады. ${reason}`,

  addGroup: 'Топ қосу',
  groupTitleHint: 'Атауын енгізіңіз',
  createGroup: 'Топ құру',
  noGroups: 'Сізде белсенді топтық жөнелтілімдер жоқ',
  groupTitleColumn: 'Атауы',
  groupDateColumn: 'Күні',
  groupCountColumn: 'Саны',
  noGroupDate: '-',

  done: 'Дайын',
  templateUploaded: 'Үлгі сәтті жүктелді',
  // The number stands after a colon, so one wording fits 1 as well as 25.
  parcelsAdded: (added: number) => `Қосылған сәлемдемелер: ${String(added)}`,
  failure: 'Қате',
  uploadOk: 'OK',
};
