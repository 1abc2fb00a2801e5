/*
 * Gives phones the shared system clock, checked against the Clock type.
 */
import { systemClock } from './system_clock';
import type { Clock } from './types';

export const clock = systemClock satisfies Clock;
