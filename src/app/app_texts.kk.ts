import type { Translation } from '../core/i18n/catalogue';
import type { appTexts } from './app_texts';

/** Texts of the app as a whole in Kazakh; the product name stays as it is. */
export const appTextsKk: Translation<typeof appTexts> = {
  documentTitle: 'Доставка KZ',
  startFailed: 'Қолданбаны іске қосу мүмкін болмады. Оны жауып, қайта ашыңыз',
  pageNotLoaded: 'Бетті жүктеу мүмкін болмады. Интернет байланысын тексеріп, қайталап көріңіз.',
  retry: 'Қайталау',
  openElsewhereTitle: 'Қолданба басқа қойындыда ашық',
  openElsewhereText:
    'Бір қойындыда ғана жұмыс істеуге болады: сонда әрекеттер жоғалмайды және екі рет жіберілмейді. Бұл қойындыны жабыңыз немесе осында жалғастырыңыз — сонда басқа қойынды тоқтайды.',
  movedElsewhereText:
    'Сіз жұмысты басқа қойындыда жалғастырдыңыз, бұл қойынды тоқтады. Қайту үшін осында жалғастырыңыз: қолданба сақталғанымен қайта ашылады.',
  continueHere: 'Осында жалғастыру',
};
