/*
 * Gives the courier screens' words in Kazakh, typed against the Russian catalogue. Fixed labels
 * are plain strings; labels that hold a count, a track, a reason or a time are functions, so the
 * Kazakh sentence can put the value where its own word order needs it. The functions insert what
 * they are given unchanged, so a caller passes times and days already written out.
 */
import type { Translation } from '../../../core/i18n/catalogue';
import type { courierTexts } from './courier_texts';

/** The courier screens' texts in Kazakh. Kazakh puts no plural after a number ("3 сәлемдемені жеткізу"), so no word changes with the count. */
export const courierTextsKk: Translation<typeof courierTexts> = {
  deliverTitle: 'Сәлемдемені жеткізу',
  pickTitle: 'Сәлемдемені алып кету',
  // Shorter than "… немесе ID бойынша іздеу", which the search field cut at 390 px.
  deliverSearchHint: 'Трек-нөмір/ID бойынша іздеу',
  // U+2011 (non-breaking hyphen), so "трек‑нөмір" never wraps at the hyphen.
  pickSearchHint: 'Трек\u2011нөмір/ID бойынша іздеу',
  searchButton: 'Іздеу',
  scanButton: 'Кодты сканерлеу',
  empty: 'Әзірге мұнда бос :(',
  loading: 'Жүктелуде',

  pickHeaderTrack: 'Трек\u2011нөмір',
  pickHeaderName: 'Байланыс тұлғасы',
  pickHeaderAddress: 'Алып кету мекенжайы',
  pickDate: 'Алып кету күні',
  pickAddedShort: 'Қосылды',
  take: 'Алу',

  trackLabel: 'Трек-нөмір',
  selectLabel: (track: string) => `${track} сәлемдемесін таңдау`,
  recipientName: 'Алушының аты-жөні',
  recipientCompany: 'Алушының компаниясы',
  recipientCity: 'Алушының қаласы',
  recipientAddress: 'Алушының мекенжайы',
  added: 'Қосылған күні',
  statusHistory: 'Мәртебелер тарихы',
  addPhoto: 'Фото қосу',
  photoLabel: (n: number) => `Фото ${n}`,
  // The number comes first, joined by a hyphen: 2 gives "2-фотоны жою", where the Russian puts it
  // last, "Удалить фото 2".
  removePhotoLabel: (n: number) => `${n}-фотоны жою`,
  save: 'Сақтау',
  takePhoto: 'Суретке түсіру',
  fromGallery: 'Галереядан таңдау',
  photoFailed: 'Фотоны алу мүмкін болмады',
  pendingPhotoUnplaced: 'Қолданба қайта іске қосылғанға дейін түсірілген фото қосылмады: сәлемдеме тізімде енді жоқ',

  deliverSelected: 'Таңдалғандарды жеткізу',
  markUndelivered: 'Жеткізілмеді деп белгілеу',
  deliveryDialogTitle: 'Жеткізу деректері',
  changeDate: 'Күнін өзгерту',
  deliveryDateLabel: (day: string) => `Жеткізу күні ${day}`,
  cancel: 'Бас тарту',
  confirmTitle: 'Растау',
  confirmUndelivered: 'Таңдалған сәлемдемелерді шынымен жеткізілмеді деп белгілейсіз бе?',
  no: 'Жоқ',
  yes: 'Иә',

  // No helper picks a word form, as parcelWord does for the Russian: 1 gives "1 сәлемдемені
  // жеткізу" and 5 gives "5 сәлемдемені жеткізу".
  deliverCount: (count: number) => `${count} сәлемдемені жеткізу`,

  savedOffline: 'Байланыс жоқ. Сақталды, кейін жіберіледі',
  savedHeld: 'Сақталды. Осы сәлемдеменің жіберілмеген әрекеті шешілгенде жіберіледі',
  savedSignedOut: 'Сақталды. Қайта кіргеніңізде жіберіледі',
  deliveredCount: (count: number) => `Жеткізілді: ${count}`,
  photosSavedCount: (count: number) => `Фотолар сақталды: ${count}`,
  taken: 'Жеткізуге алынды',
  undeliveredCount: (count: number) => `Жеткізілмеді деп белгіленді: ${count}`,
  refusedMessage: (reason: string) => `Жіберілмеді: ${reason}`,

  pending: 'Жіберуді күтуде',
  refused: 'Жіберілмеді',
  waitingCount: (count: number) => `Жіберуді күтуде: ${count}`,
  sendNow: 'Қазір жіберу',
  sendNowNoConnection: 'Байланыс жоқ. Әрекеттер байланыс қалпына келгенде жіберіледі',
  sendNowServiceDown: 'Сервис қазір жауап бермейді. Әрекеттер ол жауап бергенде жіберіледі',
  retrySend: 'Қайта жіберу',
  discard: 'Жою',
  // Names the button together with what it acts on, such as a track, so that buttons of several
  // rows can be told apart by name.
  retrySendLabel: (what: string) => `Қайта жіберу: ${what}`,
  discardLabel: (what: string) => `Жою: ${what}`,
  discardTitle: 'Әрекетті жою керек пе?',
  discardQuestion: 'Ол жіберілмейді, ал оның фотолары мен алушы деректері телефоннан жойылады.',
  refusedAction: (what: string, parcels: string) => `${what}: ${parcels}`,
  actionNames: {
    take: 'Жеткізуге алу',
    savePhotos: 'Фото',
    deliver: 'Жеткізу',
    markUndelivered: 'Жеткізілмеді',
  },
  // The number leads here: 5 gives "№ 5 сәлемдеме", against the Russian "посылка № 5".
  parcelNumber: (id: number) => `№ ${id} сәлемдеме`,

  // The time stands inside the sentence: "08:07" gives "Байланыс жоқ. Сағат 08:07 кезіндегі
  // тізім".
  keptList: (time: string) => `Байланыс жоқ. Сағат ${time} кезіндегі тізім`,
  loadFailed: 'Сәлемдемелерді жүктеу мүмкін болмады',
  retryLoad: 'Қайталау',

  scanInARow: 'Қатарынан сканерлеу',
  scannedCount: (count: number) => `Белгіленді: ${count}`,
  notOnList: 'Сіздің тізіміңізде жоқ',
  // Only logged, never shown: the developer log stays in Russian whatever the app speaks.
  scanFailedLog: (reason: string) => `Ошибка сканирования: ${reason}`,

  noValue: '-',
  noRecipientValue: '\u2013',
  noDate: '\u2014',
};
