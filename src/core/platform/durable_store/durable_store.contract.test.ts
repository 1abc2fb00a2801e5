/**
 * The durable store's contract, against the implementation of the platform
 * the run is for (IndexedDB on the web, the app's document folder on the
 * phones, on a real temporary folder that moves as the platform moves).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { AppEnded, fileSystemControl, type FileStep } from '../../../test_support/native/file_system_fake';
import { durableStore as implementation } from './index';
import type { DurableStore } from './types';

const durableStore: DurableStore = implementation;

const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

// A case that fails midway would otherwise leave its hook set, and the next case's file steps
// would run it.
afterEach(() => {
  if (phone) fileSystemControl.onStep = null;
});

/** Runs `act` and, at the given step of the file system, `meanwhile` (which may end the app). */
async function atStep(step: FileStep, act: () => Promise<void>, meanwhile: () => Promise<void>): Promise<unknown> {
  let reached = false;
  // The flag is raised before `meanwhile` is awaited, so `meanwhile` runs once even if the step
  // comes round again or its own store calls reach it. An error it throws travels through the hook
  // into the write under way.
  fileSystemControl.onStep = async (name) => {
    if (name !== step || reached) return;
    reached = true;
    await meanwhile();
  };
  // A rejection is turned into a value, so the caller can compare the outcome and the hook is
  // still cleared afterwards.
  const outcome = await act().then(
    () => 'done',
    (error: unknown) => error,
  );
  fileSystemControl.onStep = null;
  // Without this check a write that never came to the step would pass as if it had been
  // interrupted there.
  expect(reached).toBe(true);
  return outcome;
}

describe('documents', () => {
  it.each([
    ['no document yet', [], null],
    ['one write', ['a'], 'a'],
    ['a write over another', ['a', '{"b":2}'], '{"b":2}'],
    ['a write of empty text', ['a', ''], ''],
  ])('%s reads back as the last text written', async (_case, writes, expected) => {
    // Each row gets a document of its own, so the row without writes finds nothing left by
    // another. Two writes ending in `{"b":2}` give `doc-2-__b__2_`, since characters outside the
    // allowed set become underscores.
    const name = `doc-${String(writes.length)}-${String(expected)}`.replace(/[^A-Za-z0-9._-]/g, '_');
    for (const text of writes) await durableStore.writeText(name, text);
    // Empty text and no document are different answers: the last row expects an empty string, the
    // first null.
    await expect(durableStore.readText(name)).resolves.toBe(expected);
  });

  it('a deleted document reads as none, and deleting it again is no failure', async () => {
    await durableStore.writeText('gone', 'x');
    await durableStore.deleteText('gone');
    await durableStore.deleteText('gone');
    await expect(durableStore.readText('gone')).resolves.toBeNull();
  });

  it.each(['../outside', 'a/b', '.hidden', '', 'x'.repeat(121)])('refuses the name %j before touching a file', async (name) => {
    await expect(durableStore.writeText(name, 'x')).rejects.toThrow('Not a store name');
    await expect(durableStore.readText(name)).rejects.toThrow('Not a store name');
  });

  onIos('a reader in the moment iOS has removed the old document finds the new text', async () => {
    await durableStore.writeText('outbox', 'old');
    // Stays undefined unless the read inside the step finishes, which keeps "never read" apart
    // from null, "no document".
    let seen: string | null | undefined;
    const outcome = await atStep(
      'move:target-removed',
      () => durableStore.writeText('outbox', 'new'),
      async () => {
        seen = await durableStore.readText('outbox');
      },
    );
    // Both halves matter: the write must still finish although a reader came in the middle, and
    // that reader must get the new text, neither null nor the old one.
    expect([outcome, seen]).toEqual(['done', 'new']);
  });

  // An empty `before` means that no document was written first, so a half-written first text must
  // read back as null. In the last row the new text is already complete when the old one goes,
  // hence "new" rather than "old".
  it.each<[string, FileStep, string, 'old' | 'new' | null]>([
    ['halfway through writing the new text', 'write:half', 'old', 'old'],
    ['halfway through the very first write', 'write:half', '', null],
    ['when iOS has removed the old document and not yet moved the new', 'move:target-removed', 'old', 'new'],
  ])('an app ended %s starts again with a whole document', async (_case, step, before, expected) => {
    // Rows that do not apply return early and count as passed: all of them on the web, and the
    // move row on Android.
    if (!phone || (step.startsWith('move') && Platform.OS !== 'ios')) return;
    // The colon in the step name is replaced to keep the name valid: `write:half` over "old" gives
    // `ended-write_half-old`, and the first write gives `ended-write_half-first`.
    const name = `ended-${step.replace(':', '_')}-${before || 'first'}`;
    if (before) await durableStore.writeText(name, before);
    const outcome = await atStep(
      step,
      () => durableStore.writeText(name, 'new'),
      async () => {
        // Thrown inside the step, this stops the write at that point, and whatever is on the disk
        // stays for the next read to sort out.
        throw new AppEnded();
      },
    );
    expect(outcome).toBeInstanceOf(AppEnded);
    await expect(durableStore.readText(name)).resolves.toBe(expected);
    // The next write after such a start replaces it as usual, leaving nothing beside it.
    await durableStore.writeText(name, 'later');
    await expect(durableStore.readText(name)).resolves.toBe('later');
  });

  onPhones('a replace after an ended one never leaves a moment without the document', async () => {
    await durableStore.writeText('twice', 'first');
    // On iOS the replace starts from the leftovers of an interrupted one: "first" is removed and
    // "second" not yet moved into its place. Elsewhere it starts from a plain "first".
    if (Platform.OS === 'ios') {
      await atStep(
        'move:target-removed',
        () => durableStore.writeText('twice', 'second'),
        async () => {
          throw new AppEnded();
        },
      );
    }
    const seen: (string | null)[] = [];
    fileSystemControl.onStep = async () => {
      // Reads the document at each step reported during the third write, so a gap between two
      // steps shows up as a null in the list.
      seen.push(await durableStore.readText('twice'));
    };
    await durableStore.writeText('twice', 'third');
    fileSystemControl.onStep = null;
    expect(seen.every((text) => text === 'second' || text === 'third' || text === 'first')).toBe(true);
    // `every` is true for an empty list, so the check above proves something only if at least one
    // step was seen.
    expect(seen.length).toBeGreaterThan(0);
    await expect(durableStore.readText('twice')).resolves.toBe('third');
  });
});

describe('files', () => {
  // Each character is ASCII and so fits one byte: 11 characters give 11 bytes, the size `keepFile`
  // must answer.
  const bytes = Uint8Array.from('photo bytes', (char) => char.charCodeAt(0));

  async function source(): Promise<{ uri: string } | Blob> {
    if (!phone) return new Blob([bytes]);
    const uri = `${fileSystemControl.cacheDirectory}taken.jpg`;
    // The phones' store copies from a URI, so the picture has to exist on the disk first; `pathOf`
    // turns the fake's URI into a path Node can write to.
    writeFileSync(fileSystemControl.pathOf(uri), bytes);
    return { uri };
  }

  it('keeps a copy with its size, lists it, hands it out for a form, and deletes it', async () => {
    await expect(durableStore.keepFile('p1.jpg', await source())).resolves.toBe(bytes.length);
    expect(await durableStore.fileNames()).toContain('p1.jpg');
    const kept = await durableStore.readFile('p1.jpg', 'photo.jpg');
    expect(kept.length).toBe(bytes.length);
    await durableStore.deleteFile('p1.jpg');
    // The second delete finds nothing and must still resolve, while reading a missing file is an
    // error.
    await durableStore.deleteFile('p1.jpg');
    expect(await durableStore.fileNames()).not.toContain('p1.jpg');
    await expect(durableStore.readFile('p1.jpg', 'photo.jpg')).rejects.toThrow('The kept file is missing');
  });

  it('never lists a document among the files', async () => {
    await durableStore.writeText('listed-doc', 'x');
    expect(await durableStore.fileNames()).not.toContain('listed-doc');
  });

  it('keeps a picture handed over as a Blob, byte for byte', async () => {
    // The size counts bytes, not characters: 13 ASCII characters and 4 Cyrillic letters of two
    // bytes each make 21, where the string's length is 17.
    await expect(durableStore.keepFile('p3.jpg', new Blob(['photo bytes: фото']))).resolves.toBe(Buffer.byteLength('photo bytes: фото'));
    const kept = await durableStore.readFile('p3.jpg', 'photo.jpg');
    // The kept value differs by platform: on phones an object whose `uri` leads to the file on the
    // disk, on the web a Blob that is read directly.
    const keptBytes = phone
      ? readFileSync(fileSystemControl.pathOf((kept.value as unknown as { uri: string }).uri), 'utf8')
      : await kept.value.text();
    expect(keptBytes).toBe('photo bytes: фото');
  });

  onPhones('hands the kept file to a form as a file entry', async () => {
    await durableStore.keepFile('p2.jpg', await source());
    const kept = await durableStore.readFile('p2.jpg', 'photo.jpg');
    // React Native's form data takes a file as an object with `uri`, `name` and `type`. The name
    // is the one asked for, `photo.jpg`, while the URI still ends in the store's own name,
    // `p2.jpg`.
    expect(kept.value).toMatchObject({ name: 'photo.jpg', type: 'application/octet-stream' });
    expect(String((kept.value as unknown as { uri: string }).uri)).toMatch(/durable\/files\/p2\.jpg$/);
  });
});
