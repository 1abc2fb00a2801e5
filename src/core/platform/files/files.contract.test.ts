/**
 * The files adapter's contract: a written document reaches the system's
 * viewer (Android's activity over a content:// URI, iOS's share sheet, the
 * browser's download), and a picked file is checked before it is sent.
 */
import { writeFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { fileSystemControl } from '../../../test_support/native/file_system_fake';
import { viewerControl } from '../../../test_support/native/system_apps_fake';
import { filesTexts } from './files_texts';
import { filesPlatform as implementation } from './index';
import type { FilesPlatform } from './types';
import { VIEWER_START_MS } from './viewer_start';

/**
 * Typed as the interface, so the tests can use only what every platform's implementation promises.
 */
const files: FilesPlatform = implementation;
const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

const PDF = 'application/pdf';
/**
 * Encodes as UTF-8, so a Cyrillic letter becomes two bytes and the tests also cover text beyond
 * ASCII.
 */
const text = (value: string) => new Uint8Array(Buffer.from(value, 'utf8'));

// The browser's side: its blob URLs (jsdom has none) and the links the page clicks.
const blobs = new Map<string, Blob>();
const downloads: { name: string; blob: Blob | undefined }[] = [];
beforeAll(() => {
  if (phone) return;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:local/${String(blobs.size + 1)}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void blobs.delete(url);
  HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
    // The blob is looked up at the click, because revoking its URL later removes it from the
    // table.
    downloads.push({ name: this.download, blob: blobs.get(this.href) });
  };
});
beforeEach(() => {
  downloads.length = 0;
  if (phone) viewerControl.reset();
});
// openFile returns while the viewer is still up, so a test can end with it open; closing it here
// keeps it from making the next test's open fail as busy.
afterEach(() => viewerControl.closeViewer?.());

/** What the person sees in the viewer: the document's text, or null when nothing was shown. */
async function shownText(): Promise<string | null> {
  if (phone) return viewerControl.shown.at(-1)?.bytes ?? null;
  const blob = downloads.at(-1)?.blob;
  return blob ? blob.text() : null;
}

async function written(name: string, ...versions: string[]): Promise<string> {
  const path = `${await files.temporaryDirectory()}/${name}`;
  // Each write is awaited before the next, so the last version is the one that must remain at the
  // path.
  for (const version of versions) await files.writeFile(path, text(version));
  return path;
}

// The second case writes a shorter text over a longer one: if the write did not replace the whole
// file, the tail of "%PDF-1 old and longer" would show up after "%PDF-2". The number of versions
// goes into the file name, so the cases use separate files.
it.each([
  ['one write', ['%PDF-1 накладная']],
  ['a write over an earlier one', ['%PDF-1 old and longer', '%PDF-2']],
])('%s reaches the viewer as written', async (_case, versions) => {
  const path = await written(`doc-${String(versions.length)}.pdf`, ...versions);
  await files.openFile(path, PDF);
  await expect(shownText()).resolves.toBe(versions.at(-1));
});

it('the temporary directory has no trailing slash', async () => {
  expect((await files.temporaryDirectory()).endsWith('/')).toBe(false);
});

onPhones('opening resolves once the viewer is up, without waiting for it to be closed', async () => {
  const path = await written('open.pdf', '%PDF');
  const started = Date.now();
  await files.openFile(path, PDF);
  // A close function still being there shows that the viewer was open when openFile resolved.
  expect(viewerControl.closeViewer).not.toBeNull();
  // Four times the start wait leaves room for a slow machine, yet still fails if opening waits for
  // the viewer to close.
  expect(Date.now() - started).toBeLessThan(VIEWER_START_MS * 4);
});

onAndroid('a kind of document nothing on the phone views resolves quietly, showing nothing', async () => {
  const path = await written('data.bin', 'x');
  await expect(files.openFile(path, 'application/x-unknown')).resolves.toBeUndefined();
  expect(viewerControl.shown).toEqual([]);
});

// The first document is opened and never closed, so the second open meets a viewer that is still
// running.
onAndroid('a viewer still open with another document is told in plain words', async () => {
  const first = await written('first.pdf', '%PDF-1');
  const second = await written('second.pdf', '%PDF-2');
  await files.openFile(first, PDF);
  await expect(files.openFile(second, PDF)).rejects.toThrow(filesTexts.viewerBusy);
});

describe('a picked file for upload', () => {
  // An empty name gives the cache directory itself, which is how the "a folder" case below gets a
  // path that exists but is no file.
  const pickedUri = (name: string) => `${fileSystemControl.cacheDirectory}${name}`;

  onPhones('is there: its size, sent as a file entry under its name', async () => {
    writeFileSync(fileSystemControl.pathOf(pickedUri('list.xlsx')), 'twelve bytes');
    // The name on disk and the name passed in differ on purpose, so the check shows that the
    // upload carries the passed one. The content "twelve bytes" is 12 ASCII characters, hence the
    // length 12.
    const upload = await files.readUpload(pickedUri('list.xlsx'), 'Список.xlsx');
    expect(upload.length).toBe(12);
    expect(upload.value).toMatchObject({ uri: pickedUri('list.xlsx'), name: 'Список.xlsx' });
  });

  onPhones.each([
    ['gone from the phone', 'missing.xlsx'],
    ['a folder', ''],
  ])('%s is refused in plain words', async (_case, name) => {
    await expect(files.readUpload(pickedUri(name), 'Список.xlsx')).rejects.toThrow(filesTexts.unavailable('Список.xlsx'));
  });
});
