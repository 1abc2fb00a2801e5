import { createElement, useCallback, useState, type ReactNode } from 'react';

import { failureDetail } from '../../../core/errors/app_exception';
import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import type { ScannerAction } from '../../../core/platform/scanner/types';
import { logger } from '../../../core/services/logger';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** Scanning one code after another: each goes to `onCode`, and `status` says what the last one did. */
export interface ScanInARow {
  /** False: the code was not taken, and the page's field keeps it to be corrected. */
  onCode(text: string): boolean;
  status: string | null;
  /** What can be done about the last code, if anything (take a free parcel). */
  action?: ScannerAction | null;
  /** Called once when the courier closes the page. */
  onEnd(): void;
}

/**
 * The scan button's flow: open the scanner page and put a non-empty result
 * into the search field. A failing camera is only logged; the page itself
 * still lets the courier type the code. With `inARow`, `openInARow` opens the
 * page for many codes: it stays until the courier ends it.
 */
export function useScanner(
  onCode: (text: string) => void,
  inARow?: ScanInARow,
): { openScanner: () => void; openInARow: () => void; scanner: ReactNode } {
  const courierTexts = useTexts(courierCatalogue);
  // The platform's page, looked up once per screen: it is one component for as long as the screen is shown.
  const scannerPage = useDependency(Tokens.scannerPage);
  const [open, setOpen] = useState<'one' | 'row' | null>(null);
  // Stable, so a memoised bar or button handed them is not redrawn.
  const openScanner = useCallback(() => setOpen('one'), []);
  const openInARow = useCallback(() => setOpen('row'), []);
  const onError = (error: unknown) => logger.warn(courierTexts.scanFailedLog(failureDetail(error)));
  let scanner: ReactNode = null;
  if (open === 'one') {
    scanner = createElement(scannerPage, {
      onResult: (text) => {
        setOpen(null);
        if (text !== null && text !== '') onCode(text);
      },
      onError,
    });
  } else if (open === 'row' && inARow !== undefined) {
    scanner = createElement(scannerPage, {
      onResult: () => {
        setOpen(null);
        inARow.onEnd();
      },
      onError,
      onCode: (text) => (text.trim() !== '' ? inARow.onCode(text) : false),
      status: inARow.status,
      action: inARow.action ?? null,
    });
  }
  return { openScanner, openInARow, scanner };
}
