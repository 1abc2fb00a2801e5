/**
 * The six ways the matrix makes the demo service answer badly, and the texts
 * the app's failure forms carry for each. The service's own fault kinds
 * (service/README.md, "Test-only routes") do the work; a field of the wrong
 * kind, which the service cannot make, is made in the browser's network layer.
 */
import type { FaultRequest } from '../harness/service_process.ts';

export const FAULTS = ['500', 'refused', 'malformed', 'wrong kind', 'dropped', 'slow'] as const;
export type Fault = (typeof FAULTS)[number];

/**
 * Chromium sends a request again when a kept-alive connection closes before
 * any reply (once per idle connection it tries), so a dropped connection is
 * armed for every try of the one request.
 */
export const DROP_TIMES = 10;

/** How long the slow column keeps the reply back. */
export const SLOW_MS = 5_000;

/** The service fault of a column; `refused` is the status the row's repository does not accept. */
export function faultRequest(fault: Fault, target: { method: string; path: string; refused: number }): FaultRequest {
  const { method, path } = target;
  switch (fault) {
    case '500':
      return { method, path, kind: 'status', status: 500 };
    case 'refused':
      return { method, path, kind: 'status', status: target.refused };
    case 'malformed':
      return { method, path, kind: 'malformed' };
    case 'wrong kind':
      return { method, path, kind: 'wrong-kind' };
    case 'dropped':
      return { method, path, kind: 'drop', times: DROP_TIMES };
    case 'slow':
      return { method, path, kind: 'delay', delayMs: SLOW_MS };
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text form of the failure a column causes, as the error states carry it:
 * the HTTP client's own description for a 5xx or a cut connection, the
 * repository's "Exception: " + message for a refused status, a reading failure
 * for a body that is not the record. `refusedText` is the row's message (or,
 * for the plain requests outside the shared client, the client's description).
 */
export function failurePattern(fault: Fault, refusedText: string | RegExp, options: { onlyCreatedOrNoContent?: boolean } = {}): RegExp {
  const refused = typeof refusedText === 'string' ? new RegExp(escaped(refusedText)) : refusedText;
  switch (fault) {
    case '500':
      return /AxiosError: Request failed with status code 500/;
    case 'refused':
      return refused;
    case 'malformed':
    case 'wrong kind':
      // The service sends a spoilt body with status 200, which a request that
      // wants 201 or 204 refuses before its body is read.
      return options.onlyCreatedOrNoContent ? refused : /RecordReadError: \S/;
    case 'dropped':
      return /AxiosError: Network Error/;
    case 'slow':
      return /$^/;
  }
}

/** "Exception: " + a repository's message, as its refusals read. */
export const refusal = (message: string): string => `Exception: ${message}`;

/** A text that starts with the prefix and goes on to match the pattern, e.g. a message "Ошибка при создании: …". */
export function prefixed(prefix: string, pattern: RegExp): RegExp {
  return new RegExp(`^${escaped(prefix)}.*${pattern.source}`);
}

/** The column of a cell that is checking a failure (never the good reply's). */
export function faultOf(fault: Fault | 'good'): Fault {
  if (fault === 'good') throw new Error('a failure form was checked after a good reply');
  return fault;
}
