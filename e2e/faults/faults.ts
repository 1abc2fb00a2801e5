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

/** The words a person reads for each kind of failure, whatever screen shows them. */
export const FAILURE_WORDS = {
  noConnection: 'Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз',
  timeOut: 'Сервис не отвечает. Попробуйте ещё раз',
  unavailable: 'Сервис временно недоступен. Попробуйте позже',
  unexpected: 'Сервис прислал неожиданный ответ',
} as const;

/** The reason the demo service gives with a status it was told to answer (service/src/faults/fault_hooks.ts). */
export const faultReason = (status: number): string => `Сбой, заданный тестом (${String(status)})`;

/**
 * The words a column's failure ends in, as the error states carry them: a
 * 5xx is the service being unavailable, a cut connection no connection, a
 * body that is not the record an unexpected reply; `refusedText` is what the
 * refused column shows (see `refusal`).
 */
export function failurePattern(fault: Fault, refusedText: string | RegExp, options: { onlyCreatedOrNoContent?: boolean } = {}): RegExp {
  const refused = typeof refusedText === 'string' ? new RegExp(escaped(refusedText)) : refusedText;
  switch (fault) {
    case '500':
      return new RegExp(escaped(FAILURE_WORDS.unavailable));
    case 'refused':
      return refused;
    case 'malformed':
    case 'wrong kind':
      // The service sends a spoilt body with status 200, which a request that
      // wants 201 or 204 refuses before its body is read.
      return options.onlyCreatedOrNoContent ? refused : new RegExp(escaped(FAILURE_WORDS.unexpected));
    case 'dropped':
      return new RegExp(escaped(FAILURE_WORDS.noConnection));
    case 'slow':
      return /$^/;
  }
}

/**
 * What the refused column reads like: a 4xx reply's own reason (the fault
 * routes always give one), else the repository's own Russian text, as for a
 * 200 where 201 is due. Never "Exception: " or a status code.
 */
export function refusal(refusedStatus: number, ownText: string): string {
  return refusedStatus >= 400 && refusedStatus < 500 ? faultReason(refusedStatus) : ownText;
}

/** A text that starts with the prefix and goes on to match the pattern, e.g. a message "Ошибка при создании: …". */
export function prefixed(prefix: string, pattern: RegExp): RegExp {
  return new RegExp(`^${escaped(prefix)}.*${pattern.source}`);
}

/** The column of a cell that is checking a failure (never the good reply's). */
export function faultOf(fault: Fault | 'good'): Fault {
  if (fault === 'good') throw new Error('a failure form was checked after a good reply');
  return fault;
}
