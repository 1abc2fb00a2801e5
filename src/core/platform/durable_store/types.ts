import type { ReadUpload } from '../files/types';

/** Where a file to keep comes from: a file on the phone, or the browser's own File or Blob. */
export type KeepSource = { readonly uri: string } | Blob;

/**
 * The app's own store that outlives the app being ended: an app-private
 * directory on phones, IndexedDB in the browser. It holds text documents
 * (JSON the callers write) and files (photos waiting to be sent), each under
 * a name of letters, digits, ".", "_" and "-" only.
 */
export interface DurableStore {
  /** The document's text, or null when there is none. */
  readText(name: string): Promise<string | null>;
  /** Replaces the document as a whole: a reader finds the old text or the new, never a part. */
  writeText(name: string, text: string): Promise<void>;
  deleteText(name: string): Promise<void>;
  /** Copies the file into the store (the source may go away afterwards); resolves with its size in bytes. */
  keepFile(name: string, source: KeepSource): Promise<number>;
  /** The kept file, ready to go into a form; rejects when it is not there. */
  readFile(name: string, fileName: string): Promise<ReadUpload>;
  /** Deletes the file; a missing one is no failure. */
  deleteFile(name: string): Promise<void>;
  /** The names of every kept file, for clearing away what nothing refers to any more. */
  fileNames(): Promise<string[]>;
}

const STORE_NAME = /^[A-Za-z0-9._-]{1,120}$/;

/** Refuses a name that could reach outside the store (a "/" or "..") before any file is touched. */
export function checkStoreName(name: string): string {
  if (!STORE_NAME.test(name) || name.startsWith('.')) throw new Error('Not a store name');
  return name;
}
