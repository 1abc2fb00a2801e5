import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';

import { tokensBox } from '../../../../core/boxes/local_boxes';
import { BASE_URL } from '../../../../app/configure_dependencies';
import { getIt } from '../../../../core/injections/registry';
import { filesPlatform } from '../../../../core/platform/files';
import { useTransientMessage } from '../../widgets/transient_message';
import type { DocumentDownload } from '../../../domain/documents/document_download';
import { downloadDocuments, type DownloadEnvironment } from '../../../domain/documents/download_documents';

/** The app's own: the registry's base URL, the store "tokens", the platform's files. */
export function appDownloadEnvironment(): DownloadEnvironment {
  return {
    baseUrl: getIt.getNamed<string>(BASE_URL),
    accessToken: () => tokensBox().get('access'),
    files: filesPlatform,
  };
}

const DownloadEnvironmentContext = createContext<() => DownloadEnvironment>(appDownloadEnvironment);

/** Lets screen tests send downloads to their own server and files. */
export function DownloadEnvironmentProvider({
  environment,
  children,
}: {
  environment: () => DownloadEnvironment;
  children: ReactNode;
}) {
  return <DownloadEnvironmentContext.Provider value={environment}>{children}</DownloadEnvironmentContext.Provider>;
}

export type StartDownload = (download: DocumentDownload, setBusy: (busy: boolean) => void) => Promise<void>;

/**
 * A screen's way to run a document download with its own busy flag. Once the
 * screen is gone, a run still writes and opens its file but neither shows a
 * message nor touches the flag.
 */
export function useDocumentDownload(): StartDownload {
  const showMessage = useTransientMessage();
  const environment = useContext(DownloadEnvironmentContext);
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
        environment,
      ),
    [environment, showMessage],
  );
}
