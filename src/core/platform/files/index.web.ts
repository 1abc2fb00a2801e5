import { AppException } from '../../errors/app_exception';
import { filesTexts } from './files_texts';
import type { FilesPlatform, ReadUpload } from './types';

// A browser has no file system of the app's own: the temporary directory is a
// table of blob URLs by path, so writing a name again replaces the document
// (and frees the earlier one), as on a phone.
const TEMPORARY_DIRECTORY = 'temporary';
const written = new Map<string, { bytes: Blob; url: string | null }>();

async function readUpload(uri: string, name: string): Promise<ReadUpload> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new AppException(filesTexts.unavailable(name));
  const blob = await reply.blob();
  return { value: blob, length: blob.size };
}

function forget(path: string): void {
  const earlier = written.get(path);
  if (earlier?.url) URL.revokeObjectURL(earlier.url);
}

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  forget(path);
  written.set(path, { bytes: new Blob([new Uint8Array(bytes)]), url: null });
}

// The browser views or saves the document as its settings say; the link's
// `download` keeps our file name instead of the blob URL's random one.
async function openFile(path: string, mimeType: string): Promise<void> {
  const file = written.get(path);
  if (!file) throw new AppException(filesTexts.notFound(path));
  forget(path);
  const url = URL.createObjectURL(new Blob([file.bytes], { type: mimeType }));
  written.set(path, { bytes: file.bytes, url });
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const filesPlatform = {
  readUpload,
  temporaryDirectory: async () => TEMPORARY_DIRECTORY,
  writeFile,
  openFile,
} satisfies FilesPlatform;
