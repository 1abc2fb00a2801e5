import type { ComponentType } from 'react';

export interface ScannerPageProps {
  /**
   * Called once when the page closes: the decoded (or typed) text, or null
   * when the courier cancels. The caller unmounts the page in response.
   */
  onResult(text: string | null): void;
  /** The camera could not be opened or stopped working; the page stays open for typing. */
  onError(error: unknown): void;
}

/** The full-screen barcode scanner page, shown while it is mounted. */
export type ScannerPage = ComponentType<ScannerPageProps>;
