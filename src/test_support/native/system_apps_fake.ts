/**
 * The phone's other apps as the app reaches them: the viewer of a document
 * (Android starts an activity for a content:// URI, iOS shows its share
 * sheet), the system's document picker, the browser behind a link and the
 * start-up splash. Each answers as its platform does (see each part).
 */
import * as fs from 'node:fs';
import { Platform } from 'react-native';

import { fileSystemControl } from './file_system_fake';

// Where the file system's fake hands out Android content URIs (getContentUriAsync).
const CONTENT_ROOT = 'content://kz.parcels.app.FileSystemFileProvider/root';

export const viewerControl = {
  /** The kinds of document some app on the phone can view. */
  viewable: new Set(['application/pdf', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']),
  /** What the viewer showed: the document's bytes as the viewer could read them (null: no read access). */
  shown: [] as { type: string; bytes: string | null }[],
  /** An open viewer (Android's activity, iOS's sheet) until the person leaves it. */
  closeViewer: null as (() => void) | null,
  reset(): void {
    this.shown = [];
    this.closeViewer = null;
    this.viewable = new Set(['application/pdf', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
  },
};

function bytesBehind(contentUri: string): string | null {
  if (!contentUri.startsWith(CONTENT_ROOT)) return null;
  const local = contentUri.slice(CONTENT_ROOT.length);
  return fs.existsSync(local) ? fs.readFileSync(local, 'utf8') : null;
}

function untilClosed(): Promise<void> {
  return new Promise((resolve) => {
    viewerControl.closeViewer = () => {
      viewerControl.closeViewer = null;
      resolve();
    };
  });
}

// Android: startActivity resolves only when the person comes back from the viewer.
export const ExpoIntentLauncher = {
  async startActivity(action: string, params: { data?: string; type?: string; flags?: number }) {
    if (viewerControl.closeViewer) throw new Error('Current activity is already started');
    if (action !== 'android.intent.action.VIEW' || !params.type || !viewerControl.viewable.has(params.type)) {
      throw new Error(`No Activity found to handle Intent { act=${action} typ=${String(params.type)} }`);
    }
    // Without FLAG_GRANT_READ_URI_PERMISSION the viewer may not read the app's file.
    const granted = ((params.flags ?? 0) & 1) === 1;
    viewerControl.shown.push({ type: params.type, bytes: granted && params.data ? bytesBehind(params.data) : null });
    await untilClosed();
    return { resultCode: 0 };
  },
  openApplication: () => undefined,
  getApplicationIconAsync: async () => '',
};

// iOS: the share sheet offers the apps that can take the file; shareAsync resolves when it is dismissed.
export const ExpoSharing = {
  async isAvailableAsync() {
    return true;
  },
  async shareAsync(url: string, options: { mimeType?: string; UTI?: string }) {
    if (Platform.OS !== 'ios') throw new Error('Only iOS shares in these tests');
    const local = fileSystemControl.pathOf(url);
    if (!fs.existsSync(local)) throw new Error(`Failed to share the file: ${url} does not exist`);
    viewerControl.shown.push({ type: options.mimeType ?? '', bytes: fs.readFileSync(local, 'utf8') });
    await untilClosed();
  },
  getSharedPayloads: () => [],
  getResolvedSharedPayloadsAsync: async () => [],
  clearSharedPayloads: () => undefined,
};

/** A file in the phone's downloads, as a file manager reports it. */
export interface OfferedDocument {
  name: string;
  mimeType: string;
}

export const documentPickerControl = {
  /** What the person picks, or null when the picker is closed. */
  chosen: null as OfferedDocument | null,
  /** The types the app let the picker offer, last time. */
  offeredTypes: [] as string[],
};

// The picker offers only the files of the types asked; copied to the cache under a name of its own.
export const ExpoDocumentPicker = {
  async getDocumentAsync(options: { type: string[]; copyToCacheDirectory: boolean; multiple: boolean }) {
    documentPickerControl.offeredTypes = options.type;
    const chosen = documentPickerControl.chosen;
    const offered = chosen !== null && (options.type.includes('*/*') || options.type.includes(chosen.mimeType));
    if (!offered) return { canceled: true, assets: null };
    const folder = `${fileSystemControl.cacheDirectory}DocumentPicker/`;
    fs.mkdirSync(fileSystemControl.pathOf(folder), { recursive: true });
    const uri = `${folder}${String(Date.now())}-${chosen.name}`;
    fs.writeFileSync(fileSystemControl.pathOf(uri), `sheet ${chosen.name}`);
    return { canceled: false, assets: [{ uri, name: chosen.name, mimeType: chosen.mimeType, size: 10, lastModified: Date.now() }] };
  },
};

export const linkControl = {
  /** The schemes some app on the phone opens. */
  handled: new Set(['https', 'http', 'tel', 'mailto']),
  opened: [] as string[],
};

// React Native's Linking over each platform: Android finds no activity for an unknown scheme, iOS cannot open it.
export const Linking = {
  async openURL(url: string) {
    const scheme = url.slice(0, Math.max(0, url.indexOf(':')));
    if (!linkControl.handled.has(scheme)) {
      throw new Error(Platform.OS === 'android' ? `Could not open URL '${url}': No Activity found to handle Intent` : `Unable to open URL: ${url}`);
    }
    linkControl.opened.push(url);
    return true;
  },
  async canOpenURL(url: string) {
    return linkControl.handled.has(url.slice(0, Math.max(0, url.indexOf(':'))));
  },
  async getInitialURL() {
    return null;
  },
  addEventListener: () => ({ remove: () => undefined }),
  openSettings: async () => undefined,
  sendIntent: async () => undefined,
};

type SplashState = 'shown' | 'kept' | 'hidden';

export const splashControl = {
  state: 'shown' as SplashState,
  /** The first frame is drawn: the platform takes the splash down unless the app kept it. */
  firstFrame(): void {
    if (this.state === 'shown') this.state = 'hidden';
  },
  reset(): void {
    this.state = 'shown';
  },
};

export const ExpoSplashScreen = {
  async preventAutoHideAsync() {
    // Too late once the platform has taken it down.
    if (splashControl.state === 'hidden') throw new Error('Native splash screen is already hidden. Call this method before rendering any view.');
    splashControl.state = 'kept';
    return true;
  },
  hide() {
    splashControl.state = 'hidden';
  },
  hideAsync: async () => {
    splashControl.state = 'hidden';
  },
  setOptions: () => undefined,
};

/** The screen's orientation: what the app locked it to, as the system holds it (expo-screen-orientation's lock values). */
export const orientationControl = { locked: null as number | null };

export const ExpoScreenOrientation = {
  async lockAsync(lock: number) {
    orientationControl.locked = lock;
  },
  async getOrientationLockAsync() {
    return orientationControl.locked ?? 0;
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};
