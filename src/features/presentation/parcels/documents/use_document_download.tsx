import { useCallback, useEffect, useRef } from 'react';

import { useDependency } from '../../../../core/injections/state_holders';
import { Tokens } from '../../../../core/injections/tokens';
import { DocumentsDataSource } from '../../../data/data_source/documents_data_source';
import { useTransientMessage } from '../../widgets/transient_message';
import type { DocumentDownload } from '../../../domain/documents/document_download';
import { downloadDocuments } from '../../../domain/documents/download_documents';

export type StartDownload = (download: DocumentDownload, setBusy: (busy: boolean) => void) => Promise<void>;

/**
 * A screen's way to run a document download with its own busy flag. Once the
 * screen is gone, a run still writes and opens its file but neither shows a
 * message nor touches the flag.
 */
export function useDocumentDownload(): StartDownload {
  const showMessage = useTransientMessage();
  const documents = useDependency(DocumentsDataSource);
  const files = useDependency(Tokens.files);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback<StartDownload>(
    (download, setBusy) =>
      downloadDocuments(
        download,
        {
          setBusy: (busy) => {
            if (mounted.current) setBusy(busy);
          },
          showMessage: (text) => {
            if (mounted.current) showMessage(text);
          },
        },
        () => ({ documents, files }),
      ),
    [documents, files, showMessage],
  );
}
