/*
 * Supplies the Kazakh wording for every text of the parcel forms, typed against the Russian
 * catalogue so that the two keep the same keys. Only the type is imported from there: that module
 * imports this one for its values, and a type import leaves no circular load at run time. The
 * option lists follow the Russian order entry by entry, so the second payer, 'Алушы', matches
 * 'Получатель'.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { parcelFormTexts } from './parcel_form_texts';

/** The add and edit parcel forms in Kazakh. The options are shown in Kazakh; the form still sends the Russian values the service stores. */
export const parcelFormTextsKk: Translation<typeof parcelFormTexts> = {
  addTitle: 'Жөнелтілім қосу',
  editTitle: 'Жөнелтілімді өңдеу',
  senderSection: '1 Жөнелтуші',
  receiverSection: '2 Алушы',
  generalSection: '3 Жалпы мәліметтер',

  name: 'Аты',
  company: 'Компания',
  senderCity: 'Жөнелтушінің қаласы',
  receiverCity: 'Алушының қаласы',
  address: 'Мекенжай',
  senderName: 'Жөнелтушінің аты',
  senderCompany: 'Жөнелтушінің компаниясы',
  senderAddress: 'Жөнелтушінің мекенжайы',
  receiverName: 'Алушының аты',
  receiverCompany: 'Алушының компаниясы',
  receiverAddress: 'Алушының мекенжайы',
  fieldRequired: 'Бұл өрісті толтырыңыз',

  group: 'Топ',
  noGroup: 'Топсыз',
  // A function because the number's place differs by language: 77 gives '№77 топ' here and 'Группа
  // №77' in Russian.
  groupNumber: (id: number) => `№${id} топ`,
  groupsFailed: 'Топтарды жүктеу мүмкін болмады',
  sendDate: 'Жөнелту күні',
  places: 'Орын саны',
  service: 'Жөнелту түрі',
  payer: 'Төлеуші',
  payMethod: 'Төлем тәсілі',
  notes: 'Ескертпелер',
  extraServices: 'Қосымша қызметтер',
  extraPacking: 'Қосымша қаптама',
  withNotice: 'Хабарламамен',
  terms: 'Шарттар мен\u00A0ережелерді қабылдаймын',

  serviceOptions: ['Экспресс', 'Экспресс X2', 'Стандарт'],
  payerOptions: ['Жөнелтуші', 'Алушы'],
  payMethodOptions: ['Аударыммен', 'Қолма-қол'],

  submitAdd: 'Тапсырысты растау',
  submitEdit: 'Сақтау',
  cancel: 'Бас тарту',

  done: 'Дайын',
  created: 'Сәлемдеме сәтті құрылды',
  updated: 'Сәлемдеме сәтті жаңартылды',
  ok: 'ОК',
  // The reason is inserted as it comes; only the words around it are translated here.
  createFailed: (reason: string) => `Құру кезінде қате шықты: ${reason}`,
  updateFailed: (reason: string) => `Қате: ${reason}`,
};
