/*
 * Runs the phone's settings store against a fake file system kept in a Map, so a test can both
 * plant a file and look at what a write left behind. The Map is emptied before each test, but the
 * store's write queue is module state and lives on through all of them.
 */
import { settingsStore } from './index.native';

// The phone's document directory in memory: what expo-file-system would keep on disk.
const mockFiles = new Map<string, string>();
/**
 * Makes one write fail: the mock switches it off again as it throws, so later writes succeed.
 */
const mockFailNextWrite = { on: false };

// Jest lifts this call above the import, and lets the factory name outer variables only if they
// start with "mock". The Map is touched when a function is called, by which time it exists.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///app/',
  getInfoAsync: async (path: string) => ({ exists: mockFiles.has(path) }),
  readAsStringAsync: async (path: string) => {
    const text = mockFiles.get(path);
    if (text === undefined) throw new Error('no such file');
    return text;
  },
  writeAsStringAsync: async (path: string, text: string) => {
    if (mockFailNextWrite.on) {
      mockFailNextWrite.on = false;
      throw new Error('disk full');
    }
    mockFiles.set(path, text);
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    const text = mockFiles.get(from);
    if (text === undefined) throw new Error('no such file');
    mockFiles.delete(from);
    mockFiles.set(to, text);
  },
}));

const FILE = 'file:///app/settings.json';

beforeEach(() => mockFiles.clear());

it('reads nothing before the first write, then what was written, from one small file', async () => {
  await expect(settingsStore.read('language')).resolves.toBeNull();
  await settingsStore.write('language', 'kk');
  await expect(settingsStore.read('language')).resolves.toBe('kk');
  // The whole Map is compared, so a leftover settings.json.next would fail this too.
  expect([...mockFiles]).toEqual([[FILE, '{"language":"kk"}']]);
});

it('keeps the settings it does not know of when it writes one', async () => {
  mockFiles.set(FILE, '{"other":"x","language":"ru"}');
  await settingsStore.write('language', 'kk');
  expect(JSON.parse(mockFiles.get(FILE) ?? '')).toEqual({ other: 'x', language: 'kk' });
});

it.each([
  ['not JSON', '{"language":'],
  ['not an object', '["kk"]'],
  ['a value that is no text', '{"language":7}'],
])('reads a file that is %s as holding no setting, and the next write replaces it', async (_, text) => {
  // Each text fails at another step: the parse throws, the array is turned down, and the number 7
  // is skipped as a value.
  mockFiles.set(FILE, text);
  await expect(settingsStore.read('language')).resolves.toBeNull();
  await settingsStore.write('language', 'kk');
  await expect(settingsStore.read('language')).resolves.toBe('kk');
});

it('leaves the old settings when a write fails, and writes quick changes in their order', async () => {
  await settingsStore.write('language', 'ru');
  mockFailNextWrite.on = true;
  // The failure hits settings.json.next before the move, so settings.json still holds "ru".
  await expect(settingsStore.write('language', 'kk')).rejects.toThrow('disk full');
  await expect(settingsStore.read('language')).resolves.toBe('ru');
  // Started together without waiting; the queue runs them in call order, so the last "kk" wins.
  await Promise.all([settingsStore.write('language', 'kk'), settingsStore.write('language', 'ru'), settingsStore.write('language', 'kk')]);
  await expect(settingsStore.read('language')).resolves.toBe('kk');
});
