import type { ComponentType } from 'react';

export interface ScannerPageProps {
  /**
   * Called once when the page closes: the decoded (or typed) text, or null
   * when the courier cancels. The caller unmounts the page in response.
   */
  onResult(text: string | null): void;
  /** The camera could not be opened or stopped working; the page stays open for typing. */
  onError(error: unknown): void;
  /**
   * Scanning in a row: when given, every code read (or typed) goes here and
   * the page stays open for the next one; it closes only when the courier
   * ends it, with onResult(null). A code the camera keeps seeing counts once.
   */
  onCode?(text: string): void;
  /** In a row: what the last code did, shown on the page and read out ("Отмечено: 3"). */
  status?: string | null;
}

/** The full-screen barcode scanner page, shown while it is mounted. */
export type ScannerPage = ComponentType<ScannerPageProps>;
