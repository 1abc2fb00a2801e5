import { useState, type ReactNode } from 'react';

import { failureText } from '../../../core/errors/app_exception';
import { logger } from '../../../core/services/logger';
import { courierTexts } from './courier_texts';
import { useCourierDevices } from './courier_devices';

/**
 * The scan button's flow: open the scanner page and put a non-empty result
 * into the search field. A failing camera is only logged; the page itself
 * still lets the courier type the code.
 */
export function useScanner(onCode: (text: string) => void): { openScanner: () => void; scanner: ReactNode } {
  const { scannerPage: ScannerPage } = useCourierDevices();
  const [open, setOpen] = useState(false);
  const scanner = open ? (
    <ScannerPage
      onResult={(text) => {
        setOpen(false);
        if (text !== null && text !== '') onCode(text);
      }}
      onError={(error) => logger.warn(courierTexts.scanFailedLog + failureText(error))}
    />
  ) : null;
  return { openScanner: () => setOpen(true), scanner };
}
