import { useCallback, useMemo, useRef, useState } from 'react';

import type { DocumentDownload } from '../../../domain/documents/document_download';
import { useDocumentDownload } from './use_document_download';

export interface BusyDownload {
  busy: boolean;
  /** Starts nothing while this flag's run is under way. */
  start: (download: DocumentDownload) => void;
}

/**
 * One download button's own flag. The ref answers a second tap that lands
 * before the spinner is drawn, so a quick double tap starts one run.
 */
export function useBusyDownload(): BusyDownload {
  const run = useDocumentDownload();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const start = useCallback(
    (download: DocumentDownload) => {
      if (running.current) return;
      running.current = true;
      void run(download, setBusy).finally(() => {
        running.current = false;
      });
    },
    [run],
  );
  return useMemo(() => ({ busy, start }), [busy, start]);
}
