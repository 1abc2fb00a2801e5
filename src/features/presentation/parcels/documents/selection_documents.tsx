import { useCallback, useState, type ReactElement } from 'react';

import { documentDownloads } from '../../../domain/documents/document_download';
import { useTransientMessage } from '../../widgets/transient_message';
import { parcelsTexts } from '../list/parcels_texts';
import { DocumentsChoiceDialog, type SelectionDocument } from './documents_choice_dialog';
import { useBusyDownload } from './use_busy_download';

export interface SelectionDocuments {
  busy: boolean;
  /** "Скачать документы": asks which document, or to select first; a tap while one downloads starts nothing. */
  onPress: () => void;
  /** The choice, to be drawn by the screen. */
  dialog: ReactElement;
}

/**
 * The documents of a screen's selection: the invoice of every selected parcel
 * as "invoice.pdf", or their stickers as "stickers.pdf", one label a page, in
 * the order selected. One flag for both, so one run at a time.
 */
export function useSelectionDocuments(ids: readonly number[]): SelectionDocuments {
  const showMessage = useTransientMessage();
  const download = useBusyDownload();
  const [choosing, setChoosing] = useState(false);

  const onPress = useCallback(() => {
    if (ids.length === 0) {
      showMessage(parcelsTexts.selectFirst);
      return;
    }
    if (download.busy) return;
    setChoosing(true);
  }, [ids.length, download.busy, showMessage]);

  const close = useCallback(() => setChoosing(false), []);
  const choose = useCallback(
    (document: SelectionDocument) => {
      setChoosing(false);
      download.start(document === 'invoice' ? documentDownloads.selectionInvoice(ids) : documentDownloads.selectionStickers(ids));
    },
    [download, ids],
  );

  const dialog = <DocumentsChoiceDialog visible={choosing} count={ids.length} onChoose={choose} onDismiss={close} />;
  return { busy: download.busy, onPress, dialog };
}
