import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, list } from './support/test_service.ts';

describe('refusals in Kazakh for a client that asks for it', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  const wrongPassword = (language?: string) =>
    svc.request('POST', '/api/auth/api/token/', {
      json: { username: 'other@demo.kz', password: 'not-the-password' },
      headers: language === undefined ? {} : { 'accept-language': language },
    });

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
    svc.service.ctx.db.prepare("UPDATE parcels SET status = 3, in_fact_name = 'Алушы' WHERE id = ?").run(Number(parcel.id));
    const form = new FormData();
    form.append('parcel_id', String(parcel.id));
    form.append('fio', 'Басқа');
    const refused = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form, headers: { 'accept-language': 'kk' } });
    assert.equal(refused.status, 409);
    assert.equal(detail(refused), `${String(parcel.track)} сәлемдемесі жеткізілген: оның алушысын, фотосын және мәртебесін енді өзгертуге болмайды`);
    const missing = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: { in_city: 'Алматы', in_address: 'ул. 1' }, headers: { 'accept-language': 'kk' } });
    assert.equal(missing.status, 400);
    assert.match(detail(missing), /өріс/);
    const unknown = await svc.request('GET', '/api/no/such/route/', { headers: { 'accept-language': 'kk' } });
    assert.equal(detail(unknown), 'Мекенжай табылмады');
  });

  it('sends a reason it has no Kazakh form for in Russian, and says so', async () => {
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
      json: { in_name: 'Ким', in_city: 'Алматы', in_address: 'ул. 1' },
      headers: { 'accept-language': 'kk', 'idempotency-key': 'with spaces' },
    });
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /Idempotency-Key должен/);
    assert.equal(reply.headers.get('content-language'), 'ru');
  });
});
