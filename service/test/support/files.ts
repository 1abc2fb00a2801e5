import bwipjs from 'bwip-js';

/** A real PNG picture (a barcode), as a phone gallery might hand one over. */
export async function pngPhoto(text = 'PHOTO'): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'code128', text, scale: 2, height: 8 });
}

/** The first bytes of a camera JPEG (SOI and a JFIF APP0 segment) padded to the size wanted. */
export function jpegPhoto(size = 2048): Buffer {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length - 2), 0x11), Buffer.from([0xff, 0xd9])]);
}

/** Appends a file part the way the app does: octet-stream, the file's own name. */
export function appendFile(form: FormData, field: string, bytes: Buffer, name: string): void {
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
}
