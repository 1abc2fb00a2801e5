/*
 * Reads texts from several modules in Russian, then Kazakh, then Russian again, through functions
 * that fetch the text anew at each call. The language is one setting shared by all cases, so each
 * case has to leave it Russian for the next.
 */
import { addTranslations } from '../core/i18n/catalogue';
import { i18n } from '../core/i18n/i18n';
import { outcomeMessage } from '../features/presentation/courier/outbox_messages';
import { registrationProblems } from '../features/presentation/login/register_rules';
import { NOTIFICATION_KINDS, kindText } from '../features/presentation/notify/notification_kinds';
import { TIMELINE_STEPS, buildTimeline } from '../features/presentation/parcels/tracking/timeline_steps';
import { kazakhCatalogues } from './kazakh_catalogues';

// Read outside any component, so nothing draws them anew: they must be read
// when they are shown, in the language of that moment. The modules are read
// in Russian, as at a Russian start, before the switch.
const readings: [string, () => unknown, unknown, unknown][] = [
  ['a notification kind of the list', () => kindText(1), 'Регистрация посылки', 'Сәлемдеме тіркелді'],
  ['the settings dialog rows', () => NOTIFICATION_KINDS.map((kind) => kind.text)[0], 'Регистрация посылки', 'Сәлемдеме тіркелді'],
  ['the timeline steps', () => TIMELINE_STEPS.map((step) => step.title).slice(0, 2), ['Новая', 'На складе'], ['Жаңа', 'Қоймада']],
  ['a timeline built from no history', () => buildTimeline([])[0]?.title, 'Новая', 'Жаңа'],
  [
    'a registration form problem',
    () => registrationProblems({ phone: { text: '', digits: '' } as never, password: 'a', confirmation: 'b' }).confirmation,
    'Пароли не совпадают',
    'Құпиясөздер сәйкес емес',
  ],
  [
    'a courier action kept for later',
    () => outcomeMessage({ kind: 'queued', because: 'noConnection' } as never),
    'Нет связи. Сохранено и будет отправлено',
    'Байланыс жоқ. Сақталды, кейін жіберіледі',
  ],
];

// The Kazakh texts must be added before the first switch, or the Kazakh reads would have nothing
// to show.
beforeAll(() => addTranslations('kk', kazakhCatalogues));

// Repeats the switch back for a case that failed while Kazakh was on and never reached its own
// last switch.
afterEach(async () => {
  await i18n.changeLanguage('ru');
});

it.each(readings)('%s: in the language shown at the read, after every switch', async (_, read, russian, kazakh) => {
  expect(read()).toEqual(russian);
  await i18n.changeLanguage('kk');
  expect(read()).toEqual(kazakh);
  await i18n.changeLanguage('ru');
  // The third read catches a text that was remembered at the first Kazakh read and stayed.
  expect(read()).toEqual(russian);
});
