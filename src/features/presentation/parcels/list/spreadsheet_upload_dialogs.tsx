/*
 * Turns an upload's outcome into one of two message dialogs. Both stay in the tree and at most one
 * is visible, because an outcome has a single kind. Closing either calls the same `dismiss`, which
 * clears the outcome and so hides the dialog.
 */
import { MessageDialog } from './message_dialog';
import { useTexts } from '../../../../core/i18n/use_language_shown';
import { parcelsTexts as parcelsCatalogue } from './parcels_texts';
import type { SpreadsheetUpload } from './spreadsheet_upload';

/** How a spreadsheet upload ended: how many shipments were added, or why none were; "ОК" closes it. */
export function SpreadsheetUploadDialogs({ upload }: { upload: Pick<SpreadsheetUpload, 'outcome' | 'dismiss'> }) {
  const t = useTexts(parcelsCatalogue);
  // Null before an upload ends and again after `dismiss`; both dialogs are then hidden.
  const outcome = upload.outcome;
  return (
    <>
      <MessageDialog
        visible={outcome?.kind === 'done'}
        title={t.done}
        text={t.templateUploaded}
        note={outcome?.kind === 'done' ? t.parcelsAdded(outcome.added) : undefined}
        button={t.uploadOk}
        dismissable={false}
        onClose={upload.dismiss}
      />
      <MessageDialog
        visible={outcome?.kind === 'failed'}
        title={t.failure}
        text={outcome?.kind === 'failed' ? outcome.text : ''}
        button={t.uploadOk}
        dismissable
        onClose={upload.dismiss}
      />
    </>
  );
}
