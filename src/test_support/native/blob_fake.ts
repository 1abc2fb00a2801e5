/**
 * React Native's Blob and FileReader native modules: a Blob's bytes live on
 * the native side under its id, and FileReader reads them back from there
 * (as a data: URL for readAsDataURL). Parts are text (UTF-8) or earlier blobs,
 * as BlobManager hands them over.
 */
const stored = new Map<string, Buffer>();

interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}

function bytesOf(data: BlobData): Buffer {
  const bytes = stored.get(data.blobId);
  if (!bytes) throw new Error(`The blob ${data.blobId} was released or never made`);
  return bytes.subarray(data.offset, data.offset + data.size);
}

export const BlobModule = {
  getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
  createFromParts(parts: ({ type: 'string'; data: string } | { type: 'blob'; data: BlobData })[], blobId: string) {
    stored.set(blobId, Buffer.concat(parts.map((part) => (part.type === 'string' ? Buffer.from(part.data, 'utf8') : bytesOf(part.data)))));
  },
  release(blobId: string) {
    stored.delete(blobId);
  },
  addNetworkingHandler: () => undefined,
  addWebSocketHandler: () => undefined,
  removeWebSocketHandler: () => undefined,
  sendOverSocket: () => undefined,
};

export const FileReaderModule = {
  async readAsDataURL(data: BlobData) {
    return `data:${data.type || 'application/octet-stream'};base64,${bytesOf(data).toString('base64')}`;
  },
  async readAsText(data: BlobData) {
    return bytesOf(data).toString('utf8');
  },
};
