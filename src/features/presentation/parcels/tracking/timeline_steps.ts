import { utcDay } from '../../../../core/consts/dates';
import type { StatusModel } from '../../../data/model/status_model';
import { trackingTexts as t } from './tracking_texts';

/** The five steps every parcel is measured against, in the order drawn. */
export const TIMELINE_STEPS: readonly { code: number; title: string }[] = [
  { code: 0, title: t.stepNew },
  { code: 1, title: t.stepInStock },
  { code: 2, title: t.stepOnDelivery },
  { code: 3, title: t.stepDelivered },
  { code: 4, title: t.stepReturned },
];

export interface TimelineStep {
  code: number;
  title: string;
  done: boolean;
  /** Empty when the step is not done or its date could not be read. */
  date: string;
  /** Whether the step drawn above this one is done; false for the first. */
  previousDone: boolean;
}

/**
 * Judges each step by itself from the history: done when its code occurs at
 * all, dated by the last record with that code. A later step does not mark an
 * earlier one, and codes outside the five (11, "undelivered") show nowhere.
 * Dates are the calendar day as the service's text names it in UTC, never
 * moved to the phone's zone; an unreadable one leaves the step undated.
 */
export function buildTimeline(history: readonly StatusModel[]): TimelineStep[] {
  const dates = new Map<number, string>();
  for (const record of history) dates.set(record.status, utcDay(record.created_at) ?? '');
  let previousDone = false;
  return TIMELINE_STEPS.map(({ code, title }) => {
    const date = dates.get(code);
    const step = { code, title, done: date !== undefined, date: date ?? '', previousDone };
    previousDone = step.done;
    return step;
  });
}
