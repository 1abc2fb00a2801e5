/**
 * The browser's files, with stand-ins for what only a browser has: `document`
 * records the link that hands the document over, the blob URL table keeps
 * the blobs, and `fetch` answers for a picked file's address.
 */
import { filesPlatform } from './index.web';

type Link = { href: string; download: string; rel: string; clicked: number; click(): void; remove(): void };

/**
 * Links pile up across the tests, so each test takes the last one as its own.
 */
const links: Link[] = [];
const blobs = new Map<string, Blob>();
const revoked: string[] = [];
const saved = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL, fetch: globalThis.fetch };

beforeAll(() => {
  // Offers just the parts of the document that openFile touches: creating a link and appending it
  // to the body.
  const fakeDocument = {
    createElement: () => {
      // The click only counts, so a test can tell that the link was used exactly once.
      const link: Link = { href: '', download: '', rel: '', clicked: 0, click: () => (link.clicked += 1), remove: () => undefined };
      links.push(link);
      return link;
    },
    body: { appendChild: () => undefined },
  };
  Object.assign(globalThis, { document: fakeDocument });
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:http://localhost:8080/${String(blobs.size + 1)}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    // Only recorded; the blob stays in the table. The table therefore never shrinks, and numbering
    // URLs by its size gives each a new address.
    revoked.push(url);
  };
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Object.assign(URL, { createObjectURL: saved.createObjectURL, revokeObjectURL: saved.revokeObjectURL });
  globalThis.fetch = saved.fetch;
});

async function bytesOf(url: string | undefined) {
  const blob = url === undefined ? undefined : blobs.get(url);
  // An unknown or undefined address gives no bytes and no type, so the comparison fails with a
  // readable difference instead of a thrown error.
  return { bytes: blob ? [...new Uint8Array(await blob.arrayBuffer())] : [], type: blob?.type };
}

it('opens a written document through a link that keeps its file name', async () => {
  const path = `${await filesPlatform.temporaryDirectory()}/invoice_15.pdf`;
  await filesPlatform.writeFile(path, new Uint8Array([0x25, 0x50]));
  await filesPlatform.openFile(path, 'application/pdf');
  const link = links.at(-1);
  expect(link).toMatchObject({ download: 'invoice_15.pdf', clicked: 1 });
  // The type is checked as well, because writeFile stores the bytes without one and openFile adds
  // it when it builds the blob for the link.
  expect(await bytesOf(link?.href)).toEqual({ bytes: [0x25, 0x50], type: 'application/pdf' });
});

it('writing the same name again replaces the document and frees the earlier one', async () => {
  const path = `${await filesPlatform.temporaryDirectory()}/invoice.pdf`;
  await filesPlatform.writeFile(path, new Uint8Array([1]));
  await filesPlatform.openFile(path, 'application/pdf');
  const first = links.at(-1)?.href;
  // This write, not the next open, revokes the first address: it drops the entry's URL and stores
  // the new bytes with none, so the following open has nothing to revoke.
  await filesPlatform.writeFile(path, new Uint8Array([2, 2]));
  await filesPlatform.openFile(path, 'application/pdf');
  expect(revoked).toContain(first);
  expect((await bytesOf(links.at(-1)?.href)).bytes).toEqual([2, 2]);
});

it('opening a file that was never written fails', async () => {
  // The path was never put in the table of written files, so openFile rejects before it creates a
  // link.
  await expect(filesPlatform.openFile('temporary/none.pdf', 'application/pdf')).rejects.toThrow('Файл не найден');
});

it('reads a picked file by its address, with its length, and fails for one that is gone', async () => {
  // Only "blob:picked" answers, with three bytes, hence the length 3. The failed reply needs no
  // body, since readUpload checks "ok" before reading one.
  globalThis.fetch = (async (input: string) =>
    input === 'blob:picked' ? { ok: true, blob: async () => new Blob([new Uint8Array([1, 2, 3])]) } : { ok: false }) as unknown as typeof fetch;
  expect((await filesPlatform.readUpload('blob:picked', 'list.xlsx')).length).toBe(3);
  await expect(filesPlatform.readUpload('blob:gone', 'list.xlsx')).rejects.toThrow('Файл недоступен: list.xlsx');
});
