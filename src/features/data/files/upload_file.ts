import type { ReadUpload } from '../../../core/platform/files/types';

/** A file picked on a phone: where it lies and the name to send it under. */
export interface DeviceFile {
  readonly uri: string;
  readonly name?: string;
}

/** What the pickers hand over: a phone file, or a File/Blob in the browser. */
export type UploadFile = DeviceFile | Blob;

/** Reads a phone file for upload; rejects when the file cannot be read. */
export type DeviceFileReader = (uri: string, name: string) => Promise<ReadUpload>;

/** A file ready to go into a form: its value, its file name and its length in bytes. */
export interface FilePart {
  readonly value: Blob;
  readonly fileName: string;
  readonly length: number;
}

const OCTET_STREAM = 'application/octet-stream';
// What browsers call a Blob entry of a form that has no name of its own.
const UNNAMED_BLOB = 'blob';

function isBlob(file: UploadFile): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** The last component of a path or URI, without its query or fragment. */
export function lastPathComponent(uri: string): string {
  const path = uri.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function blobName(blob: Blob): string {
  const name: unknown = (blob as { name?: unknown }).name;
  return typeof name === 'string' && name.length > 0 ? name : UNNAMED_BLOB;
}

async function readPart(file: UploadFile, readDevice: DeviceFileReader): Promise<FilePart> {
  if (isBlob(file)) {
    // Every file goes out as plain bytes, whatever type the browser guessed.
    return { value: new Blob([file], { type: OCTET_STREAM }), fileName: blobName(file), length: file.size };
  }
  const fileName = file.name && file.name.length > 0 ? file.name : lastPathComponent(file.uri);
  const read = await readDevice(file.uri, fileName);
  return { value: read.value, fileName, length: read.length };
}

/**
 * Reads the files one after the other, in list order, before any request is
 * made: a file that cannot be read fails here, and nothing is sent.
 */
export async function readFileParts(files: readonly UploadFile[], readDevice: DeviceFileReader): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const file of files) parts.push(await readPart(file, readDevice));
  return parts;
}

export function appendFilePart(form: FormData, field: string, part: FilePart): void {
  form.append(field, part.value, part.fileName);
}
