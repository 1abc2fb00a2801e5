import { DAY, localDateTime } from '../../../../core/consts/dates';
import type { StatusModel } from '../../../data/model/status_model';
import { trackingTexts as t } from './tracking_texts';

/** The five steps every parcel is measured against, in the order drawn; each title read when shown, so it follows the language. */
export const TIMELINE_STEPS: readonly { readonly code: number; readonly title: string }[] = [
  {
    code: 0,
    get title() {
      return t.stepNew;
    },
  },
  {
    code: 1,
    get title() {
      return t.stepInStock;
    },
  },
  {
    code: 2,
    get title() {
      return t.stepOnDelivery;
    },
  },
  {
    code: 3,
    get title() {
      return t.stepDelivered;
    },
  },
  {
    code: 4,
    get title() {
      return t.stepReturned;
    },
  },
];

/** The code the courier sends for a parcel he could not hand over. */
export const UNDELIVERED_CODE = 11;

/** Where an undelivered mark goes when no step comes before it in the history: the courier's round. */
const UNDELIVERED_DEFAULT_AFTER = 2;

export interface TimelineStep {
  code: number;
  title: string;
  done: boolean;
  /** Empty when the step is not done or its date could not be read. */
  date: string;
  /** Whether the step drawn above this one is done; false for the first. */
  previousDone: boolean;
  /** A failed delivery is an event, not a step reached: drawn apart from the five. */
  undelivered: boolean;
}

/**
 * The step that the last undelivered mark followed: the last of the five
 * codes before it in the history; none when the history holds no such mark.
 */
function undeliveredAfter(history: readonly StatusModel[]): number | null {
  const last = history.map((record) => record.status).lastIndexOf(UNDELIVERED_CODE);
  if (last < 0) return null;
  for (let index = last - 1; index >= 0; index -= 1) {
    const code = history[index]?.status;
    if (code !== undefined && TIMELINE_STEPS.some((step) => step.code === code)) return code;
  }
  return UNDELIVERED_DEFAULT_AFTER;
}

/**
 * Judges each step by itself from the history: done when its code occurs at
 * all, dated by the last record with that code. A later step does not mark an
 * earlier one. An undelivered mark (11) gets a row of its own, dated by its
 * last record, right after the step it followed, so a parcel the courier could
 * not hand over never looks like one still on its way; the five steps keep
 * their order ("Возврат" stays the fifth). Other codes show nowhere. Dates are
 * the day on the phone's calendar, as the notifications show them (an event at
 * 02:00 in Almaty is that day, not the UTC day before); a time without a zone
 * is local time as written; an unreadable one leaves the step undated.
 */
export function buildTimeline(history: readonly StatusModel[]): TimelineStep[] {
  const dates = new Map<number, string>();
  for (const record of history) dates.set(record.status, localDateTime(record.created_at, DAY) ?? '');
  const after = undeliveredAfter(history);
  const rows: Omit<TimelineStep, 'previousDone'>[] = [];
  for (const { code, title } of TIMELINE_STEPS) {
    const date = dates.get(code);
    rows.push({ code, title, done: date !== undefined, date: date ?? '', undelivered: false });
    if (code === after) {
      rows.push({ code: UNDELIVERED_CODE, title: t.undelivered, done: true, date: dates.get(UNDELIVERED_CODE) ?? '', undelivered: true });
    }
  }
  let previousDone = false;
  return rows.map((row) => {
    const step = { ...row, previousDone };
    previousDone = row.done;
    return step;
  });
}
