import { useCallback, useRef, useState } from 'react';

import { courierTexts } from './courier_texts';
import { useScanner } from './use_scanner';

/**
 * The scan button and "Сканировать подряд": one code goes into the search
 * field; codes scanned in a row tick their parcels (`parcelIdOf` finds one
 * on the list, or null), each counted once.
 */
export function useRowScanning(setSearch: (text: string) => void, parcelIdOf: (code: string) => number | null, tick: (id: number) => void) {
  const [status, setStatus] = useState<string | null>(null);
  const ticked = useRef(new Set<number>());
  const { openScanner, openInARow, scanner } = useScanner(setSearch, {
    onCode: (code) => {
      const id = parcelIdOf(code);
      if (id === null) {
        setStatus(courierTexts.notOnList);
        return;
      }
      tick(id);
      ticked.current.add(id);
      setStatus(courierTexts.scannedCount(ticked.current.size));
    },
    status,
    onEnd: () => setStatus(null),
  });
  const scanInARow = useCallback(() => {
    ticked.current = new Set();
    setStatus(null);
    openInARow();
  }, [openInARow]);
  return { openScanner, scanInARow, scanner };
}
