import { Cubit } from '../../../core/state/cubit';
import type { UploadFile } from '../../data/files/upload_file';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import {
  ExcelUploadError,
  ExcelUploadInitial,
  ExcelUploadLoading,
  ExcelUploadSuccess,
  type ExcelUploadState,
} from './excel_upload_state';

/** Uploads a spreadsheet of shipments, for the whole list or into one group. */
export class ExcelUploadCubit extends Cubit<ExcelUploadState> {
  constructor(private readonly repository: ParcelsRepository) {
    super(new ExcelUploadInitial());
  }

  /** Rejects with the repository's failure, so the screen can say what went wrong. */
  async upload(file: UploadFile, group?: number | null): Promise<void> {
    this.emit(new ExcelUploadLoading());
    try {
      await this.repository.uploadExcel(file, group);
    } catch (error) {
      this.emit(new ExcelUploadError());
      throw error;
    }
    this.emit(new ExcelUploadSuccess());
  }
}
