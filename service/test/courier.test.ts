/*
 * Plays the courier's work through the API: taking a parcel, recording its recipient, adding
 * photos, delivering it or marking it undelivered, and checks who may see or change what. Results
 * are often read back by another way, such as the customer's lists, the status history or the
 * database. The first and last suites share one service each and reset it before every test, so a
 * test may change parcels freely; the history suite starts a service of its own. In these tests a
 * parcel is free in status 0 or 1, carried in 2 and closed to the courier in 3, 4 and 11.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, list, record, results, type JsonRecord, type Reply } from './support/test_service.ts';
import { assertParcelShape } from './support/parcel_shapes.ts';
import { appendFile, jpegPhoto, pngPhoto } from './support/files.ts';

/**
 * Builds the form that update_parcel takes. Values are texts, so ids and statuses have to be
 * turned into strings first; photos are appended afterwards by the caller.
 */
function updateForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * Reads the stored status straight from the table, so that a check does not rest on what a reply
 * or a list shows. The id is unknown because it comes out of parsed JSON.
 */
async function statusOf(svc: TestService, id: unknown): Promise<number> {
  const row = svc.service.ctx.db.prepare('SELECT status FROM parcels WHERE id = ?').get(Number(id));
  return Number(record(row).status);
}

describe('courier work', () => {
  let svc: TestService;
  // The courier's two lists as they stood before the test made a change. They are not refreshed,
  // so a test that needs the later state has to ask the service again.
  let free: JsonRecord[];
  let own: JsonRecord[];

  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());
  beforeEach(async () => {
    // The reset has to come before the two reads, or the lists would describe what the previous
    // test left behind.
    await svc.service.reset();
    free = list((await svc.as('courier', 'GET', '/api/delivery/get_free_parcels/')).json);
    own = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
  });

  it('lists free and carried parcels as bare arrays of full records', async () => {
    // The counts belong to the data that reset() puts back; a change to that data has to be
    // followed here.
    assert.equal(free.length, 5);
    assert.equal(own.length, 4);
    for (const parcel of [...free, ...own]) assertParcelShape(parcel);
    assert.ok(free.every((parcel) => parcel.status === 0 || parcel.status === 1));
    assert.ok(own.every((parcel) => parcel.status === 2));
  });

  it('refuses the courier routes to customers with 403', async () => {
    for (const path of ['/api/delivery/get_free_parcels/', '/api/delivery/get_own_parcels/']) {
      assert.equal((await svc.as('customer', 'GET', path)).status, 403);
    }
    const reply = await svc.as('customer', 'POST', '/api/delivery/deliver_parcels/', { json: { ids: [1] } });
    assert.equal(reply.status, 403);
  });

  it('takes a free parcel: status 2, assigned to him, in his list and out of the free one', async () => {
    const target = free[0];
    assert.ok(target);
    const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', {
      form: updateForm({ parcel_id: String(target.id), new_status: '2' }),
    });
    assert.equal(reply.status, 200);
    assert.equal(record(reply.json).status, 2);
    const ownAfter = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    const freeAfter = list((await svc.as('courier', 'GET', '/api/delivery/get_free_parcels/')).json);
    assert.ok(ownAfter.some((parcel) => parcel.id === target.id));
    assert.ok(!freeAfter.some((parcel) => parcel.id === target.id));
    // The history runs from the oldest entry to the newest, so at(-1) is the change just made.
    const history = list((await svc.as('courier', 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: target.id } })).json);
    assert.equal(history.at(-1)?.status, 2);
    // Taking a parcel he already carries is accepted, but must not add a second entry: the history
    // is read again below and has to be as long as after the first take.
    const again = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', {
      form: updateForm({ parcel_id: String(target.id), new_status: '2' }),
    });
    assert.equal(again.status, 200, 'a second tap on "Забрать" is harmless');
    const entries = list((await svc.as('courier', 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: target.id } })).json);
    assert.equal(entries.length, history.length);
  });

  it("shows every change in the customer's lists at once: status, photos, recipient", async () => {
    // The parcel must be one that this customer sees, since the checks below look it up in his
    // list; the filter by name picks such a one.
    const target = free.find((parcel) => parcel.name !== 'Петров Дмитрий');
    assert.ok(target);
    // Asks the service anew on each call. It is used three times: before the change, after the
    // take and after the photo.
    const inCustomerList = async () => results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).find((parcel) => parcel.id === target.id);
    // This read has to come before the take. If the service keeps a list it has once built, only a
    // list read beforehand can show up as stale later.
    assert.equal((await inCustomerList())?.status, target.status, 'the list is read (and kept) before the change');
    await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form: updateForm({ parcel_id: String(target.id), new_status: '2' }) });
    assert.equal((await inCustomerList())?.status, 2);
    // The form carries no new_status, so this request adds a photo and nothing else.
    const form = updateForm({ parcel_id: String(target.id) });
    appendFile(form, 'images', jpegPhoto(), 'a.jpg');
    await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form });
    assert.equal(list((await inCustomerList())?.photos).length, 1);
    // The same parcel is also embedded in the customer's groups and in the courier's own list, and
    // both must show the new photo. The target may belong to no group, and then there is nothing
    // to compare there.
    const groups = results(await svc.as('customer', 'GET', '/api/parcels/group-parcels/'));
    const grouped = groups.flatMap((group) => list(group.parcels)).find((parcel) => parcel.id === target.id);
    if (grouped) assert.equal(list(grouped.photos).length, 1);
    const ownNow = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json).find((parcel) => parcel.id === target.id);
    assert.equal(list(ownNow?.photos).length, 1);
  });

  it('marks a carried parcel undelivered (11) and drops it from his list', async () => {
    const target = own[0];
    assert.ok(target);
    const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', {
      form: updateForm({ parcel_id: String(target.id), new_status: '11' }),
    });
    assert.equal(reply.status, 200);
    assert.equal(await statusOf(svc, target.id), 11);
    const ownAfter = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    assert.ok(!ownAfter.some((parcel) => parcel.id === target.id));
  });

  it('delivers after the recipient is recorded: status 3 and a "delivered" notification for the owner', async () => {
    // Two parcels go into one request, so the delivery of a list is covered and not just of a
    // single id. The filter by name keeps to parcels whose notifications reach this customer,
    // because his are read at the end.
    const ids = own
      .filter((parcel) => parcel.name !== 'Петров Дмитрий')
      .slice(0, 2)
      .map((parcel) => Number(parcel.id));
    // Delivery takes two requests in a fixed order: pre_deliver_parcels records the recipient,
    // then deliver_parcels sets the status. The second without the first is a conflict, 409.
    const early = await svc.as('courier', 'POST', '/api/delivery/deliver_parcels/', { json: { ids } });
    assert.equal(early.status, 409);
    assert.match(detail(early), /получателя/);
    const named = await svc.as('courier', 'POST', '/api/delivery/pre_deliver_parcels/', {
      json: { parcel_ids: ids, in_fact_name: '  Бекова Асель ', date: '2026-03-05T14:30:00.000' },
    });
    assert.equal(named.status, 200);
    const delivered = await svc.as('courier', 'POST', '/api/delivery/deliver_parcels/', { json: { ids } });
    assert.equal(delivered.status, 200);
    for (const id of ids) assert.equal(await statusOf(svc, id), 3);
    const row = svc.service.ctx.db.prepare('SELECT in_fact_name, in_fact_date FROM parcels WHERE id = ?').get(ids[0] ?? 0);
    // The blanks around the name are trimmed, while the date is stored exactly as it was sent. The
    // spread makes a plain object of the row, because strict deepEqual compares prototypes as well
    // as fields.
    assert.deepEqual({ ...row }, { in_fact_name: 'Бекова Асель', in_fact_date: '2026-03-05T14:30:00.000' });
    const notes = results(await svc.as('customer', 'GET', '/api/parcels/notifications/'));
    // A notification is matched by the parcel's track, so the ids are first turned into tracks
    // through the list read before the test.
    const tracks = own.filter((parcel) => ids.includes(Number(parcel.id))).map((parcel) => parcel.track);
    for (const track of tracks) assert.ok(notes.some((note) => note.parcel_track === track && note.type === 3));
  });

  it('changes nothing when one parcel of a delivery is not his to deliver', async () => {
    const mine = Number(own[0]?.id);
    const notMine = Number(free[0]?.id);
    // The recipient of his own parcel is recorded first, so that the other parcel is the one
    // reason left for a refusal.
    await svc.as('courier', 'POST', '/api/delivery/pre_deliver_parcels/', {
      json: { parcel_ids: [mine], in_fact_name: 'Имя', date: '2026-03-05T14:30:00.000' },
    });
    const reply = await svc.as('courier', 'POST', '/api/delivery/deliver_parcels/', { json: { ids: [mine, notMine] } });
    assert.equal(reply.status, 403);
    // His parcel stands first in the ids, so a delivery carried out one parcel after another would
    // already have set it to 3. Finding 2 shows that the request is all or nothing.
    assert.equal(await statusOf(svc, mine), 2);
  });

  // The three statuses in which a parcel is closed to the courier, each with the words that the
  // refusal uses for it.
  for (const [status, words] of [
    [3, 'уже доставлена'],
    [4, 'возвращена отправителю'],
    [11, 'отмечена как недоставленная'],
  ] as const) {
    it(`keeps the proof of delivery of a parcel in status ${status}: recipient, photos and status stay, 409 naming its track`, async () => {
      // Before: update_parcel with fio and no status rewrote the recorded recipient of a delivered parcel (200).
      const parcel = own[0];
      assert.ok(parcel);
      // The status is written directly, since update_parcel lets a courier set just 2 and 11. The
      // courier of the row stays the same, so the parcel is still his and the answer is 409 about
      // its status, not 404.
      svc.service.ctx.db.prepare("UPDATE parcels SET status = ?, in_fact_name = 'Настоящий Получатель' WHERE id = ?").run(status, Number(parcel.id));
      // Each attempt changes one thing, so a failure names the kind of change that got through.
      // Even status 2, harmless on a parcel he carries, is refused here because it would reopen a
      // closed one.
      const attempts: [string, FormData | { json: unknown }][] = [
        ['another recipient', updateForm({ parcel_id: String(parcel.id), fio: 'Кто-то Другой' })],
        [
          'a photo',
          (() => {
            const form = updateForm({ parcel_id: String(parcel.id) });
            form.append('images', new Blob([jpegPhoto(2048)]), 'door.jpg');
            return form;
          })(),
        ],
        ['status 11', updateForm({ parcel_id: String(parcel.id), new_status: '11' })],
        ['status 2', updateForm({ parcel_id: String(parcel.id), new_status: '2' })],
      ];
      for (const [what, form] of attempts) {
        const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', form instanceof FormData ? { form } : form);
        assert.equal(reply.status, 409, what);
        // The whole sentence is compared, with the track and not the id, because the track is what
        // the courier can find on the parcel.
        assert.equal(detail(reply), `Посылка ${String(parcel.track)} ${words}: её получателя, фото и статус изменить уже нельзя`, what);
      }
      // The recipient can also be written through this second route, so it has to keep the same
      // rule.
      const named = await svc.as('courier', 'POST', '/api/delivery/pre_deliver_parcels/', {
        json: { parcel_ids: [parcel.id], in_fact_name: 'Кто-то Другой', date: '2026-03-05T14:30:00' },
      });
      assert.equal(named.status, 409);
      assert.match(detail(named), new RegExp(String(parcel.track)));
      // One read after all five requests covers them together: status and recipient must be as set
      // above, and the number of photos must equal what the list showed before the test.
      const row = record(
        svc.service.ctx.db
          .prepare(
            'SELECT status, in_fact_name, (SELECT COUNT(*) FROM parcel_photos WHERE parcel_id = parcels.id) AS photos FROM parcels WHERE id = ?',
          )
          .get(Number(parcel.id)),
      );
      assert.deepEqual(
        { ...row },
        { status, in_fact_name: 'Настоящий Получатель', photos: Number(parcel.photos instanceof Array ? parcel.photos.length : 0) },
      );
    });
  }

  // Each row gives the test name, the path, the body and the expected status. JSON types are taken
  // strictly: the text '1' is refused with 400 and not converted to a number, and a name of one
  // blank counts as missing. A well-formed id with no parcel behind it gives 404.
  const badDeliveries: [string, string, unknown, number][] = [
    ['an empty list', '/api/delivery/deliver_parcels/', { ids: [] }, 400],
    ['ids as texts', '/api/delivery/deliver_parcels/', { ids: ['1'] }, 400],
    ['an unknown id', '/api/delivery/deliver_parcels/', { ids: [987654] }, 404],
    ['no recipient name', '/api/delivery/pre_deliver_parcels/', { parcel_ids: [1], in_fact_name: ' ', date: '2026-03-05' }, 400],
    ['a date that is no date', '/api/delivery/pre_deliver_parcels/', { parcel_ids: [1], in_fact_name: 'Имя', date: 'вчера' }, 400],
    ['a history request with the id as text', '/api/delivery/get_parcel_status_history/', { parcel_id: '1' }, 400],
  ];
  for (const [name, path, body, status] of badDeliveries) {
    it(`refuses ${name} with ${status}`, async () => {
      const reply = await svc.as('courier', 'POST', path, { json: body });
      assert.equal(reply.status, status);
      detail(reply);
    });
  }

  it('refuses updates other than take and undelivered, and parcels he cannot see', async () => {
    const carried = String(own[0]?.id);
    // The statuses tell the reasons apart. A request that cannot be right gives 400: status 3 has
    // its own route, 'два' is no number, and one form names no parcel. A free parcel gives 403 for
    // anything but taking it, since the courier sees it but does not carry it. An id that does not
    // exist gives 404.
    const cases: [Record<string, string>, number][] = [
      [{ parcel_id: carried, new_status: '3' }, 400],
      [{ parcel_id: carried, new_status: 'два' }, 400],
      [{ new_status: '2' }, 400],
      [{ parcel_id: String(free[0]?.id), new_status: '11' }, 403],
      [{ parcel_id: String(free[0]?.id) }, 403],
      [{ parcel_id: '987654', new_status: '2' }, 404],
    ];
    for (const [fields, status] of cases) {
      const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form: updateForm(fields) });
      assert.equal(reply.status, status, JSON.stringify(fields));
      detail(reply);
    }
    // The route takes forms, so a JSON body is refused for its type with 415, whatever it
    // contains.
    const json = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { json: { parcel_id: 1 } });
    assert.equal(json.status, 415);
  });

  it('hides parcels of other couriers and delivered ones from him', async () => {
    // A delivered parcel is needed for the history request below, and the customer's list is where
    // one can be found.
    const delivered = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).find((parcel) => parcel.status === 3);
    const register = await svc.request('POST', '/api/auth/register/', {
      json: { username: 'someone@demo.kz', phone: '+7 (700) 000-00-01', password: 'long-enough' },
    });
    const stranger = String(record(register.json).access);
    // A new account is made a courier by setting role 4 in the table. The token was issued before
    // that change and stays in use for both requests.
    svc.service.ctx.db.prepare("UPDATE users SET role = 4 WHERE username = 'someone@demo.kz'").run();
    const reply = await svc.request('POST', '/api/delivery/update_parcel/', {
      token: stranger,
      form: updateForm({ parcel_id: String(own[0]?.id), new_status: '2' }),
    });
    // The answer is 404 and not the 403 given for a free parcel: a parcel carried by someone else
    // is hidden, so its existence must not show.
    assert.equal(reply.status, 404);
    const history = await svc.request('POST', '/api/delivery/get_parcel_status_history/', {
      token: stranger,
      json: { parcel_id: delivered?.id },
    });
    assert.equal(history.status, 404);
  });

  it('stores photos on disk, lists them in photos and serves them to those who may see the parcel', async () => {
    const target = own.find((parcel) => parcel.name !== 'Петров Дмитрий');
    assert.ok(target);
    // The recipient is sent along with the photos but without new_status, so the parcel must stay
    // in status 2.
    const form = updateForm({ parcel_id: String(target.id), fio: 'Иванова Ольга' });
    appendFile(form, 'images', await pngPhoto(), 'IMG_0001.png');
    appendFile(form, 'images', jpegPhoto(), 'IMG_0002.jpg');
    const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form });
    assert.equal(reply.status, 200);
    const parcel = record(reply.json);
    assertParcelShape(parcel);
    const photos = list(parcel.photos);
    assert.equal(photos.length, 2);
    assert.equal(await statusOf(svc, target.id), 2, 'photos alone leave the status');
    const image = String(photos[0]?.image);
    // The stored name is 32 hexadecimal digits and not the IMG_0001 that was uploaded; the ending
    // .png shows that the photos come back in the order in which they were sent.
    assert.match(image, /^\/api\/media\/photos\/[0-9a-f]{32}\.png$/);
    const byCourier = await svc.as('courier', 'GET', image);
    assert.equal(byCourier.status, 200);
    assert.equal(byCourier.headers.get('content-type'), 'image/png');
    // The picture must come back byte for byte. The check builds the sample photo a second time,
    // so it needs pngPhoto() to give the same bytes on each call.
    assert.deepEqual(byCourier.bytes, await pngPhoto());
    assert.equal((await svc.as('customer', 'GET', image)).status, 200);
    // Another customer gets 404, as if there were no such photo, while a request without a token
    // gets 401.
    assert.equal((await svc.as('other', 'GET', image)).status, 404);
    assert.equal((await svc.request('GET', image)).status, 401);
  });

  it('refuses a file that is no photo with 400, an oversized one with 413, and stores neither', async () => {
    const target = String(own[0]?.id);
    const textFile = updateForm({ parcel_id: target });
    // The name ends in .jpg but the bytes start like a PDF, so a check of the file name alone
    // would let it through.
    appendFile(textFile, 'images', Buffer.from('%PDF-1.7 not a photo'), 'scan.jpg');
    const wrong = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form: textFile });
    assert.equal(wrong.status, 400);
    assert.match(detail(wrong), /scan\.jpg/);
    const huge = updateForm({ parcel_id: target });
    // A good photo goes first in the same request as the oversized one of 11 * 1024 * 1024 =
    // 11534336 bytes. It must not be stored either, which the count of 0 below shows.
    appendFile(huge, 'images', jpegPhoto(), 'ok.jpg');
    appendFile(huge, 'images', jpegPhoto(11 * 1024 * 1024), 'huge.jpg');
    const tooBig = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form: huge });
    assert.equal(tooBig.status, 413);
    assert.match(detail(tooBig), /huge\.jpg/);
    // The count covers the whole table, which works because the data after reset() has no photos.
    const stored = svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos').get();
    assert.equal(Number(record(stored).n), 0);
  });

  it('refuses a broken multipart body with 400', async () => {
    // The body breaks off inside the first part, without the closing --x--. The boundary in the
    // type is right, so the missing end is what makes it unreadable.
    const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', {
      body: { data: '--x\r\nContent-Disposition: form-data; name="parcel_id"\r\n\r\n1', type: 'multipart/form-data; boundary=x' },
    });
    assert.equal(reply.status, 400);
    detail(reply);
  });
});

describe('status history', () => {
  it('gives the customer the history of his parcel only', async () => {
    const svc = await TestService.start();
    // The service is closed in finally, so a failed check does not leave it running.
    try {
      const [theirs] = results(await svc.as('other', 'GET', '/api/parcels/parcels/'));
      const refused = await svc.as('customer', 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: theirs?.id } });
      assert.equal(refused.status, 404);
      const delivered = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).find((parcel) => parcel.status === 3);
      const history = list(
        (await svc.as('customer', 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: delivered?.id } })).json,
      );
      // A delivered parcel must show every step it went through, oldest first.
      assert.deepEqual(
        history.map((entry) => entry.status),
        [0, 1, 2, 3],
      );
      // Joining the keys fixes both their set and their order, so an extra field that told the
      // customer more about a change would fail here.
      assert.ok(history.every((entry) => Object.keys(entry).join() === 'id,status,created_at'));
    } finally {
      await svc.close();
    }
  });
});

describe('two couriers', () => {
  let svc: TestService;

  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());
  beforeEach(() => svc.service.reset());

  // What the courier carries now, as opposed to carriedEver, which reads the general parcel list
  // and for a courier also includes parcels he has delivered.
  const own = async (account: 'courier' | 'courier2') => list((await svc.as(account, 'GET', '/api/delivery/get_own_parcels/')).json);
  const carriedEver = async (account: 'courier' | 'courier2') => results(await svc.as(account, 'GET', '/api/parcels/parcels/'));
  // A plain copy of the fields that the forbidden requests try to change, with the photos as a
  // count, so that two snapshots can be compared with deepEqual.
  const rowOf = (id: unknown) => ({
    ...record(
      svc.service.ctx.db
        .prepare(
          'SELECT status, courier_id, in_fact_name, (SELECT COUNT(*) FROM parcel_photos WHERE parcel_id = parcels.id) AS photos FROM parcels WHERE id = ?',
        )
        .get(Number(id)),
    ),
  });

  it("gives each his own round: lists with no parcel, name, address or track of the other's, and the same free list", async () => {
    const first = await own('courier');
    const second = await own('courier2');
    assert.equal(first.length, 4);
    assert.deepEqual(second.map((parcel) => parcel.in_name).sort(), ['Жакупова Мадина', 'Исмаилов Руслан']);
    // Names and addresses are compared along with ids and tracks, and both of a courier's lists
    // are used, so a leak through either one is found. An empty remainder means that the two share
    // no value.
    for (const key of ['id', 'track', 'in_name', 'in_address'] as const) {
      const firstValues = new Set([...first, ...(await carriedEver('courier'))].map((parcel) => parcel[key]));
      const secondValues = [...second, ...(await carriedEver('courier2'))].map((parcel) => parcel[key]);
      assert.deepEqual(
        secondValues.filter((value) => firstValues.has(value)),
        [],
        key,
      );
    }
    // sort() compares numbers as texts, which gives the right order here because these statuses
    // have one digit.
    assert.deepEqual((await carriedEver('courier2')).map((parcel) => parcel.status).sort(), [2, 2, 3]);
    // A free parcel is any courier's to take: both see the same ones.
    const free = async (account: 'courier' | 'courier2') =>
      list((await svc.as(account, 'GET', '/api/delivery/get_free_parcels/')).json).map((parcel) => parcel.id);
    assert.deepEqual(await free('courier2'), await free('courier'));
    const profile = record((await svc.as('courier2', 'GET', '/api/auth/profile/0/')).json);
    assert.deepEqual([profile.username, profile.surname, profile.city, profile.role], ['courier2@demo.kz', 'Сейткалиев', 'Астана', 4]);
  });

  it('lets neither act on, read the history, documents or photos of a parcel the other carries: "not found", nothing changed', async () => {
    // Builds a new form on each call, for the owner's upload as well as for the other courier's
    // attempt.
    const photoForm = (id: unknown) => {
      const form = updateForm({ parcel_id: String(id) });
      appendFile(form, 'images', jpegPhoto(), 'door.jpg');
      return form;
    };
    // Both directions are tried, so the rule cannot hold for just one of the accounts.
    for (const [actor, owner] of [
      ['courier2', 'courier'],
      ['courier', 'courier2'],
    ] as const) {
      // beforeEach runs once for the whole test, so the second direction needs its own reset to
      // start without the first one's photo.
      await svc.service.reset();
      const [target] = await own(owner);
      assert.ok(target);
      // The owner adds a photo first, which gives the other courier a real picture address to ask
      // for.
      const saved = await svc.as(owner, 'POST', '/api/delivery/update_parcel/', { form: photoForm(target.id) });
      assert.equal(saved.status, 200);
      const photo = String(list(record(saved.json).photos)[0]?.image);
      // Taken after the owner's own upload, so that any difference later comes from the other
      // courier.
      const before = rowOf(target.id);
      // The requests are wrapped in functions so that they are sent one at a time in the loop
      // below, and not all at once while the list is built.
      const attempts: [string, () => Promise<Reply>][] = [
        [
          'a recipient',
          () =>
            svc.as(actor, 'POST', '/api/delivery/update_parcel/', { form: updateForm({ parcel_id: String(target.id), fio: 'Чужой Получатель' }) }),
        ],
        ['a photo', () => svc.as(actor, 'POST', '/api/delivery/update_parcel/', { form: photoForm(target.id) })],
        [
          'status 11',
          () => svc.as(actor, 'POST', '/api/delivery/update_parcel/', { form: updateForm({ parcel_id: String(target.id), new_status: '11' }) }),
        ],
        [
          'status 2',
          () => svc.as(actor, 'POST', '/api/delivery/update_parcel/', { form: updateForm({ parcel_id: String(target.id), new_status: '2' }) }),
        ],
        [
          'the recipient record',
          () =>
            svc.as(actor, 'POST', '/api/delivery/pre_deliver_parcels/', {
              json: { parcel_ids: [target.id], in_fact_name: 'Чужой Получатель', date: '2026-03-05T14:30:00' },
            }),
        ],
        ['the delivery', () => svc.as(actor, 'POST', '/api/delivery/deliver_parcels/', { json: { ids: [target.id] } })],
        ['the history', () => svc.as(actor, 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: target.id } })],
        ['the sticker', () => svc.as(actor, 'GET', `/api/parcels/stickers/pdf/?parcel_ids=${String(target.id)}`)],
        ['the invoice', () => svc.as(actor, 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${String(target.id)}`)],
      ];
      for (const [what, attempt] of attempts) {
        const reply = await attempt();
        assert.equal(reply.status, 404, `${actor}: ${what}`);
        // The text repeats the id that was asked for, not the track, so the refusal tells the
        // other courier nothing he did not send himself.
        assert.equal(detail(reply), `Посылка ${String(target.id)} не найдена`, `${actor}: ${what}`);
      }
      const image = await svc.as(actor, 'GET', photo);
      assert.equal(image.status, 404, `${actor}: the photo`);
      assert.equal(detail(image), 'Фото не найдено');
      // Compared once after the whole series, so a change made by any of the attempts shows up
      // here.
      assert.deepEqual(rowOf(target.id), before, `${actor} changed nothing`);
      assert.ok(!(await own(actor)).some((parcel) => parcel.id === target.id));
    }
  });
});
