import type { Translation } from '../../../core/i18n/catalogue';
import type { authTexts } from './auth_texts';

/** The sign-in screen in Kazakh; the product name stays as it is. */
export const authTextsKk: Translation<typeof authTexts> = {
  loginTitle: 'VELMORA-ға кіру',
  registerTitle: 'VELMORA-да тіркелу',
  resetTitle: 'Құпиясөзді ұмыттыңыз ба?',
  loginTab: 'Кіру',
  registerTab: 'Тіркелу',
  emailHint: 'Электрондық поштаны енгізіңіз',
  passwordHint: 'Құпиясөзді енгізіңіз',
  phoneHint: 'Телефон нөмірін енгізіңіз',
  confirmHint: 'Құпиясөзді растаңыз',
  passwordsDiffer: 'Құпиясөздер сәйкес емес',
  phoneIncomplete: 'Нөмірді толық енгізіңіз',
  rememberMe: 'Мені есте сақтау',
  forgotPassword: 'Құпиясөзді ұмыттыңыз ба?',
  loginButton: 'Кіру',
  registerButton: 'Тіркелу',
  // Kazakh puts the verb last: the lead is "Мен", the link carries the rest of the sentence.
  consentPrefix: 'Мен ',
  privacyPolicyLink: 'құпиялылық саясатымен келісемін',
  consentLabel: 'Мен құпиялылық саясатымен келісемін',
  resetButton: 'Құпиясөзді қалпына келтіру сілтемесін жіберу',
  googleButton: 'Google арқылы кіру',
  googleFailed: 'Google арқылы кіру мүмкін болмады. Қайталап көріңіз немесе пошта мен құпиясөз арқылы кіріңіз.',
  appleButton: 'Apple арқылы кіру',
  appleFailed: 'Apple арқылы кіру мүмкін болмады. Қайталап көріңіз немесе пошта мен құпиясөз арқылы кіріңіз.',
  errorDialogText: 'Авторизация қатесі. Енгізілген деректерді тексеріп, қайталап көріңіз',
  errorDialogButton: 'Қайталап көру',
  resetSentTitle: 'Жіберілді',
  resetSentText: 'Құпиясөзді қалпына келтіру сұрауы жіберілді. Поштаңызды тексеріп, нұсқауларды орындаңыз.',
  notFoundTitle: 'Қате',
  notFoundText: 'Мұндай email-мен тіркелген пайдаланушы жоқ.',
  ok: 'OK',
  linkFailed: 'Сілтемені ашу мүмкін болмады',
};
