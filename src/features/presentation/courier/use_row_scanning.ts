import { useCallback, useEffect, useRef } from 'react';

import { useRowScan, type RowScanOptions } from './use_row_scan';
import { useScanner } from './use_scanner';

/**
 * The scan button and "Сканировать подряд": one code goes to `onOne` (the
 * search field, mostly); codes scanned in a row tick their parcels, each
 * counted once, with what the last code did beside the count (see
 * useRowScan). `onBegin` runs as a row begins.
 */
export function useRowScanning(onOne: (code: string) => void, row: RowScanOptions & { onBegin?(): void }) {
  const { inARow, begin } = useRowScan(row);
  const { openScanner, openInARow, scanner } = useScanner(onOne, inARow);
  const onBegin = useRef(row.onBegin);
  useEffect(() => {
    onBegin.current = row.onBegin;
  });
  const scanInARow = useCallback(() => {
    begin();
    onBegin.current?.();
    openInARow();
  }, [begin, openInARow]);
  return { openScanner, scanInARow, scanner };
}
