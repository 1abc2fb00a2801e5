/**
 * One row of the fault matrix: a request the app makes, where it is made, and
 * how its failures and its success look there. A case file gathers the rows of
 * one screen (or a few screens reached the same way) into a suite, which runs
 * on one page of its own.
 */
import type { Page } from 'playwright-core';
import type { ServiceHandle } from '../harness/service_process.ts';
import type { TokenCache } from './app_session.ts';
import type { Fault } from './faults.ts';
import type { ReplyWatch } from './reply_watch.ts';

export interface CellContext {
  page: Page;
  service: ServiceHandle;
  /** Demo accounts' tokens, signed in once per service. */
  tokens: TokenCache;
  /** The column under test, or 'good' while the row shows that it works again. */
  fault: Fault | 'good';
  /** The status the row's refused column answers with (`FaultRow.refused`). */
  refusedStatus: number;
  /** In the wrong-kind column: true while the real reply has one field spoilt, false while the whole body is of the other kind. */
  fieldSpoilt: boolean;
  /** Ends when the browser has the answer to the row's request made by `trigger` (or lost its connection). */
  reply: ReplyWatch;
}

export type CellStep = (ctx: CellContext) => Promise<void>;

export interface FaultRow {
  /** The request as the table names it, e.g. "GET parcels/parcels/". */
  request: string;
  /** The screen that makes it. */
  where: string;
  /** The error form its Part gives a failure, for the table: message, dialog, text, silence, ... */
  form: string;
  method: string;
  /** As the service's fault routes take it: "/api/..." exact, or a prefix ending in "*". */
  path: string;
  /** A status below 500 that the row's repository does not accept. */
  refused: number;
  /**
   * Columns whose reply the app is right to take as a success: a body that is
   * not read (a delivery's answer), a status that alone decides (the reset request).
   */
  accepts?: readonly Fault[];
  /**
   * Whether the wrong-kind column also spoils one field of the real reply
   * (an `access` or `id` turned into the other kind). Off for replies whose
   * body is not read or that have none.
   */
  spoilField?: boolean;
  /** Brings the page to where `trigger` can run: from scratch, or after a cell that went wrong. */
  open: CellStep;
  /** Whether the page is still where `trigger` can run (default: never, so every cell opens). */
  ready?: (ctx: CellContext) => Promise<boolean>;
  /** Makes the row's request once. */
  trigger: CellStep;
  /** The failure's form, as its Part gives it; leaves the page quiet (dialogs closed, messages gone). */
  failed: CellStep;
  /** The good outcome; also what the slow column must end in. */
  succeeded: CellStep;
  /** What shows while the reply is awaited in the slow column (default: a spinner). */
  busy?: CellStep;
}

export interface Suite {
  name: string;
  rows: FaultRow[];
  /** Milliseconds a cell may take before it counts as stuck (default 45 000). */
  cellTimeoutMs?: number;
  /** A long suite (its cells start the app again and again): it is started first, so that the short ones fill in. */
  long?: boolean;
}
