import type { ComponentType } from 'react';

/** A button the page shows for the last code read in a row. */
export interface ScannerAction {
  readonly label: string;
  /** What a screen reader says, naming the parcel. */
  readonly name: string;
  onPress(): void;
}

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
   * A typed code answered false was not taken (not on the list): the field
   * keeps it, to be corrected.
   */
  onCode?(text: string): boolean | void;
  /** In a row: what the last code did, shown on the page and read out ("Отмечено: 3"). */
  status?: string | null;
  /** In a row: what can be done about the last code (take a free parcel), as a button under the status. */
  action?: ScannerAction | null;
}

/** The full-screen barcode scanner page, shown while it is mounted. */
export type ScannerPage = ComponentType<ScannerPageProps>;
