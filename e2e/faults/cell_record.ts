/** One cell's outcome as a row's test hands it to the reporter (an attachment named "cells"). */
export interface CellRecord {
  /** Where the row stands in the printed table: suite index, then row index. */
  order: [number, number];
  suite: string;
  request: string;
  where: string;
  form: string;
  fault: string;
  passed: boolean;
  /** The step it failed in and the whole error. */
  error?: string;
  ms: number;
}
