import { logger } from '../services/logger';
import { LocalBoxes } from './local_boxes';
import { MemoryPersistence } from '../../test_support/memory_persistence';

async function open(persistence: MemoryPersistence) {
  const boxes = new LocalBoxes(persistence);
  await boxes.initBoxes();
  return boxes.tokens();
}

describe('store "tokens"', () => {
  it('is handed out only once it is open', async () => {
    const boxes = new LocalBoxes(new MemoryPersistence());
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
    expect([reopened.get('access'), reopened.get('refresh'), reopened.get('role'), reopened.get('firebase')]).toEqual([
      'a1',
      'r1',
      4,
      'f1',
    ]);
  });

  it('shows a write at once, before its save finishes', async () => {
    const box = await open(new MemoryPersistence());
    const saving = box.put('access', 'now');
    expect(box.get('access')).toBe('now');
    await saving;
  });

  it('keeps the last value when writes overlap', async () => {
    const persistence = new MemoryPersistence();
    const box = await open(persistence);
    void box.put('firebase', 'first');
    await box.put('firebase', 'second');
    expect((await open(persistence)).get('firebase')).toBe('second');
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
    persistence.items.set(key, text);
    const lines: string[] = [];
    logger.setSink((_level, message) => lines.push(message));
    try {
      const box = await open(persistence);
      expect(box.get('access')).toBeUndefined();
      expect(persistence.items.size).toBe(0);
      expect(lines.join('\n')).toContain('opens empty');
      expect(lines.join('\n')).not.toContain('secret-access');
    } finally {
      logger.setSink(() => undefined);
    }
  });

  it('opens empty when the device storage cannot be read', async () => {
    const persistence = new MemoryPersistence();
    persistence.items.set('tokens.access', JSON.stringify('a'));
    persistence.failReads = true;
    expect((await open(persistence)).get('access')).toBeUndefined();
  });
});
