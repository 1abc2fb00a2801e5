export class ExcelUploadInitial {
  readonly kind = 'ExcelUploadInitial';
}

export class ExcelUploadLoading {
  readonly kind = 'ExcelUploadLoading';
}

/** The shipments that the service made are not kept: the callers reload their lists. */
export class ExcelUploadSuccess {
  readonly kind = 'ExcelUploadSuccess';
}

export class ExcelUploadError {
  readonly kind = 'ExcelUploadError';
}

export type ExcelUploadState = ExcelUploadInitial | ExcelUploadLoading | ExcelUploadSuccess | ExcelUploadError;
