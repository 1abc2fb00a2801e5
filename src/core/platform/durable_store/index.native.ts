/*
 * Keeps text documents and binary files in two directories under the app's document directory.
 * Every path is built through the name check, so a bad name throws before the disk is touched.
 * Reads, writes and listings first wait for one shared directory-creation promise. Text goes
 * through the replace helpers, which keep a readable copy during a write, while kept files are
 * copied or written straight to their final path.
 */
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { readReplaced, removeReplaced, replaceText } from './replaced_file';
import { checkStoreName, type DurableStore, type KeepSource } from './types';

const OCTET_STREAM = 'application/octet-stream';
// Documents and files sit apart, so listing the files never lists a document.
const DOCUMENTS = 'durable/documents/';
const FILES = 'durable/files/';

let made: Promise<void> | null = null;

/** The app's document directory is backed up and never cleared by the system, unlike the cache. */
function root(): string {
  if (!documentDirectory) throw new Error('No document directory on this device');
  return documentDirectory;
}

function ensureDirectories(): Promise<void> {
  // Callers arriving together share one promise, so the directories are created once per run of
  // the app.
  made ??= (async () => {
    for (const directory of [DOCUMENTS, FILES]) await makeDirectoryAsync(root() + directory, { intermediates: true });
  })().catch((error: unknown) => {
    // Clearing the failed promise lets the next call try again; otherwise one failure would be
    // returned until the app restarts.
    made = null;
    throw error;
  });
  return made;
}

const documentPath = (name: string) => root() + DOCUMENTS + checkStoreName(name);
const filePath = (name: string) => root() + FILES + checkStoreName(name);

async function readText(name: string): Promise<string | null> {
  await ensureDirectories();
  return readReplaced(documentPath(name));
}

// Never a moment without a readable document, on iOS too: see replaced_file.ts.
async function writeText(name: string, text: string): Promise<void> {
  await ensureDirectories();
  await replaceText(documentPath(name), text);
}

async function deleteText(name: string): Promise<void> {
  // No directory is needed first: the helper deletes idempotently, so a document that was never
  // written is no failure.
  await removeReplaced(documentPath(name));
}

function blobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const url = String(reader.result);
      // A data URL looks like "data:image/png;base64,iVBO"; only the part after the comma, "iVBO",
      // is Base64 that can be written as file content.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

async function keepFile(name: string, source: KeepSource): Promise<number> {
  await ensureDirectories();
  const path = filePath(name);
  if ('uri' in source) await copyAsync({ from: source.uri, to: path });
  else await writeAsStringAsync(path, await blobAsBase64(source), { encoding: EncodingType.Base64 });
  // The size comes from the stored copy, not from the source, so it also proves that the copy
  // exists.
  const info = await getInfoAsync(path);
  if (!info.exists) throw new Error('The file was not kept');
  return info.size;
}

async function readFile(name: string, fileName: string): Promise<{ value: Blob; length: number }> {
  const uri = filePath(name);
  const info = await getInfoAsync(uri);
  if (!info.exists || info.isDirectory) throw new Error('The kept file is missing');
  // React Native's FormData streams a { uri, name, type } entry from the file itself.
  const value = { uri, name: fileName, type: OCTET_STREAM } as unknown as Blob;
  return { value, length: info.size };
}

async function deleteFile(name: string): Promise<void> {
  await deleteAsync(filePath(name), { idempotent: true });
}

async function fileNames(): Promise<string[]> {
  await ensureDirectories();
  return readDirectoryAsync(root() + FILES);
}

export const durableStore = {
  readText,
  writeText,
  deleteText,
  keepFile,
  readFile,
  deleteFile,
  fileNames,
} satisfies DurableStore;
