/** A spreadsheet on the phone: its file URI and its name. */
export interface PhoneFile {
  readonly uri: string;
  readonly name: string;
}

/** A picked file: a file on the phone, or the browser's own File. */
export type PickedFile = PhoneFile | File;

/** The system's file chooser, restricted to spreadsheets. */
export interface FilePicker {
  /** One "xls" or "xlsx" file, or null when the choice was cancelled or the file has no path. */
  pickSpreadsheet(): Promise<PickedFile | null>;
}
