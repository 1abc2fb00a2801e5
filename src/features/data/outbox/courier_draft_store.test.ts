/*
 * Checks when a half-typed recipient's name survives a save and a later read of the courier's
 * draft. Each case runs a real `CourierDraftStore` over an in-memory store, with a fixed owner and
 * clock.
 */
import { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { CourierDraftStore } from './courier_draft_store';

const OWNER = '7';

function storeWith() {
  const store = new MemoryDurableStore();
  return {
    store,
    drafts: new CourierDraftStore(
      store,
      () => OWNER,
      () => 1_000,
    ),
  };
}

describe("the recipient's name in the courier's draft", () => {
  it.each<[string, readonly number[], readonly number[], readonly number[], string]>([
    ['comes back with the very parcels it was typed for', [5, 6], [5, 6], [5, 6, 9], 'Иванов Иван'],
    ['in whatever order they were ticked', [6, 5], [5, 6], [5, 6], 'Иванов Иван'],
    ['not once one of them has left the list (delivered meanwhile)', [5, 6], [5, 6], [6, 9], ''],
    ['not when none of its parcels is ticked any more', [], [5, 6], [5, 6], ''],
    ['not when another parcel was ticked since', [5, 6, 9], [5, 6], [5, 6, 9], ''],
  ])('%s', async (_label, ticked, recipientFor, listed, restored) => {
    const { drafts } = storeWith();
    await drafts.save({ ticked, photos: new Map(), recipient: 'Иванов Иван', recipientFor });
    await drafts.settled();
    // Ticks are cut down to the listed parcels before the sets are compared: ticked 5 and 6 with 6
    // and 9 listed leaves only 6, which no longer matches 5 and 6, so the name is dropped.
    expect((await drafts.read(new Set(listed)))?.recipient).toBe(restored);
  });

  it('is not restored from a draft kept without its parcels', async () => {
    const { store, drafts } = storeWith();
    // Written past `save`, which would add `recipientFor`; without it the parcels read as an empty
    // list, which cannot match the ticked 5.
    await store.writeText(`courier-draft-${OWNER}.json`, JSON.stringify({ version: 1, ticked: [5], photos: [], recipient: 'Иванов Иван' }));
    expect(await drafts.read(new Set([5]))).toMatchObject({ ticked: [5], recipient: '' });
  });
});
