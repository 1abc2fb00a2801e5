import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';
import * as Sharing from 'expo-sharing';

import type { FilesPlatform, ReadUpload } from './types';

const OCTET_STREAM = 'application/octet-stream';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content:// URI.
const GRANT_READ_URI_PERMISSION = 1;

function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

async function readUpload(uri: string, name: string): Promise<ReadUpload> {
  const file = new File(uri);
  if (!file.exists) throw new Error(`Файл недоступен: ${name}`);
  const length = file.size;
  // React Native's FormData sends a { uri, name, type } entry by streaming the
  // file itself; the DOM typing of FormData only knows Blob, hence the cast.
  const value = { uri: file.uri, name, type: OCTET_STREAM } as unknown as Blob;
  return { value, length };
}

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  file.create({ overwrite: true, intermediates: true });
  await file.write(bytes);
}

async function openOnAndroid(path: string, mimeType: string): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: mimeType,
      flags: GRANT_READ_URI_PERMISSION,
    });
  } catch (failure) {
    // No app that views PDFs: nothing to open it with, which is not an error of ours.
    if (failure instanceof Error && /No Activity found/i.test(failure.message)) return;
    throw failure;
  }
}

async function openOnIos(path: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(path, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
}

export const filesPlatform = {
  readUpload,
  temporaryDirectory: async () => withoutTrailingSlash(Paths.cache.uri),
  writeFile,
  openFile: (path, mimeType) => (Platform.OS === 'android' ? openOnAndroid(path, mimeType) : openOnIos(path, mimeType)),
} satisfies FilesPlatform;
