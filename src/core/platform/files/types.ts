/** A picked file as the form sends it: the value FormData takes and its length in bytes. */
export interface ReadUpload {
  value: Blob;
  length: number;
}

/**
 * The phone's files: reading picked files for upload, and the app's temporary
 * directory where downloaded documents are written and opened from.
 */
export interface FilesPlatform {
  /** Checks that a picked file is there and readable; rejects otherwise, before any request is made. */
  readUpload(uri: string, name: string): Promise<ReadUpload>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes the whole file, replacing an earlier file of the same path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Hands the file to the system's viewer and resolves once the viewer has
   * been started, without waiting for it to be closed. Resolves quietly when
   * no viewer is there; rejects only when opening itself fails.
   */
  openFile(path: string, mimeType: string): Promise<void>;
}
