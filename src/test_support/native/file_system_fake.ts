/**
 * expo-file-system's native module (the one its legacy API calls) on a real
 * temporary folder, behaving as each platform's implementation does: on iOS
 * `moveAsync` and `copyAsync` remove an existing target first and then move
 * or copy (FileManager cannot replace), on Android the move is one rename.
 * A test can stop at a step (`onStep`): to look at the disk in that moment,
 * or to end the app there by throwing, which leaves the disk as it is.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Platform } from 'react-native';

export type FileStep = 'write:half' | 'move:target-removed' | 'copy:target-removed';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-files-'));
const documents = path.join(base, 'Documents');
const caches = path.join(base, 'Caches');
fs.mkdirSync(documents);
fs.mkdirSync(caches);

/** Thrown by a step hook to stand for the system ending the app at that step. */
export class AppEnded extends Error {
  constructor() {
    super('the app was ended');
  }
}

export const fileSystemControl = {
  onStep: null as ((step: FileStep, uri: string) => Promise<void> | void) | null,
  /** Empties the phone's folders, for a fresh install. */
  wipe(): void {
    for (const folder of [documents, caches]) {
      fs.rmSync(folder, { recursive: true, force: true });
      fs.mkdirSync(folder);
    }
  },
  /**
   * Removes every file and keeps the folders: what the app kept is gone, the
   * folders it made at its start are still there (for tests that start the
   * app again and again within one run of the modules, which make them once).
   */
  clearFiles(): void {
    const clear = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const inside = path.join(folder, entry.name);
        if (entry.isDirectory()) clear(inside);
        else fs.rmSync(inside, { force: true });
      }
    };
    for (const folder of [documents, caches]) clear(folder);
  },
  /** The path on this machine behind a file:// URI. */
  pathOf(uri: string): string {
    return localPath(uri);
  },
  documentDirectory: `file://${documents}/`,
  cacheDirectory: `file://${caches}/`,
};

function localPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Unsupported scheme for location '${uri}'.`);
  const local = decodeURIComponent(uri.slice('file://'.length));
  const resolved = path.resolve(local);
  // The phone lets the app into its own container only.
  if (resolved !== base && !resolved.startsWith(base + path.sep)) throw new Error(`Location '${uri}' isn't readable.`);
  return resolved;
}

async function step(name: FileStep, uri: string): Promise<void> {
  await fileSystemControl.onStep?.(name, uri);
}

function missing(uri: string): Error {
  return new Error(`File '${uri}' could not be read.`);
}

type Encoding = { encoding?: 'utf8' | 'base64' };

export const ExponentFileSystem = {
  get documentDirectory() {
    return fileSystemControl.documentDirectory;
  },
  get cacheDirectory() {
    return fileSystemControl.cacheDirectory;
  },
  bundleDirectory: null,

  async getInfoAsync(uri: string) {
    const local = localPath(uri);
    if (!fs.existsSync(local)) return { exists: false, isDirectory: false, uri };
    const stat = fs.statSync(local);
    return { exists: true, isDirectory: stat.isDirectory(), uri, size: stat.size, modificationTime: stat.mtimeMs / 1000 };
  },

  async readAsStringAsync(uri: string, options: Encoding = {}) {
    const local = localPath(uri);
    if (!fs.existsSync(local) || fs.statSync(local).isDirectory()) throw missing(uri);
    const bytes = fs.readFileSync(local);
    return options.encoding === 'base64' ? bytes.toString('base64') : bytes.toString('utf8');
  },

  async writeAsStringAsync(uri: string, contents: string, options: Encoding = {}) {
    const local = localPath(uri);
    if (!fs.existsSync(path.dirname(local))) throw new Error(`Directory for '${uri}' doesn't exist.`);
    const bytes = options.encoding === 'base64' ? Buffer.from(contents, 'base64') : Buffer.from(contents, 'utf8');
    // The platforms write in place, not to a new file: an app ended halfway leaves half the bytes.
    const half = Math.floor(bytes.length / 2);
    fs.writeFileSync(local, bytes.subarray(0, half));
    await step('write:half', uri);
    fs.appendFileSync(local, bytes.subarray(half));
  },

  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
    const local = localPath(uri);
    if (!fs.existsSync(local)) {
      if (options.idempotent) return;
      throw new Error(`File '${uri}' could not be deleted because it could not be found.`);
    }
    fs.rmSync(local, { recursive: true, force: true });
  },

  async moveAsync({ from, to }: { from: string; to: string }) {
    const [source, target] = [localPath(from), localPath(to)];
    if (!fs.existsSync(source)) throw new Error(`File '${from}' could not be moved to '${to}'.`);
    if (Platform.OS === 'ios' && fs.existsSync(target)) {
      fs.rmSync(target, { recursive: true, force: true });
      await step('move:target-removed', to);
    }
    fs.renameSync(source, target);
  },

  async copyAsync({ from, to }: { from: string; to: string }) {
    const [source, target] = [localPath(from), localPath(to)];
    if (!fs.existsSync(source)) throw new Error(`File '${from}' could not be copied to '${to}'.`);
    if (Platform.OS === 'ios' && fs.existsSync(target)) {
      fs.rmSync(target, { recursive: true, force: true });
      await step('copy:target-removed', to);
    }
    fs.cpSync(source, target, { recursive: true });
  },

  async makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}) {
    const local = localPath(uri);
    if (fs.existsSync(local)) {
      if (options.intermediates) return;
      throw new Error(`Directory '${uri}' could not be created or already exists.`);
    }
    if (!options.intermediates && !fs.existsSync(path.dirname(local))) throw new Error(`Directory '${uri}' could not be created.`);
    fs.mkdirSync(local, { recursive: true });
  },

  async readDirectoryAsync(uri: string) {
    const local = localPath(uri);
    if (!fs.existsSync(local) || !fs.statSync(local).isDirectory()) throw new Error(`Directory '${uri}' could not be read.`);
    return fs.readdirSync(local);
  },

  addListener: () => ({ remove: () => undefined }),
};

// Android's FileProvider hands other apps a content:// URI for a file of the app's own folders.
if (Platform.OS === 'android') {
  Object.assign(ExponentFileSystem, {
    async getContentUriAsync(uri: string) {
      const local = localPath(uri);
      return `content://kz.parcels.app.FileSystemFileProvider/root${local}`;
    },
  });
}
