/** Test support: the phone's temporary directory and file opener, kept in memory. */
import type { FilesPlatform, ReadUpload } from '../../core/platform/files/types';

export type FilesStep = 'temporaryDirectory' | 'writeFile' | 'openFile';

/** Put in a registry with `registry.override(Tokens.files, new FakeFiles())`. */
export class FakeFiles implements FilesPlatform {
  static readonly DIRECTORY = '/data/user/0/kz.parcels/cache';
  readonly written = new Map<string, Uint8Array>();
  readonly opened: { path: string; mimeType: string }[] = [];
  /** The step that fails next, with the text of its failure. */
  failing: { step: FilesStep; error: Error } | null = null;

  private fail(step: FilesStep): void {
    if (this.failing?.step === step) throw this.failing.error;
  }

  /** Only the files written here can be read back for an upload. */
  async readUpload(uri: string, name: string): Promise<ReadUpload> {
    const bytes = this.written.get(uri);
    if (!bytes) throw new Error(`no such file: ${name}`);
    return { value: new Blob([new Uint8Array(bytes)]), length: bytes.length };
  }

  async temporaryDirectory(): Promise<string> {
    this.fail('temporaryDirectory');
    return FakeFiles.DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.fail('writeFile');
    this.written.set(path, new Uint8Array(bytes));
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    this.fail('openFile');
    if (!this.written.has(path)) throw new Error(`no such file: ${path}`);
    this.opened.push({ path, mimeType });
  }

  /** The written files by name, as text, for short assertions. */
  files(): Record<string, string> {
    const byName: Record<string, string> = {};
    for (const [path, bytes] of this.written) byName[path] = Buffer.from(bytes).toString('latin1');
    return byName;
  }
}
