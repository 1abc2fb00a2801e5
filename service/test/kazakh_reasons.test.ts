/*
 * Checks which language the service's messages come in, as chosen by the Accept-Language header,
 * and what the content-language header of the reply then says. One service serves the whole suite,
 * and the requests are mostly ones it must refuse, so the same request can be sent in several
 * languages and compared with the exact expected text. Kazakh replies are marked kk, Russian ones
 * carry no mark, and Russian sent to a client that asked for Kazakh is marked ru.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TEST_PASSWORDS, TestService, detail, list, type Reply } from './support/test_service.ts';
import { appendFile } from './support/files.ts';
import { HEADERS, workbookBytes } from './support/sheets.ts';

describe('refusals in Kazakh for a client that asks for it', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  // A sign-in that fails with one fixed reason, which makes it a plain probe for the language.
  // With no language given, no accept-language header is set here.
  const wrongPassword = (language?: string) =>
    svc.request('POST', '/api/auth/api/token/', {
      json: { username: 'other@demo.kz', password: 'not-the-password' },
      headers: language === undefined ? {} : { 'accept-language': language },
    });

  // Each row holds the header sent, the expected reason and the expected content-language. In the
  // third row kk is listed with a weight of 0.5, below Russian at 0.9, so Russian wins: naming
  // Kazakh is not enough. English falls back to Russian.
  const languages: [string | undefined, string, string | null][] = [
    ['kk', 'Электрондық пошта немесе құпиясөз қате', 'kk'],
    ['kk-KZ,kk;q=0.9,ru;q=0.8', 'Электрондық пошта немесе құпиясөз қате', 'kk'],
    ['ru-RU,ru;q=0.9,kk;q=0.5', 'Неверная электронная почта или пароль', null],
    ['en', 'Неверная электронная почта или пароль', null],
    [undefined, 'Неверная электронная почта или пароль', null],
  ];
  for (const [language, expected, contentLanguage] of languages) {
    it(`answers Accept-Language ${String(language)} in ${contentLanguage === 'kk' ? 'Kazakh' : 'Russian'}`, async () => {
      const reply = await wrongPassword(language);
      assert.equal(reply.status, 401);
      assert.equal(detail(reply), expected);
      assert.equal(reply.headers.get('content-language'), contentLanguage);
    });
  }

  it('keeps names and numbers in a Kazakh reason: the track of a delivered parcel, a field, a wait', async () => {
    const [parcel] = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    assert.ok(parcel);
    // Writes the delivered state straight to the database, so that the courier's update below is
    // refused with 409 and a reason that names the parcel's track.
    svc.service.ctx.db.prepare("UPDATE parcels SET status = 3, in_fact_name = 'Алушы' WHERE id = ?").run(Number(parcel.id));
    const form = new FormData();
    form.append('parcel_id', String(parcel.id));
    form.append('fio', 'Басқа');
    const refused = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form, headers: { 'accept-language': 'kk' } });
    assert.equal(refused.status, 409);
    // The track has to come through unchanged inside the translated sentence.
    assert.equal(detail(refused), `${String(parcel.track)} сәлемдемесі жеткізілген: оның алушысын, фотосын және мәртебесін енді өзгертуге болмайды`);
    const missing = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
      json: { in_city: 'Алматы', in_address: 'ул. 1' },
      headers: { 'accept-language': 'kk' },
    });
    assert.equal(missing.status, 400);
    assert.match(detail(missing), /өріс/);
    // Sent without an account: the reason for an unknown address is translated too, although no
    // route handles the request.
    const unknown = await svc.request('GET', '/api/no/such/route/', { headers: { 'accept-language': 'kk' } });
    assert.equal(detail(unknown), 'Мекенжай табылмады');
  });

  it('sends a reason it has no Kazakh form for in Russian, and says so', async () => {
    // The test-only routes speak to test authors, in Russian only.
    const faults = await TestService.start({ faults: true });
    try {
      // The path is left out, which gives a refusal whose reason exists in Russian only.
      const reply = await faults.request('POST', '/__faults', { json: { method: 'GET' }, headers: { 'accept-language': 'kk' } });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), /^«path» должен начинаться с \//);
      // The client asked for Kazakh, so the reply names the language it really got. When Russian
      // is what was asked for, the header is absent.
      assert.equal(reply.headers.get('content-language'), 'ru');
    } finally {
      await faults.close();
    }
  });

  // Builds a workbook of six headings and one row under them, which is why the expected problems
  // all name row 2. The month 13 breaks the date and 0 places is below the minimum of 1. Two cells
  // are blank, but only the one under «Адрес получателя» is reported.
  const sheetForm = async () => {
    const form = new FormData();
    appendFile(form, 'file', await workbookBytes([HEADERS.slice(4, 10), ['Ким', '', 'Алматы', '', '2026-13-45', 0]]), 'parcels.xlsx');
    return form;
  };
  // The upload is plain text under a .txt name. The courier's own parcel is looked up so that the
  // form is refused for the file and not for a missing parcel number.
  const textFile = async () => {
    const [own] = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    const form = new FormData();
    form.append('parcel_id', String(own?.id));
    appendFile(form, 'images', Buffer.from('not a picture'), 'note.txt');
    return form;
  };

  // One reason of each kind the app shows, asked for in each language: [what, request, status, Russian, Kazakh].
  const reasons: [string, (language: string) => Promise<Reply>, number, string, string][] = [
    [
      "a parcel without its receiver, named by the form's fields",
      (language) => svc.as('customer', 'POST', '/api/parcels/parcels/', { json: { in_address: 'ул. 1' }, headers: { 'accept-language': language } }),
      400,
      'Не заполнены поля «Имя получателя», «Город получателя»: без них посылку не доставить',
      '«Алушының аты», «Алушының қаласы» өрістері толтырылмаған: оларсыз сәлемдемені жеткізу мүмкін емес',
    ],
    [
      'a search without its text',
      (language) => svc.as('customer', 'GET', '/api/parcels/find-parcels/', { headers: { 'accept-language': language } }),
      400,
      'Не задан параметр «search»',
      '«search» параметрі берілмеген',
    ],
    [
      'notification settings with no kind',
      (language) => svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: {}, headers: { 'accept-language': language } }),
      400,
      'Укажите хотя бы одно из полей «type_1», «type_2», «type_3»',
      'Мына өрістердің кемінде біреуін көрсетіңіз: «type_1», «type_2», «type_3»',
    ],
    [
      'a notification by a number that is none',
      (language) => svc.as('customer', 'DELETE', '/api/parcels/notifications/abc/', { headers: { 'accept-language': language } }),
      400,
      'Неверный номер уведомления: abc',
      'Хабарламаның нөмірі қате: abc',
    ],
    [
      'a spreadsheet with bad cells, each problem said again',
      async (language) =>
        svc.as('customer', 'POST', '/api/parcels/upload-excel/', { form: await sheetForm(), headers: { 'accept-language': language } }),
      400,
      'Ошибки в таблице: Строка 2, «Адрес получателя»: не заполнено; Строка 2, «Дата отправки»: дата должна быть в виде ГГГГ-ММ-ДД или ДД.ММ.ГГГГ; Строка 2, «Количество мест»: нужно целое число от 1 до 999',
      'Кестедегі қателер: 2-жол, «Адрес получателя»: толтырылмаған; 2-жол, «Дата отправки»: күн ЖЖЖЖ-АА-КК немесе КК.АА.ЖЖЖЖ түрінде болуы керек; 2-жол, «Количество мест»: 1 мен 999 аралығындағы бүтін сан керек',
    ],
    [
      "a courier's photo that is not one",
      async (language) =>
        svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form: await textFile(), headers: { 'accept-language': language } }),
      400,
      'Файл «note.txt» не является фотографией (JPEG, PNG, WebP или HEIC)',
      '«note.txt» файлы фотосурет емес (JPEG, PNG, WebP немесе HEIC)',
    ],
    [
      'a malformed Idempotency-Key',
      (language) =>
        svc.as('customer', 'POST', '/api/parcels/group-parcels/', {
          json: { title: 'Т' },
          headers: { 'accept-language': language, 'idempotency-key': 'with spaces' },
        }),
      400,
      'Заголовок Idempotency-Key должен содержать от 1 до 255 латинских букв, цифр или знаков без пробелов',
      'Idempotency-Key тақырыбында бос орынсыз 1 мен 255 аралығында латын әрпі, цифр немесе таңба болуы керек',
    ],
  ];
  // The requests are kept as functions, so nothing is sent while the tests are being declared and
  // the service is not yet started. Each one runs anew for each language, building its form again
  // where it has one.
  for (const [what, send, status, russian, kazakh] of reasons) {
    it(`says ${what} in the language asked, Russian by default`, async () => {
      for (const [language, expected, contentLanguage] of [
        ['kk', kazakh, 'kk'],
        ['ru', russian, null],
        ['', russian, null],
      ] as const) {
        const reply = await send(language);
        // The language is passed as the message, as one test covers several and a failure would
        // not otherwise show which one broke.
        assert.equal(reply.status, status, language);
        assert.equal(detail(reply), expected, language);
        assert.equal(reply.headers.get('content-language'), contentLanguage, language);
      }
    });
  }

  it('says what a request that went through says in Kazakh too, and leaves other replies as they are', async () => {
    const signedIn = await svc.request('POST', '/api/auth/api/token/', { json: { username: 'customer@demo.kz', password: TEST_PASSWORDS.customer } });
    assert.equal(signedIn.status, 200);
    // Signing out takes the refresh token in its body, so the test signs in itself to get one.
    const { refresh } = signedIn.json as { refresh: string };
    const out = await svc.request('POST', '/api/auth/logout/', { json: { refresh }, headers: { 'accept-language': 'kk' } });
    assert.equal(out.status, 200);
    // A successful reply can hold a message as well, and its detail text is translated just as a
    // refusal's is.
    assert.deepEqual(out.json, { detail: 'Сіз аккаунттан шықтыңыз' });
    const parcels = await svc.as('customer', 'GET', '/api/parcels/parcels/', { headers: { 'accept-language': 'kk' } });
    assert.equal(parcels.status, 200);
    assert.ok(list((parcels.json as { results: unknown }).results).length > 0);
    // A list of parcels has no message to translate, so the reply is not marked with a language
    // even though Kazakh was asked for.
    assert.equal(parcels.headers.get('content-language'), null);
  });
});
