import { logger } from '../services/logger';
import { LocalBoxes } from './local_boxes';
import { MemoryPersistence } from '../../test_support/memory_persistence';

/**
 * The default is evaluated at each call, so opening without a run storage gets a new, empty one,
 * as after a real restart.
 */
async function open(persistence: MemoryPersistence, runPersistence = new MemoryPersistence()) {
  const boxes = new LocalBoxes(persistence, runPersistence);
  await boxes.initBoxes();
  return boxes.tokens();
}

describe('store "tokens"', () => {
  it('is handed out only once it is open', async () => {
    const boxes = new LocalBoxes(new MemoryPersistence(), new MemoryPersistence());
    // Wrapped in a function because the call throws; called directly, it would throw before the
    // expectation could look.
    expect(() => boxes.tokens()).toThrow('The store "tokens" is not open yet');
    await boxes.initBoxes();
    expect(boxes.tokens().get('access')).toBeUndefined();
  });

  it('keeps every key across a restart', async () => {
    const persistence = new MemoryPersistence();
    const box = await open(persistence);
    await box.put('role', 4);
    await box.put('access', 'a1');
    await box.put('refresh', 'r1');
    await box.put('firebase', 'f1');
    const reopened = await open(persistence);
    // The role comes back as the number 4, not as the text "4".
    expect([reopened.get('access'), reopened.get('refresh'), reopened.get('role'), reopened.get('firebase')]).toEqual(['a1', 'r1', 4, 'f1']);
  });

  it('shows a write at once, before its save finishes', async () => {
    const box = await open(new MemoryPersistence());
    const saving = box.put('access', 'now');
    // Checked while the save is still pending, so the value must come from memory.
    expect(box.get('access')).toBe('now');
    await saving;
  });

  it('keeps the last value when writes overlap', async () => {
    const persistence = new MemoryPersistence();
    const box = await open(persistence);
    // Deliberately not awaited: the second write has to begin while the first may still be saving,
    // and "second" must win on the device too.
    void box.put('firebase', 'first');
    await box.put('firebase', 'second');
    expect((await open(persistence)).get('firebase')).toBe('second');
  });

  it('remove forgets one key, in memory at once and across a restart, and leaves the others', async () => {
    const persistence = new MemoryPersistence();
    const box = await open(persistence);
    await box.put('role', 4);
    await box.put('access', 'a');
    const removing = box.remove('role');
    // Read before the removal is awaited, as with a write.
    expect(box.get('role')).toBeUndefined();
    await removing;
    const reopened = await open(persistence);
    expect([reopened.get('role'), reopened.get('access')]).toEqual([undefined, 'a']);
    // Each key is an item of its own, named "tokens." plus the key; a removed one leaves no item
    // behind.
    expect([...persistence.items.keys()]).toEqual(['tokens.access']);
  });

  it('clear removes all four keys, in memory and on the device', async () => {
    const persistence = new MemoryPersistence();
    const box = await open(persistence);
    await box.put('access', 'a');
    await box.put('role', 6);
    await box.put('firebase', 'f');
    await box.clear();
    expect(box.get('access')).toBeUndefined();
    expect(box.get('firebase')).toBeUndefined();
    // The role and the device key are gone as well, so clear is wider than dropping the access
    // token.
    expect(persistence.items.size).toBe(0);
    expect((await open(persistence)).get('role')).toBeUndefined();
  });

  it('reads an absent key as nothing', async () => {
    expect((await open(new MemoryPersistence())).get('refresh')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'tokens.access', '{not json'],
    ['a role that is not a number', 'tokens.role', '"4"'],
    ['a token that is not a text', 'tokens.refresh', '42'],
  ])('opens empty when the store holds %s, and logs it without values', async (_label, key, text) => {
    const persistence = new MemoryPersistence();
    persistence.items.set('tokens.access', JSON.stringify('secret-access'));
    // In the first case this overwrites the good access token; in the other two it damages a
    // different key, and the good token has to be dropped along with it.
    persistence.items.set(key, text);
    const lines: string[] = [];
    // The logger is shared, so its output is collected here and the sink is replaced in the
    // finally block, even when a check fails.
    logger.setSink((_level, message) => lines.push(message));
    try {
      const box = await open(persistence);
      expect(box.get('access')).toBeUndefined();
      // Damaged contents are deleted from the device, not just ignored in memory.
      expect(persistence.items.size).toBe(0);
      expect(lines.join('\n')).toContain('opens empty');
      expect(lines.join('\n')).not.toContain('secret-access');
    } finally {
      logger.setSink(() => undefined);
    }
  });

  it('opens empty when the device storage cannot be read, keeps what it holds, and the next start reads it', async () => {
    const persistence = new MemoryPersistence();
    persistence.items.set('tokens.access', JSON.stringify('a'));
    // A failed read says nothing about the contents, so unlike damaged values they must not be
    // deleted: the same item is still there afterwards and opens normally once reads work.
    persistence.failReads = true;
    expect((await open(persistence)).get('access')).toBeUndefined();
    expect([...persistence.items]).toEqual([['tokens.access', JSON.stringify('a')]]);
    persistence.failReads = false;
    expect((await open(persistence)).get('access')).toBe('a');
  });
});

describe('store "tokens" for a user who is not remembered', () => {
  // Sorted, because a map lists its keys in the order they were written.
  const keys = (persistence: MemoryPersistence) => [...persistence.items.keys()].sort();

  it('keeps a sign-in for this run only: a restart finds nothing, the same run (a reload of the tab) finds it', async () => {
    const [lasting, run] = [new MemoryPersistence(), new MemoryPersistence()];
    const box = await open(lasting, run);
    // The choice is made before the first write, so nothing of this sign-in ever has to reach the
    // lasting side.
    await box.keepAcrossRestarts(false);
    await box.put('role', 1);
    await box.put('access', 'a1');
    await box.put('refresh', 'r1');
    expect(box.get('access')).toBe('a1');
    expect(keys(lasting)).toEqual([]);
    expect(keys(run)).toEqual(['tokens.access', 'tokens.refresh', 'tokens.role']);

    // A new run storage plays a restart of the app; passing the same one, as further down, plays a
    // reload of the tab.
    const restarted = await open(lasting, new MemoryPersistence());
    expect([restarted.get('access'), restarted.get('refresh'), restarted.get('role')]).toEqual([undefined, undefined, undefined]);
    // With both sides empty, the store falls back to keeping values for good.
    expect(restarted.keptAcrossRestarts).toBe(true);

    const reloaded = await open(lasting, run);
    expect([reloaded.get('access'), reloaded.get('role')]).toEqual(['a1', 1]);
    // A token renewed later in that run stays on the same side.
    expect(reloaded.keptAcrossRestarts).toBe(false);
    await reloaded.put('access', 'a2');
    expect(keys(lasting)).toEqual([]);
    expect(run.items.get('tokens.access')).toBe(JSON.stringify('a2'));
  });

  it('moves what the store already holds, and a write made just before the choice, leaving nothing on the lasting side', async () => {
    const [lasting, run] = [new MemoryPersistence(), new MemoryPersistence()];
    const box = await open(lasting, run);
    await box.put('firebase', 'device-1');
    // Not awaited, so the move begins with this write possibly still under way; a late save must
    // not leave the role on the lasting side.
    void box.put('role', 4);
    await box.keepAcrossRestarts(false);
    expect(keys(lasting)).toEqual([]);
    expect(keys(run)).toEqual(['tokens.firebase', 'tokens.role']);
    expect(box.get('firebase')).toBe('device-1');
  });

  it('a later sign-in that is remembered moves everything back for good', async () => {
    const [lasting, run] = [new MemoryPersistence(), new MemoryPersistence()];
    const box = await open(lasting, run);
    await box.keepAcrossRestarts(false);
    await box.put('access', 'a1');
    // Carries the access token over from the run side; the refresh token written next goes
    // straight to the lasting side.
    await box.keepAcrossRestarts(true);
    await box.put('refresh', 'r1');
    expect(keys(run)).toEqual([]);
    const restarted = await open(lasting, new MemoryPersistence());
    expect([restarted.get('access'), restarted.get('refresh')]).toEqual(['a1', 'r1']);
  });

  it('clear empties both sides, and the next writes outlive a restart again', async () => {
    const [lasting, run] = [new MemoryPersistence(), new MemoryPersistence()];
    const box = await open(lasting, run);
    await box.put('firebase', 'f');
    await box.keepAcrossRestarts(false);
    await box.put('access', 'a');
    await box.clear();
    expect([keys(lasting), keys(run)]).toEqual([[], []]);
    // Clear also forgets the choice, so one user's refusal to be remembered does not carry over to
    // the next sign-in.
    expect(box.keptAcrossRestarts).toBe(true);
    await box.put('firebase', 'f2');
    expect(keys(lasting)).toEqual(['tokens.firebase']);
  });

  it('an unreadable value kept for this run opens the store empty on both sides', async () => {
    const [lasting, run] = [new MemoryPersistence(), new MemoryPersistence()];
    lasting.items.set('tokens.firebase', JSON.stringify('f'));
    run.items.set('tokens.access', '{not json');
    const box = await open(lasting, run);
    expect([box.get('access'), box.get('firebase')]).toEqual([undefined, undefined]);
    // The damage is on the run side alone, yet the good device key on the lasting side is deleted
    // too: the two sides are judged as one store.
    expect([keys(lasting), keys(run)]).toEqual([[], []]);
  });
});
