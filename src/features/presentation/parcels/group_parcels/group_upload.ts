import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../../../core/errors/app_exception';
import { useStateHolder } from '../../../../core/injections/state_holders';
import type { FilePicker } from '../../../../core/platform/file_picker/types';
import { ExcelUploadCubit } from '../../../domain/excel/excel_upload_cubit';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import type { UploadOutcome } from '../spreadsheet_upload';

export interface GroupSpreadsheetUpload {
  /** `_pickAndUploadExcel`: a second tap while one upload runs starts nothing. */
  pickAndUpload: () => void;
  uploading: boolean;
  outcome: UploadOutcome | null;
  dismiss: () => void;
}

/**
 * "Добавить по шаблону" into one group: the shipments land in the group, so
 * it is the group list that is reloaded, and closing "Готово" leaves the
 * screen (`onDone`) for the parcels screen, whose group tab shows the result.
 */
export function useGroupSpreadsheetUpload(filePicker: FilePicker, groupId: number, onDone: () => void): GroupSpreadsheetUpload {
  const excel = useStateHolder(ExcelUploadCubit);
  const groups = useStateHolder(GroupParcelsCubit);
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
          await excel.upload(file, groupId);
        } catch (error) {
          setOutcome({ kind: 'failed', text: failureText(error) });
          return;
        }
        await groups.loadGroupParcels();
        setOutcome({ kind: 'done' });
      } catch (error) {
        setOutcome({ kind: 'failed', text: failureText(error) });
      } finally {
        running.current = false;
        setUploading(false);
      }
    })();
  }, [excel, groups, filePicker, groupId]);

  const dismiss = useCallback(() => {
    setOutcome(null);
    if (outcome?.kind === 'done') onDone();
  }, [outcome, onDone]);
  return { pickAndUpload, uploading, outcome, dismiss };
}
