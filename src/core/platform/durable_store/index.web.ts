import { checkStoreName, type DurableStore, type KeepSource } from './types';

// IndexedDB of the app's origin: unlike localStorage it holds photos of
// several megabytes, as Blobs, and a write is all or nothing.
const DATABASE = 'durable';
const DOCUMENTS = 'documents';
const FILES = 'files';
const OCTET_STREAM = 'application/octet-stream';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DOCUMENTS);
      request.result.createObjectStore(FILES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and open again next time.
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The store could not be opened'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** Runs one request in its own transaction; resolves when the transaction is complete, so a write is on disk. */
async function run<T>(store: string, mode: IDBTransactionMode, act: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = act(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('The store could not be used'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The store refused the change'));
  });
}

async function readText(name: string): Promise<string | null> {
  const value: unknown = await run(DOCUMENTS, 'readonly', (objects) => objects.get(checkStoreName(name)));
  return typeof value === 'string' ? value : null;
}

async function writeText(name: string, text: string): Promise<void> {
  await run(DOCUMENTS, 'readwrite', (objects) => objects.put(text, checkStoreName(name)));
}

async function deleteText(name: string): Promise<void> {
  await run(DOCUMENTS, 'readwrite', (objects) => objects.delete(checkStoreName(name)));
}

async function bytesOf(source: KeepSource): Promise<Blob> {
  if (source instanceof Blob) return source;
  const reply = await fetch(source.uri);
  if (!reply.ok) throw new Error('The file could not be read');
  return reply.blob();
}

async function keepFile(name: string, source: KeepSource): Promise<number> {
  // A copy of the bytes, not the File: a File from a file chooser may stop being readable once the page is gone.
  const blob = new Blob([await (await bytesOf(source)).arrayBuffer()], { type: OCTET_STREAM });
  await run(FILES, 'readwrite', (objects) => objects.put(blob, checkStoreName(name)));
  return blob.size;
}

async function readFile(name: string): Promise<{ value: Blob; length: number }> {
  const value: unknown = await run(FILES, 'readonly', (objects) => objects.get(checkStoreName(name)));
  if (!(value instanceof Blob)) throw new Error('The kept file is missing');
  return { value, length: value.size };
}

async function deleteFile(name: string): Promise<void> {
  await run(FILES, 'readwrite', (objects) => objects.delete(checkStoreName(name)));
}

async function fileNames(): Promise<string[]> {
  const keys = await run(FILES, 'readonly', (objects) => objects.getAllKeys());
  return keys.filter((key): key is string => typeof key === 'string');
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
