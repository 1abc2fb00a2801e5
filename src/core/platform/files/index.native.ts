import { cacheDirectory, EncodingType, getContentUriAsync, getInfoAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';
import * as Sharing from 'expo-sharing';

import { AppException } from '../../errors/app_exception';
import { filesTexts } from './files_texts';
import type { FilesPlatform, ReadUpload } from './types';
import { startViewer } from './viewer_start';

const OCTET_STREAM = 'application/octet-stream';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content:// URI.
const GRANT_READ_URI_PERMISSION = 1;

function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

// The function API of expo-file-system: its class API's typings resolve
// differently from one type-check run to the next (File/Directory refer to
// each other), which the function API does not suffer from.
async function readUpload(uri: string, name: string): Promise<ReadUpload> {
  const info = await getInfoAsync(uri);
  if (!info.exists || info.isDirectory) throw new AppException(filesTexts.unavailable(name));
  // React Native's FormData sends a { uri, name, type } entry by streaming the
  // file itself; the DOM typing of FormData only knows Blob, hence the cast.
  const value = { uri, name, type: OCTET_STREAM } as unknown as Blob;
  return { value, length: info.size };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  await writeAsStringAsync(path, toBase64(bytes), { encoding: EncodingType.Base64 });
}

async function openOnAndroid(path: string, mimeType: string): Promise<void> {
  const data = await getContentUriAsync(path);
  // Not awaited to the end: its promise resolves only when the viewer is closed.
  await startViewer(() =>
    IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data, type: mimeType, flags: GRANT_READ_URI_PERMISSION }),
  );
}

// The share sheet's promise, too, resolves only when the sheet is dismissed.
async function openOnIos(path: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) return;
  await startViewer(() => Sharing.shareAsync(path, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined }));
}

export const filesPlatform = {
  readUpload,
  temporaryDirectory: async () => {
    if (!cacheDirectory) throw new Error('No cache directory on this device');
    return withoutTrailingSlash(cacheDirectory);
  },
  writeFile,
  openFile: (path, mimeType) => (Platform.OS === 'android' ? openOnAndroid(path, mimeType) : openOnIos(path, mimeType)),
} satisfies FilesPlatform;
