import { Cubit } from '../../../core/state/cubit';
import type { UploadFile } from '../../data/files/upload_file';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { ExcelUploadError, ExcelUploadInitial, ExcelUploadLoading, ExcelUploadSuccess, type ExcelUploadState } from './excel_upload_state';

/** Uploads a spreadsheet of shipments, for the whole list or into one group. */
export class ExcelUploadCubit extends Cubit<ExcelUploadState> {
  constructor(private readonly repository: ParcelsRepository) {
    super(new ExcelUploadInitial());
  }

  /**
   * Resolves with the shipments the service made from the sheet, so the screen
   * can say how many were added; rejects with the repository's failure, so the
   * screen can say what went wrong.
   */
  async upload(file: UploadFile, group?: number | null): Promise<readonly ParcelModel[]> {
    this.emit(new ExcelUploadLoading());
    let created: readonly ParcelModel[];
    try {
      created = await this.repository.uploadExcel(file, group);
    } catch (error) {
      this.emit(new ExcelUploadError());
      throw error;
    }
    this.emit(new ExcelUploadSuccess());
    return created;
  }
}
