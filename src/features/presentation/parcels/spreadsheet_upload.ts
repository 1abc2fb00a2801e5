import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../../core/errors/app_exception';
import { useStateHolder } from '../../../core/injections/state_holders';
import type { FilePicker } from '../../../core/platform/file_picker/types';
import { ExcelUploadCubit } from '../../domain/excel/excel_upload_cubit';
import { ParcelsCubit } from '../../domain/parcels/parcels_cubit';

/** What the upload ends with: the "Готово" dialog, or the failure dialog with the failure's text. */
export type UploadOutcome = { kind: 'done' } | { kind: 'failed'; text: string };

export interface SpreadsheetUpload {
  /** `_pickAndUploadExcel`: a second tap while one upload runs starts nothing. */
  pickAndUpload: () => void;
  uploading: boolean;
  outcome: UploadOutcome | null;
  dismiss: () => void;
}

/**
 * "Добавить по шаблону": pick a spreadsheet, upload it without a group, and
 * reload the list only when the upload went through.
 */
export function useSpreadsheetUpload(filePicker: FilePicker): SpreadsheetUpload {
  const excel = useStateHolder(ExcelUploadCubit);
  const parcels = useStateHolder(ParcelsCubit);
  const [uploading, setUploading] = useState(false);
  const [outcome, setOutcome] = useState<UploadOutcome | null>(null);
  const running = useRef(false);

  const pickAndUpload = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        const file = await filePicker.pickSpreadsheet();
        if (file === null) return;
        setUploading(true);
        try {
          await excel.upload(file, null);
        } catch (error) {
          setOutcome({ kind: 'failed', text: failureText(error) });
          return;
        }
        await parcels.loadParcels();
        setOutcome({ kind: 'done' });
      } catch (error) {
        setOutcome({ kind: 'failed', text: failureText(error) });
      } finally {
        running.current = false;
        setUploading(false);
      }
    })();
  }, [excel, parcels, filePicker]);

  const dismiss = useCallback(() => setOutcome(null), []);
  return { pickAndUpload, uploading, outcome, dismiss };
}
