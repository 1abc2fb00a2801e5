import { createElement, useState, type ReactNode } from 'react';

import { failureText } from '../../../core/errors/app_exception';
import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { logger } from '../../../core/services/logger';
import { courierTexts } from './courier_texts';

/**
 * The scan button's flow: open the scanner page and put a non-empty result
 * into the search field. A failing camera is only logged; the page itself
 * still lets the courier type the code.
 */
export function useScanner(onCode: (text: string) => void): { openScanner: () => void; scanner: ReactNode } {
  // The platform's page, looked up once per screen: it is one component for as long as the screen is shown.
  const scannerPage = useDependency(Tokens.scannerPage);
  const [open, setOpen] = useState(false);
  const scanner = open
    ? createElement(scannerPage, {
        onResult: (text) => {
          setOpen(false);
          if (text !== null && text !== '') onCode(text);
        },
        onError: (error) => logger.warn(courierTexts.scanFailedLog(failureText(error))),
      })
    : null;
  return { openScanner: () => setOpen(true), scanner };
}
