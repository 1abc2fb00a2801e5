/*
 * Runs moveParcelsToGroup with the repository from the registry against a test server, and checks
 * both its returned tally and the PUT requests that arrived. The records are built through
 * ParcelModel.fromJson, so what is sent can be compared field by field with what the list gave.
 * Together the cases cover a parcel that is sent, refused, already in place or missing from the
 * records.
 */
import { ParcelModel } from '../../data/model/parcel_model';
import { ParcelsRepository } from '../../data/repository/parcels_repository';
import { ACCESS } from '../../../test_support/data/service_test_support';
import { parcelJson } from '../../../test_support/parcels/parcels_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { moveParcelsToGroup } from './move_to_group';

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;

/** A record as the list gave it, with `extra` in its JSON form. */
const record = (id: number, extra: Record<string, unknown> = {}) =>
  ParcelModel.fromJson({
    ...parcelJson({ id, track: `KZ${String(id)}`, in_name: `Получатель ${String(id)}`, in_city: 'Өскемен', comment: 'Домофон 5', weight: 1.5 }),
    ...extra,
  });

const puts = () => server.requests.filter((request) => request.method === 'PUT');

describe('moveParcelsToGroup', () => {
  it("sends each parcel's own record with only its group changed, one after another in the order selected", async () => {
    let inFlight = 0;
    let most = 0;
    // Each PUT is held for 20 ms while `inFlight` counts the open ones. Requests sent side by side
    // would raise `most` to 2, so a final 1 shows that each waits for the one before.
    for (const id of [7, 3]) {
      server.on(`PUT /api/parcels/parcels/${String(id)}/`, async (request) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 20));
        inFlight -= 1;
        return { status: 200, body: request.json };
      });
    }
    // The records stand in the order 3, 7 and the selection in the order 7, 3, so the paths below
    // show that the selection decides. Parcel 3 is therefore the second PUT but the first record.
    const records = [record(3, { group_id: 1, photos: [{ id: 9, image: 'a.jpg' }] }), record(7)];
    const answered: number[] = [];
    const outcome = await moveParcelsToGroup(backend.registry.get(ParcelsRepository), records, [7, 3], 12, (count) => answered.push(count));
    expect(outcome).toEqual({ moved: 2, failed: [] });
    expect(answered).toEqual([1, 2]);
    expect(most).toBe(1);
    expect(puts().map((request) => request.path)).toEqual(['/api/parcels/parcels/7/', '/api/parcels/parcels/3/']);
    const sent = puts()[1]?.json as Record<string, unknown>;
    expect(sent).toEqual({ ...records[0]?.toJson(), group_id: 12 });
    expect(sent).toMatchObject({
      in_name: 'Получатель 3',
      in_city: 'Өскемен',
      comment: 'Домофон 5',
      weight: 1.5,
      photos: [{ id: 9, image: 'a.jpg' }],
    });
  });

  // Parcel 4 fails and parcel 5 succeeds in each case, which gives one moved and one failed; two
  // PUTs in all mean the failed one is not repeated.
  it.each([
    ["a refusal, with the service's reason", { status: 400, body: { detail: 'Группа 12 не найдена' } }, 'Группа 12 не найдена'],
    ['a failed service', { status: 503, body: {} }, 'Сервис временно недоступен. Попробуйте позже'],
    ['a dropped connection', { status: 0, drop: true }, 'Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз'],
  ])('counts %s as not moved and goes on with the next parcel', async (_case, reply, reason) => {
    server.on('PUT /api/parcels/parcels/4/', reply);
    server.on('PUT /api/parcels/parcels/5/', (request) => ({ status: 200, body: request.json }));
    const outcome = await moveParcelsToGroup(backend.registry.get(ParcelsRepository), [record(4), record(5)], [4, 5], 12);
    expect(outcome).toEqual({ moved: 1, failed: [{ parcel: 'KZ4', reason }] });
    expect(puts()).toHaveLength(2);
  });

  // Parcel 4 already has group 12 and counts as moved without a request. Parcel 8 has no record,
  // so no track is known and it is named '№ 8'.
  it('sends nothing for a parcel already in the group or no longer listed, and names one without a track by its number', async () => {
    const outcome = await moveParcelsToGroup(backend.registry.get(ParcelsRepository), [record(4, { group_id: 12 })], [4, 8], 12);
    expect(outcome.moved).toBe(1);
    expect(outcome.failed).toEqual([{ parcel: '№ 8', reason: 'посылки больше нет в списке: обновите список и выделите её снова' }]);
    expect(puts()).toHaveLength(0);
  });
});
