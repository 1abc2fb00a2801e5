import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../../../core/errors/app_exception';
import { useStateHolder } from '../../../../core/injections/state_holders';
import type { FilePicker } from '../../../../core/platform/file_picker/types';
import { ExcelUploadCubit } from '../../../domain/excel/excel_upload_cubit';

/** What the upload ends with: the done dialog with how many shipments were added, or the failure dialog with the failure's text. */
export type UploadOutcome = { kind: 'done'; added: number } | { kind: 'failed'; text: string };

export interface SpreadsheetUpload {
  /** `_pickAndUploadExcel`: a second tap while one upload runs starts nothing. */
  pickAndUpload: () => void;
  uploading: boolean;
  outcome: UploadOutcome | null;
  dismiss: () => void;
}

export interface UploadTarget {
  /** The group the shipments land in, or null for none. */
  groupId: number | null;
  /** Reloads the list the shipments show up in; only once the upload went through. */
  reload: () => Promise<void>;
  /** Runs as the done dialog is closed (not the failure dialog). */
  onDone?: () => void;
}

/**
 * Adding by template: pick a spreadsheet, upload it into `groupId`, and reload only when it went through.
 */
export function useSpreadsheetUpload(filePicker: FilePicker, { groupId, reload, onDone }: UploadTarget): SpreadsheetUpload {
  const excel = useStateHolder(ExcelUploadCubit);
  const [uploading, setUploading] = useState(false);
  const [outcome, setOutcome] = useState<UploadOutcome | null>(null);
  const running = useRef(false);

  const pickAndUpload = useCallback(() => {
    if (running.current || uploading) return;
    running.current = true;
    void (async () => {
      try {
        const file = await filePicker.pickSpreadsheet();
        if (file === null) return;
        setUploading(true);
        let added: number;
        try {
          added = (await excel.upload(file, groupId)).length;
        } catch (error) {
          setOutcome({ kind: 'failed', text: failureText(error) });
          return;
        }
        await reload();
        setOutcome({ kind: 'done', added });
      } catch (error) {
        setOutcome({ kind: 'failed', text: failureText(error) });
      } finally {
        running.current = false;
        setUploading(false);
      }
    })();
  }, [excel, filePicker, groupId, reload, uploading, setUploading, setOutcome]);

  const dismiss = useCallback(() => {
    setOutcome(null);
    if (outcome?.kind === 'done') onDone?.();
  }, [outcome, onDone, setOutcome]);
  return { pickAndUpload, uploading, outcome, dismiss };
}
